import { Env } from '@/core/config/env';
import {
  createContainer,
  type Container,
  type ContainerOverrides,
} from '@/core/container/container';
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
