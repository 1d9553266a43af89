import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Answer, Handler, SeenRequest } from '../../../support/test-server';

type Json = Record<string, unknown>;

/** The secure store of the signed-in customer. */
export const signedIn = { access_token: 'access-ama', refresh_token: 'refresh-ama' };

export const customerJson = (extra: Json = {}): Json => ({
  id: 'u-ama',
  name: 'Ama Owusu',
  role: 'CUSTOMER',
  email: 'ama@example.com',
  phone: '+233241234567',
  phoneVerifiedAt: '2025-01-05T10:00:00.000Z',
  ...extra,
});

export const refusal = (status: number, message: string): Answer => ({
  status,
  body: { error: { message } },
});

export interface AccountBackend {
  readonly handler: Handler;
  user: Json;
  addresses: Json[];
  credits: Json;
  referral: Json;
  notifications: Json[];
  schedules: Json[];
  regions: Json[];
  cities: Record<string, Json[]>;
  /** Answers "METHOD /path" differently while set; undefined lets the backend answer. */
  override: ((request: SeenRequest) => Answer | Promise<Answer> | undefined) | undefined;
}

/**
 * One customer's account as the backend holds it. Changes are kept, so a reload after a change
 * shows what the backend now has; requests without the customer's token are refused.
 */
export function accountBackend(initial: Partial<Omit<AccountBackend, 'handler'>> = {}) {
  let nextId = 1;
  const ok = (data: unknown): Answer => ({ status: 200, body: { data } });

  const answer = (request: SeenRequest): Answer => {
    const path = request.url.split('?')[0] ?? '';
    const key = `${request.method} ${path}`;
    if (request.headers.authorization !== `Bearer ${signedIn.access_token}`) {
      return refusal(401, 'Please sign in.');
    }
    const body = (request.json ?? {}) as Json;
    if (key === 'GET /me') return ok(backend.user);
    if (key === 'PATCH /me') {
      backend.user = { ...backend.user, ...body };
      return ok(backend.user);
    }
    if (key === 'POST /uploads/cloudinary') {
      return ok({ url: `http://127.0.0.1/files/avatars/photo-${nextId++}.jpg` });
    }
    if (key === 'GET /me/addresses') return ok(backend.addresses);
    if (key === 'POST /me/addresses') {
      const created = { id: `a-${nextId++}`, ...body };
      backend.addresses.push(created);
      return ok(created);
    }
    if (key === 'GET /geography/regions') return ok(backend.regions);
    const cities = /^\/geography\/cities\/(.+)$/.exec(path);
    if (cities && request.method === 'GET') return ok(backend.cities[cities[1] ?? ''] ?? []);
    if (key === 'GET /me/credits') return ok(backend.credits);
    if (key === 'GET /me/referral') return ok(backend.referral);
    if (key === 'POST /me/referral/apply') return ok({ applied: true });
    if (key === 'GET /me/notifications') return ok(backend.notifications);
    const read = /^\/me\/notifications\/(.+)\/read$/.exec(path);
    if (read && request.method === 'POST') {
      const item = backend.notifications.find((n) => n.id === read[1]);
      if (item) item.readAt = '2025-06-01T10:00:00.000Z';
      return ok({ ok: true });
    }
    if (key === 'GET /me/schedules') return ok(backend.schedules);
    const member = /^\/me\/(addresses|schedules)\/(.+)$/.exec(path);
    if (member) {
      const list = member[1] === 'addresses' ? backend.addresses : backend.schedules;
      const index = list.findIndex((entry) => entry.id === member[2]);
      if (index < 0) return refusal(404, 'Not found.');
      if (request.method === 'DELETE') {
        list.splice(index, 1);
        return ok({ ok: true });
      }
      if (request.method === 'PATCH') {
        list[index] = { ...list[index], ...body };
        return ok(list[index]);
      }
    }
    return refusal(404, `No route ${key}`);
  };

  const backend: AccountBackend = {
    handler: async (request) => (await backend.override?.(request)) ?? answer(request),
    user: customerJson(),
    addresses: [],
    credits: { balance: 0, history: [] },
    referral: { referralCode: 'AMA123', totalReferred: 0, totalEarned: 0, creditBalance: 0 },
    notifications: [],
    schedules: [],
    regions: [{ id: 'r-accra', name: 'Greater Accra' }],
    cities: { 'r-accra': [{ id: 'c-accra', name: 'Accra' }] },
    override: undefined,
    ...initial,
  };
  return backend;
}

/** "METHOD /path" of the requests seen, in order, for those matching `pattern`. */
export const requestsTo = (requests: readonly SeenRequest[], pattern: RegExp): string[] =>
  requests.map((r) => `${r.method} ${r.url}`).filter((r) => pattern.test(r));

export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Lets every answer already on its way arrive and be shown. The route tree runs on fake
 * timers, and the query cache tells its readers on a zero-delay timer, so both are let run.
 */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) {
      for (let j = 0; j < 10; j += 1) await Promise.resolve();
      jest.advanceTimersByTime(1);
    }
  });

/** Answers the confirmation dialog that is open. */
export async function answerDialog(yes: boolean): Promise<void> {
  await screen.findByTestId('confirm-dialog');
  fireEvent.press(screen.getByTestId(yes ? 'confirm-dialog-confirm' : 'confirm-dialog-cancel'));
  await settle();
}

/** The brief message shown now, once it is there. */
export async function briefMessage(): Promise<string> {
  const message = await screen.findByTestId('snackbar-message');
  return String(message.props.children);
}
