/*
 * Checks the account page as a guest and as a signed-in customer see it. Tests mount the whole app
 * at the account route through renderApp, passing a user or leaving it out, and then read the
 * rendered tree. Row order is checked by collecting the accessibility labels of the page's buttons
 * and comparing them with the two title lists below. Other tests follow a row to its path or go
 * through the log-out dialog with the shared helpers.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderApp, testUser } from '../../../support/render-app';
import { answerDialog, settle } from '../support/backend';

/**
 * Order matters here: the tests compare whole arrays, so a row that is added, dropped or moved on
 * the page must change in this list too.
 */
const EVERYONE = [
  'Meal plans',
  'Customer reviews',
  'Ovalo — fresh eggs',
  'Become a shopper',
  'Become a rider',
  'About us',
  'How it works',
  'Privacy policy',
  'Terms of service',
];
const SIGNED_IN = [
  'Edit profile',
  'Change password',
  'Addresses',
  'Credits',
  'Refer & earn',
  'Recurring orders',
  'Notifications',
];

/** The row titles of the page, top to bottom. */
const rowTitles = () =>
  within(screen.getByTestId('screen-AccountScreen'))
    .getAllByRole('button')
    .map((row) => String(row.props.accessibilityLabel));

describe('AccountScreen', () => {
  it('offers a guest the sign-in button and only the rows for everyone', async () => {
    await renderApp('/account');
    // Strict equality also proves that no signed-in row and no Log out button shows for a guest.
    expect(rowTitles()).toEqual(['Sign in or create an account', ...EVERYONE]);
    expect(screen.queryByTestId('account-header')).toBeNull();
  });

  it('shows a signed-in customer their header, their rows in order and Log out', async () => {
    await renderApp('/account', { user: testUser('CUSTOMER') });
    const header = within(screen.getByTestId('account-header'));
    expect(header.getByText('Akosua Mensah')).toBeTruthy();
    expect(header.getByTestId('account-phone')).toHaveTextContent('024 123 4567');
    expect(header.getByTestId('account-phone-verified')).toBeTruthy();
    expect(header.getByTestId('avatar-icon')).toBeTruthy();
    // The expected page is 7 + 9 + 1 = 17 buttons, so any further button inside the screen, even
    // in the header, fails this.
    expect(rowTitles()).toEqual([...SIGNED_IN, ...EVERYONE, 'Log out']);
  });

  // The two flags are whether the number and then the tick are shown. The first row removes only
  // the number, and the tick must go with it.
  it.each([
    ['no phone number: no phone line', { phone: undefined }, false, false],
    ['an unverified phone: the number without the tick', { phoneVerified: false }, true, false],
  ])('for a user with %s', async (_case, changes, phoneShown, tickShown) => {
    await renderApp('/account', { user: { ...testUser('CUSTOMER'), ...changes } });
    expect(screen.queryByTestId('account-phone') != null).toBe(phoneShown);
    expect(screen.queryByTestId('account-phone-verified') != null).toBe(tickShown);
  });

  it.each([
    ['Edit profile', '/account/profile'],
    ['Change password', '/forgot'],
    ['Notifications', '/notifications'],
    ['Meal plans', '/plans'],
    ['Privacy policy', '/legal/privacy'],
  ])('"%s" leads to %s', async (title, path) => {
    const app = await renderApp('/account', { user: testUser('CUSTOMER') });
    // The top bar has a bell of its own: the row is the page's.
    const page = within(screen.getByTestId('screen-AccountScreen'));
    fireEvent.press(page.getByRole('button', { name: title }));
    await settle();
    expect(app.getPathname()).toBe(path);
  });

  it('logs out only once the dialog is confirmed, then shows the guest header', async () => {
    const logout = jest.fn(async () => {});
    await renderApp('/account', { user: testUser('CUSTOMER'), session: { logout } });

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    const dialog = within(await screen.findByTestId('confirm-dialog'));
    expect(dialog.getByText('Log out?')).toBeTruthy();
    expect(dialog.getByText('You can sign back in anytime.')).toBeTruthy();
    await answerDialog(false);
    // Cancelling must leave the session alone, so this is checked before the dialog is opened
    // again and confirmed.
    expect(logout).not.toHaveBeenCalled();
    expect(screen.getByTestId('account-header')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await answerDialog(true);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('account-header')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in or create an account' })).toBeTruthy();
  });
});
