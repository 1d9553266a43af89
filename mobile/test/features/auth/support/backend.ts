import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Answer, Handler, SeenRequest } from '../../../support/test-server';

/** A user object as the backend sends it. */
export const backendUser = (role = 'CUSTOMER') => ({
  id: `user-${role.toLowerCase()}`,
  name: 'Ama Mensah',
  role,
  phone: '+233241234567',
  phoneVerifiedAt: '2025-01-05T10:00:00.000Z',
});

/** The answer of a successful sign-in or registration. */
export const tokenSet = (role = 'CUSTOMER'): Answer => ({
  status: 200,
  body: { data: { accessToken: 'access-1', refreshToken: 'refresh-1', user: backendUser(role) } },
});

/** A refusal in the backend's error envelope. */
export const refusal = (status: number, message: string): Answer => ({
  status,
  body: { error: { code: 'REFUSED', message } },
});

export const ok: Answer = { status: 200, body: { data: { sent: true } } };

type Reply = Answer | ((request: SeenRequest) => Answer | Promise<Answer>);

/**
 * A backend that answers each "METHOD /path" from `replies`; anything else fails the way an
 * unknown route does, so a request the test did not expect cannot pass unnoticed.
 */
export function backendWith(replies: Record<string, Reply>): Handler {
  return (request) => {
    const reply = replies[`${request.method} ${request.url}`];
    if (reply === undefined) return refusal(404, `No route ${request.method} ${request.url}`);
    return typeof reply === 'function' ? reply(request) : reply;
  };
}

/** Types `text` into the field one character at a time, as a keyboard does. */
export function typeInto(testID: string, text: string): void {
  for (const ch of text) {
    const field = screen.getByTestId(testID);
    fireEvent.changeText(field, `${String(field.props.value ?? '')}${ch}`);
  }
}

export const fill = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/** Waits until the request list holds `count` requests. */
export const requestsArrived = (requests: readonly SeenRequest[], count: number) =>
  waitFor(() => expect(requests).toHaveLength(count));

/**
 * Lets every request already started reach the backend, so "nothing was sent" means it. The
 * route tree runs on fake timers, so only promise callbacks are let run here.
 */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });
