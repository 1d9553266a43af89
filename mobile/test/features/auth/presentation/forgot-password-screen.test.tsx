/*
 * Drives the password reset through the rendered app with scripted backend replies: a phone number
 * first, then the code with a new password, and finally the move to sign-in. `openOnCodeStep`
 * carries a test through the first step, so the second-step tests begin with the code request
 * already recorded. Held answers keep a reply back until the test has looked at the busy state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../../support/render-app';
import { backendWith, fill, ok, refusal, requestsArrived, settle } from '../support/backend';
import { briefMessage, heldAnswer, press } from '../../../support/screen';

const CODE_REQUEST = 'POST /auth/request-otp';
const RESET = 'POST /auth/reset-password';

/**
 * The number is typed with its leading zero, so 0551234567 has to reach the backend as
 * +233551234567. Waiting for the second heading matters, since the code and password fields are
 * filled straight afterwards. The code request takes index 0 of `app.requests`, leaving index 1
 * for the reset.
 */
async function openOnCodeStep(
  resetReply: Parameters<typeof backendWith>[0][string] = ok,
  url = '/forgot',
) {
  const app = await renderApp(url, {
    backend: backendWith({ [CODE_REQUEST]: ok, [RESET]: resetReply }),
  });
  fill('forgot-phone', '0551234567');
  press('Send reset code');
  await screen.findByText('Enter code & new password');
  return app;
}

describe('password reset, step 1: phone', () => {
  it('refuses a number that is not a Ghana number and sends nothing', async () => {
    const app = await renderApp('/forgot', { backend: backendWith({}) });
    // Eight digits, one short of a national number.
    fill('forgot-phone', '55123456');
    press('Send reset code');
    expect(screen.getByText('Enter a valid Ghana number (9 digits).')).toBeTruthy();
    // Gives a late request time to arrive; without the wait an empty list would prove little.
    await settle();
    expect(app.requests).toEqual([]);
  });

  it('is busy while the code is requested, then shows where it went', async () => {
    const answer = heldAnswer();
    const app = await renderApp('/forgot', {
      backend: backendWith({ [CODE_REQUEST]: answer.reply }),
    });
    fill('forgot-phone', '551234567');
    press('Send reset code');
    await requestsArrived(app.requests, 1);
    expect(app.requests[0]?.json).toEqual({
      target: '+233551234567',
      targetType: 'PHONE',
      purpose: 'RESET',
    });
    expect(screen.getByTestId('forgot-send-code-spinner')).toBeTruthy();
    // Released inside `act` so that the state updates caused by the reply are applied before the
    // next query.
    await act(async () => answer.release(ok));
    expect(await screen.findByText('Code sent to +233551234567')).toBeTruthy();
  });

  it('stays with the backend message when the code is refused', async () => {
    await renderApp('/forgot', {
      backend: backendWith({ [CODE_REQUEST]: refusal(429, 'Too many codes. Wait a minute.') }),
    });
    fill('forgot-phone', '551234567');
    press('Send reset code');
    expect(await briefMessage()).toBe('Too many codes. Wait a minute.');
    expect(screen.getByText('Enter your phone number')).toBeTruthy();
  });
});

describe('password reset, step 2: code and new password', () => {
  // Passwords are compared exactly as typed: `secret1` and `secret1 ` differ. The length rule
  // starts at six characters, so `12345` is refused even with a matching confirmation.
  it.each([
    ['five characters', '12345', '12345', 'Use at least 6 characters.'],
    ['a confirmation with a trailing blank', 'secret1', 'secret1 ', 'Passwords do not match.'],
    ['a different confirmation', 'secret1', 'secret2', 'Passwords do not match.'],
  ])('refuses %s and sends nothing', async (_case, password, confirmation, message) => {
    const app = await openOnCodeStep();
    fill('forgot-code', '123456');
    fill('forgot-new-password', password);
    fill('forgot-confirmation', confirmation);
    press('Reset password');
    expect(screen.getByText(message)).toBeTruthy();
    await settle();
    // The one path is the code request from the first step; a reset that slipped through would be
    // a second entry.
    expect(app.requests.map((r) => r.url)).toEqual(['/auth/request-otp']);
  });

  it('keeps every text and the step when the backend refuses the code', async () => {
    const app = await openOnCodeStep(refusal(400, 'The code is wrong or has expired.'));
    fill('forgot-code', '000000');
    fill('forgot-new-password', 'secret1');
    fill('forgot-confirmation', 'secret1');
    press('Reset password');
    expect(await briefMessage()).toBe('The code is wrong or has expired.');
    // A wrong code must not cost the user the other entries: the step, the three texts and an
    // enabled button all remain, so only the code needs correcting.
    expect(app.getPathname()).toBe('/forgot');
    expect(screen.getByText('Code sent to +233551234567')).toBeTruthy();
    expect(screen.getByTestId('forgot-code').props.value).toBe('000000');
    expect(screen.getByTestId('forgot-new-password').props.value).toBe('secret1');
    expect(screen.getByTestId('forgot-confirmation').props.value).toBe('secret1');
    expect(screen.getByRole('button', { name: 'Reset password' })).toBeEnabled();
  });

  it('resets with six characters, says so and goes to sign-in', async () => {
    const answer = heldAnswer();
    const app = await openOnCodeStep(answer.reply);
    // The code is trimmed and the password is not. `12345 ` is five digits and a blank, which
    // makes exactly six characters, so it passes the length rule and must arrive with its blank.
    fill('forgot-code', ' 654321 ');
    fill('forgot-new-password', '12345 ');
    fill('forgot-confirmation', '12345 ');
    // Submits from the keyboard instead of the button, covering the other way into the same
    // request.
    fireEvent(screen.getByTestId('forgot-confirmation'), 'submitEditing');
    await requestsArrived(app.requests, 2);
    expect(app.requests[1]?.json).toEqual({
      target: '+233551234567',
      targetType: 'PHONE',
      code: '654321',
      newPassword: '12345 ',
    });
    expect(screen.getByTestId('forgot-submit-spinner')).toBeTruthy();

    await act(async () => answer.release(ok));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    // Read after the path has changed, so the message has to outlive the reset screen.
    expect(await briefMessage()).toBe('Password reset. Please sign in.');
  });

  // `%2F%2F` decodes to `//`, which starts like a path but addresses another host, so that `next`
  // must be gone on arrival at sign-in. `/checkout` is a page of the app and is passed along.
  it.each([
    [
      'keeps where sign-in was to return',
      `/forgot?next=${encodeURIComponent('/checkout')}`,
      '/checkout',
    ],
    ['drops a next that is not one of the app pages', '/forgot?next=%2F%2Fevil.example', undefined],
  ])('%s', async (_case, url, next) => {
    const app = await openOnCodeStep(ok, url);
    fill('forgot-code', '654321');
    fill('forgot-new-password', '123456');
    fill('forgot-confirmation', '123456');
    press('Reset password');
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(app.getSearchParams()['next']).toBe(next);
    expect(await briefMessage()).toBe('Password reset. Please sign in.');
  });
});
