/*
 * Walks the rendered registration route through its three steps (details, password, code) against
 * a scripted backend, checking both what the screen shows and what was sent. Tests of the later
 * steps start from `openOnPasswordStep`, which completes the first step and waits for the second.
 * The reply table given to `backendWith` decides each answer, and a `heldAnswer` stays pending
 * until released, so the busy state can be looked at in between.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../../support/render-app';
import {
  backendWith,
  fill,
  ok,
  refusal,
  requestsArrived,
  settle,
  tokenSet,
} from '../support/backend';
import { briefMessage, heldAnswer, press } from '../../../support/screen';

const CODE_REQUEST = 'POST /auth/register/request-otp';

/** The bar's back button acts on the next animation frame, as the stack's own does. */
const stepBack = () => {
  fireEvent.press(screen.getByTestId('step-back'));
  // A frame lasts about 16 ms, so 20 ms is enough to run the queued callback. Without it
  // `stepShown` would still read the step being left.
  act(() => jest.advanceTimersByTime(20));
};

const stepShown = () => screen.getByTestId('register-steps').props.accessibilityLabel;

/**
 * The name has outer blanks and the number a leading 0 on purpose: later tests expect `Ama Mensah`
 * and `+233241234567` in the requests. The default backend answers the code request alone, so a
 * test that goes on to create the account must pass its own.
 */
async function openOnPasswordStep(backend = backendWith({ [CODE_REQUEST]: ok })) {
  const app = await renderApp('/register', { backend });
  fill('register-name', '  Ama Mensah ');
  fill('register-phone', '0241234567');
  press('Continue');
  await screen.findByText('Set a password');
  return app;
}

describe('registration, step 1: details', () => {
  // The number is valid in both cases, so the name is the one reason left for the refusal.
  it.each([
    ['an empty name', '', '241234567'],
    ['a name of blanks', '   ', '241234567'],
  ])('refuses %s with a brief message', async (_case, name, phone) => {
    const app = await renderApp('/register', { backend: backendWith({}) });
    fill('register-name', name);
    fill('register-phone', phone);
    press('Continue');
    expect(await briefMessage()).toBe('Enter your full name.');
    expect(stepShown()).toBe('Step 1 of 3');
    expect(app.requests).toEqual([]);
  });

  it('refuses a number that is not a Ghana number under the field', async () => {
    await renderApp('/register', { backend: backendWith({}) });
    fill('register-name', 'Ama');
    // Nine digits, just like the accepted 241234567, so the length cannot be what is refused.
    fill('register-phone', '341234567');
    press('Continue');
    expect(screen.getByText('Enter a valid Ghana number (9 digits).')).toBeTruthy();
    expect(stepShown()).toBe('Step 1 of 3');
  });

  it('moves on without sending anything', async () => {
    const app = await openOnPasswordStep();
    expect(stepShown()).toBe('Step 2 of 3');
    await settle();
    // The default backend would answer an early code request with success and the screen would
    // show nothing odd, so the request list is what proves that none was sent.
    expect(app.requests).toEqual([]);
  });
});

describe('registration, step 2: password', () => {
  it('refuses five characters and sends nothing', async () => {
    const app = await openOnPasswordStep();
    fill('register-password', '12345');
    press('Send code');
    expect(screen.getByText('Use at least 6 characters.')).toBeTruthy();
    await settle();
    expect(app.requests).toEqual([]);
  });

  it('accepts six characters: busy while the code is requested, then the code step', async () => {
    const answer = heldAnswer();
    const app = await openOnPasswordStep(backendWith({ [CODE_REQUEST]: answer.reply }));
    // The refused attempt comes first so that its message is on the screen; the check further down
    // then shows that the accepted press removes it.
    fill('register-password', '12345');
    press('Send code');
    fill('register-password', '123456');
    press('Send code');
    // Exactly one request also proves that the refused press sent nothing.
    await requestsArrived(app.requests, 1);
    expect(app.requests[0]?.json).toEqual({ phone: '+233241234567' });
    expect(screen.getByTestId('register-send-code-spinner')).toBeTruthy();
    expect(screen.queryByText('Use at least 6 characters.')).toBeNull();

    // Released inside `act` so that the state changes following the answer are applied before the
    // next query.
    await act(async () => answer.release(ok));
    expect(await screen.findByText('Enter the 6-digit code sent to +233241234567')).toBeTruthy();
    expect(stepShown()).toBe('Step 3 of 3');
  });

  it('stays on the step with the backend message when the code is refused', async () => {
    await openOnPasswordStep(
      backendWith({ [CODE_REQUEST]: refusal(409, 'This phone number already has an account.') }),
    );
    fill('register-password', 'secret1');
    press('Send code');
    expect(await briefMessage()).toBe('This phone number already has an account.');
    expect(stepShown()).toBe('Step 2 of 3');
    // The typed password must survive a refusal, so the user can press again without retyping it.
    expect(screen.getByTestId('register-password').props.value).toBe('secret1');
  });
});

describe('registration, step 3: code', () => {
  // The last value of each row is spread into the expected body, so `{}` means the body has no
  // `email` member at all, not an empty or null one.
  it.each([
    ['a blank e-mail sends none', '   ', {}],
    ['an e-mail is sent trimmed', ' ama@example.com ', { email: 'ama@example.com' }],
  ])('creates the account: %s', async (_case, email, emailMember) => {
    const answer = heldAnswer();
    const app = await openOnPasswordStep(
      backendWith({ [CODE_REQUEST]: ok, 'POST /auth/register': answer.reply }),
    );
    // Blanks are part of a password and must arrive untouched, unlike those around the name, the
    // e-mail and the code, which are trimmed.
    fill('register-password', ' secret ');
    fill('register-email', email);
    press('Send code');
    await screen.findByText('Verify your phone');
    fill('register-code', ' 482913 ');
    press('Create account');
    // The first request asked for the code, so the registration is the second, at index 1.
    await requestsArrived(app.requests, 2);
    expect(app.requests[1]?.json).toEqual({
      name: 'Ama Mensah',
      password: ' secret ',
      phone: '+233241234567',
      code: '482913',
      ...emailMember,
    });
    expect(screen.getByTestId('register-submit-spinner')).toBeTruthy();
    expect(screen.getByTestId('register-submit')).toBeDisabled();

    await act(async () => answer.release(tokenSet()));
    // The path is polled because the move to the home route may come some turns after the answer.
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
  });

  it('shows a refused code as a brief message and stays on the step', async () => {
    const app = await openOnPasswordStep(
      backendWith({
        [CODE_REQUEST]: ok,
        'POST /auth/register': refusal(400, 'The code is wrong or has expired.'),
      }),
    );
    fill('register-password', 'secret1');
    press('Send code');
    await screen.findByText('Verify your phone');
    fill('register-code', '111111');
    press('Create account');
    expect(await briefMessage()).toBe('The code is wrong or has expired.');
    expect(app.getPathname()).toBe('/register');
    expect(screen.getByTestId('register-code').props.value).toBe('111111');
  });

  it('goes back step by step keeping the texts, and "Send code" again asks for a new code', async () => {
    const app = await openOnPasswordStep();
    fill('register-password', 'secret1');
    fill('register-email', 'ama@example.com');
    press('Send code');
    await screen.findByText('Verify your phone');

    stepBack();
    expect(stepShown()).toBe('Step 2 of 3');
    expect(screen.getByTestId('register-password').props.value).toBe('secret1');
    expect(screen.getByTestId('register-email').props.value).toBe('ama@example.com');

    stepBack();
    expect(stepShown()).toBe('Step 1 of 3');
    // The name comes back with its blanks as typed, so trimming applies to what is sent and not to
    // the field. The phone field, in contrast, has already dropped the leading 0.
    expect(screen.getByTestId('register-name').props.value).toBe('  Ama Mensah ');
    expect(screen.getByTestId('register-phone').props.value).toBe('241234567');

    press('Continue');
    press('Send code');
    await screen.findByText('Verify your phone');
    // `slice(5)` cuts off `POST ` and leaves the path. Two entries show that the code sent before
    // going back is not taken as still good.
    expect(app.requests.map((r) => r.url)).toEqual([CODE_REQUEST.slice(5), CODE_REQUEST.slice(5)]);
  });

  it('resends the code, with the button disabled while it is requested', async () => {
    const resend = heldAnswer();
    let calls = 0;
    const app = await openOnPasswordStep(
      backendWith({ [CODE_REQUEST]: () => (++calls === 1 ? ok : resend.reply()) }),
    );
    fill('register-password', 'secret1');
    press('Send code');
    await screen.findByText('Verify your phone');
    press('Resend code');
    await requestsArrived(app.requests, 2);
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeDisabled();
    await act(async () => resend.release(ok));
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
    expect(stepShown()).toBe('Step 3 of 3');
  });
});
