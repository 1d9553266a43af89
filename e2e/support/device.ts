import WebSocket from 'ws';
import { Env } from '@/core/config/env';
import { AsyncValue } from '@/core/container/async-value';
import {
  createContainer,
  type Container,
  type ContainerOverrides,
} from '@/core/container/container';
import { apiErrorMessage } from '@/core/network/api-error-message';
import type { WsChannel } from '@/core/realtime/ws-client';
import { createMemorySecureKeyStore } from '@/core/storage/secure-key-store';

/** A phone with the app on it: the app's own container on in-memory stores, nobody signed in. */
export interface Device {
  readonly container: Container;
  /** What the secure key store holds ("access_token", "refresh_token"). */
  readonly secureEntries: ReadonlyMap<string, string>;
}

/** A device whose app talks to the server at `baseUrl`; `overrides` replace container members. */
export function device(baseUrl: string, overrides: ContainerOverrides = {}): Device {
  const secureKeyStore = createMemorySecureKeyStore();
  const container = createContainer({
    env: { ...Env, apiBaseUrl: `${baseUrl}/api` },
    secureKeyStore,
    ...overrides,
  });
  return { container, secureEntries: secureKeyStore.entries };
}

/** A number nobody else in this run uses. */
export const newPhone = (): string =>
  `+23324${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;

/** Runs `request` and gives the code of the text message it makes the server send to `phone`. */
export async function codeSentBy(
  baseUrl: string,
  phone: string,
  request: () => Promise<void>,
): Promise<string> {
  const url = `${baseUrl}/api/dev/outbox?phone=${encodeURIComponent(phone)}`;
  const read = async () =>
    ((await (await fetch(url)).json()) as { data: { code: string | null }[] }).data;
  const before = (await read()).length;
  await request();
  // The server texts the code after answering.
  for (let i = 0; i < 50; i += 1) {
    const messages = await read();
    const code = messages.length > before ? messages[0]?.code : undefined;
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no code was texted to ${phone}`);
}

/**
 * Registers a new customer through the app's own controller and leaves the device signed in as
 * them; gives their id and phone.
 */
export async function registerCustomer(
  baseUrl: string,
  app: Container,
  name: string,
  password = 'kelewele-2024',
): Promise<{ id: string; phone: string }> {
  const phone = newPhone();
  const code = await codeSentBy(baseUrl, phone, () => app.authController.registerRequestOtp(phone));
  await app.authController.register({ code, email: '', name, password, phone });
  const state = app.authController.store.getState();
  const user = AsyncValue.valueOrUndefined(state);
  if (!user) {
    throw new Error(
      `registration failed: ${apiErrorMessage(state.status === 'error' ? state.error : undefined)}`,
    );
  }
  return { id: user.id, phone };
}

/** A device whose live channels are real sockets (the ws package), kept in `sockets` to inspect. */
export function deviceWithSockets(baseUrl: string): Device & { readonly sockets: WebSocket[] } {
  const sockets: WebSocket[] = [];
  const phone = device(baseUrl, {
    wsConnect: (url) => {
      const socket = new WebSocket(url);
      sockets.push(socket);
      return socket as unknown as WsChannel;
    },
  });
  return { ...phone, sockets };
}
