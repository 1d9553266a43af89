/*
 * Tests the sign-in screen in the rendered app with scripted replies, covering the phone filter,
 * sign-in with a code, sign-in with a password, and the links and tabs around them. The phone
 * method is open at first, so password tests switch tabs before filling anything. Recorded
 * requests show what was sent, and held answers freeze a request so the busy state can be
 * examined. After a successful sign-in the test waits for the path to change, because the redirect
 * follows the new session.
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
  typeInto,
} from '../support/backend';
import { briefMessage, heldAnswer, press } from '../../../support/screen';

const INVALID_PHONE = 'Enter a valid Ghana number (9 digits).';
const WRONG_PASSWORD = 'Incorrect phone/email or password.';

const selectPassword = () => fireEvent.press(screen.getByRole('tab', { name: 'Password' }));

describe('the phone field', () => {
  // The field drops everything but digits, then leading zeros, then whatever follows the ninth
  // digit. `2412345678` therefore loses its last digit and `000551` becomes `551`, while the inner
  // zeros of `2040` stay.
  it.each([
    ['a national number with its leading zero', '0241234567', '241234567'],
    ['letters and blanks', 'ab 24 1-2x', '2412'],
    ['a tenth digit', '2412345678', '241234567'],
    ['several leading zeros', '000551', '551'],
    ['a zero that is not leading', '2040', '2040'],
  ])('typing %s leaves only what can be the number', async (_case, typed, kept) => {
    await renderApp('/login', { backend: backendWith({}) });
    typeInto('login-phone', typed);
    expect(screen.getByTestId('login-phone').props.value).toBe(kept);
  });

  it('filters a pasted number the same way', async () => {
    await renderApp('/login', { backend: backendWith({}) });
    // The digits are 02412345678; without the leading zero that is 2412345678, and the first nine
    // are kept. Cutting to nine before dropping the zero would give 24123456, one digit short.
    fill('login-phone', '0 24-123 4567 8');
    expect(screen.getByTestId('login-phone').props.value).toBe('241234567');
  });
});

describe('sign-in with a code', () => {
  // Length alone is not enough: `341234567` has nine digits and is refused for its first one.
  it.each([
    ['no number', ''],
    ['eight digits', '24123456'],
    ['nine digits beginning with 3', '341234567'],
  ])('refuses %s under the field and sends nothing', async (_case, typed) => {
    const app = await renderApp('/login', { backend: backendWith({}) });
    fill('login-phone', typed);
    press('Send code');
    expect(await screen.findByText(INVALID_PHONE)).toBeTruthy();
    await settle();
    expect(app.requests).toEqual([]);
    // No code field means the screen did not move on to the next step.
    expect(screen.queryByLabelText('Verification code')).toBeNull();
  });

  it('sends the code, then signs in with it and lets the redirect move on', async () => {
    // Each request gets its own held answer, so the screen can be checked while the code is being
    // sent and again while it is being verified.
    const sending = heldAnswer();
    const verifying = heldAnswer();
    const app = await renderApp('/login', {
      backend: backendWith({
        'POST /auth/request-otp': sending.reply,
        'POST /auth/login-otp': verifying.reply,
      }),
    });
    fill('login-phone', '8'); // a refused number first: its message goes with the next send
    press('Send code');
    await screen.findByText(INVALID_PHONE);

    fill('login-phone', '0241234567');
    press('Send code');
    await requestsArrived(app.requests, 1);
    expect(app.requests[0]?.json).toEqual({
      target: '+233241234567',
      targetType: 'PHONE',
      purpose: 'LOGIN',
    });
    expect(screen.getByTestId('login-send-code-spinner')).toBeTruthy();
    expect(screen.queryByText(INVALID_PHONE)).toBeNull();

    await act(async () => sending.release(ok));
    // The blanks around the code are trimmed before sending, as the body below shows.
    fill('login-code', ' 123456 ');
    press('Verify & sign in');
    await requestsArrived(app.requests, 2);
    expect(app.requests[1]?.json).toEqual({ phone: '+233241234567', code: '123456' });

    // While the sign-in runs the button is busy and a second press sends nothing.
    expect(screen.getByTestId('login-verify-spinner')).toBeTruthy();
    expect(screen.getByTestId('login-verify')).toBeDisabled();
    // Both ways to submit are tried. Disabling the button does not by itself stop the keyboard's
    // submit event, so the handler must also ignore it while a sign-in is running. The count stays
    // at 2: the code request and the one sign-in.
    fireEvent.press(screen.getByTestId('login-verify'));
    fireEvent(screen.getByTestId('login-code'), 'submitEditing');
    await settle();
    expect(app.requests).toHaveLength(2);
    expect(app.getPathname()).toBe('/login');

    await act(async () => verifying.release(tokenSet()));
    // The default token set leads to `/home`; the password test below uses the SHOPPER role and
    // ends at `/shopper`.
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
  });

  it('shows a refused code request as a brief message and stays before the code', async () => {
    await renderApp('/login', {
      backend: backendWith({
        'POST /auth/request-otp': refusal(429, 'Too many attempts. Try again later.'),
      }),
    });
    fill('login-phone', '241234567');
    press('Send code');
    expect(await briefMessage()).toBe('Too many attempts. Try again later.');
    expect(screen.queryByLabelText('Verification code')).toBeNull();
    // The button has to be usable again after the refusal, or the user could not retry.
    expect(screen.getByRole('button', { name: 'Send code' })).toBeEnabled();
  });

  it('keeps the code form after a failed resend, with the resend disabled meanwhile', async () => {
    const resend = heldAnswer();
    let calls = 0;
    // The counter is raised before the comparison, so the first call gets `ok` and opens the code
    // form, while later calls wait for the held answer.
    const app = await renderApp('/login', {
      backend: backendWith({
        'POST /auth/request-otp': () => (++calls === 1 ? ok : resend.reply()),
      }),
    });
    fill('login-phone', '541234567');
    press('Send code');
    await screen.findByLabelText('Verification code');
    // A partly typed code, used to show that neither the resend nor its failure clears the field.
    fill('login-code', '99');

    press('Resend code');
    await requestsArrived(app.requests, 2);
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeDisabled();
    // The form belongs to the first code, which was sent successfully, so a failed resend must not
    // take the user back to the phone step.
    await act(async () => resend.release(refusal(503, 'SMS is unavailable right now.')));

    expect(await briefMessage()).toBe('SMS is unavailable right now.');
    expect(screen.getByTestId('login-code').props.value).toBe('99');
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
  });

  it('shows a refused code once as a brief message and keeps what was typed', async () => {
    const app = await renderApp('/login', {
      backend: backendWith({
        'POST /auth/request-otp': ok,
        'POST /auth/login-otp': refusal(401, 'The code is wrong or has expired.'),
      }),
    });
    fill('login-phone', '241234567');
    press('Send code');
    await screen.findByTestId('login-code');
    fill('login-code', '000000');
    press('Verify & sign in');
    expect(await briefMessage()).toBe('The code is wrong or has expired.');
    expect(app.getPathname()).toBe('/login');
    // Both the number and the code survive the refusal, so the user can correct the code without
    // asking for a new one.
    expect(screen.getByTestId('login-phone').props.value).toBe('241234567');
    expect(screen.getByTestId('login-code').props.value).toBe('000000');
  });
});

describe('sign-in with a password', () => {
  it('sends the identifier trimmed and the password as typed', async () => {
    const app = await renderApp('/login', {
      backend: backendWith({ 'POST /auth/login': tokenSet('SHOPPER') }),
    });
    selectPassword();
    fill('login-identifier', '  ama@example.com ');
    // Blanks are part of a password, so trimming it as the identifier is trimmed would send
    // different credentials.
    fill('login-password', ' pass word ');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await waitFor(() => expect(app.getPathname()).toBe('/shopper'));
    expect(app.requests[0]?.json).toEqual({
      identifier: 'ama@example.com',
      password: ' pass word ',
    });
  });

  // Unlike the phone number, the identifier and password are not checked on the device. Empty
  // texts are sent as they are, and the refusal shown is the backend's own.
  it('leaves empty fields for the backend to judge', async () => {
    const app = await renderApp('/login', {
      backend: backendWith({ 'POST /auth/login': refusal(422, 'Enter your phone or e-mail.') }),
    });
    selectPassword();
    press('Sign in');
    expect(await briefMessage()).toBe('Enter your phone or e-mail.');
    expect(app.requests[0]?.json).toEqual({ identifier: '', password: '' });
  });

  it('is busy while signing in, then shows the wrong-password message and stays', async () => {
    const answer = heldAnswer();
    const app = await renderApp('/login', {
      backend: backendWith({ 'POST /auth/login': answer.reply }),
    });
    selectPassword();
    // The identifier may be an e-mail or a phone number, so the phone filter does not apply: the
    // leading zero is still there after the failure.
    fill('login-identifier', '0241234567');
    fill('login-password', 'not-it');
    press('Sign in');
    await requestsArrived(app.requests, 1);
    expect(screen.getByTestId('login-submit-spinner')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    // Same rule as for the code: while one sign-in is pending, neither the button nor the keyboard
    // may start a second.
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await settle();
    expect(app.requests).toHaveLength(1);

    await act(async () => answer.release(refusal(401, WRONG_PASSWORD)));
    expect(await briefMessage()).toBe(WRONG_PASSWORD);
    expect(app.getPathname()).toBe('/login');
    expect(screen.getByTestId('login-identifier').props.value).toBe('0241234567');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it('shows the password only when asked', async () => {
    await renderApp('/login', { backend: backendWith({}) });
    selectPassword();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    // The button's accessible name changes with the state, from "Show password" to "Hide
    // password", so finding it under the new name checks the label too.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });
});

describe('the sign-in screen', () => {
  // Checked in both directions: leaving the phone method forgets the number and the requested
  // code, and leaving the password method forgets the identifier. Coming back to the phone tab
  // therefore starts again at the number, not at the code form.
  it('drops what was typed in a method when switching away from it', async () => {
    await renderApp('/login', { backend: backendWith({ 'POST /auth/request-otp': ok }) });
    fill('login-phone', '241234567');
    press('Send code');
    await screen.findByLabelText('Verification code');

    selectPassword();
    expect(screen.getByRole('tab', { name: 'Password' })).toBeSelected();
    fill('login-identifier', 'ama@example.com');
    fireEvent.press(screen.getByRole('tab', { name: 'Phone code' }));

    expect(screen.getByTestId('login-phone').props.value).toBe('');
    expect(screen.queryByLabelText('Verification code')).toBeNull();
    selectPassword();
    expect(screen.getByTestId('login-identifier').props.value).toBe('');
  });

  it.each([
    ['Forgot password?', '/forgot'],
    ['Create account', '/register'],
  ])('"%s" opens %s', async (label, path) => {
    const app = await renderApp('/login', { backend: backendWith({}) });
    // Asserted before switching tabs: the link for a forgotten password belongs to the password
    // method and is absent from the phone one.
    expect(screen.queryByRole('button', { name: 'Forgot password?' })).toBeNull();
    selectPassword();
    press(label);
    await waitFor(() => expect(app.getPathname()).toBe(path));
  });

  it.each(['Forgot password?', 'Create account'])(
    '"%s" keeps where sign-in was to return',
    async (label) => {
      const app = await renderApp(`/login?next=${encodeURIComponent('/plans/family-week')}`, {
        backend: backendWith({}),
      });
      selectPassword();
      press(label);
      // The two labels lead to different pages, so the wait is only for leaving `/login`.
      await waitFor(() => expect(app.getPathname()).not.toBe('/login'));
      // The full set of parameters is compared, so `next` must arrive decoded and with nothing
      // beside it.
      expect(app.getSearchParams()).toEqual({ next: '/plans/family-week' });
    },
  );
});
