/*
 * Opens the list pages inside the whole app, at their urls, and checks what they show and which
 * requests they send. openPage does the common work: it builds a backend, renders the app signed
 * in and waits for the screen and its first load. Tests then change the backend's data or press
 * controls, call settle, and read the screen and the recorded requests. Failures are staged
 * through the backend's override, which answers in place of the usual data.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createMemoryClipboard } from '@/core/platform/clipboard';
import type { Answer, SeenRequest } from '../../../support/test-server';
import { renderApp } from '../../../support/render-app';
import {
  accountBackend,
  answerDialog,
  briefMessage,
  refusal,
  requestsTo,
  settle,
  signedIn,
  type AccountBackend,
} from '../support/backend';

/** A switch's position: the native switch is told `value` on iOS and `on` on Android. */
const switchIsOn = (element: { props: Record<string, unknown> }): unknown =>
  element.props['value'] ?? element.props['on'];

/**
 * The backend's starting data, each member optional; the handler is left out because it comes from
 * accountBackend.
 */
type Setup = Partial<Omit<AccountBackend, 'handler'>>;

/**
 * Hands back the backend along with the app, because the app keeps asking this same object: a test
 * that changes its data after the page has opened changes what the next load receives.
 */
async function openPage(url: string, name: string, setup: Setup = {}) {
  const backend = accountBackend(setup);
  const clipboard = createMemoryClipboard();
  const app = await renderApp(url, {
    backend: (request) => backend.handler(request),
    tokens: signedIn,
    members: { clipboard },
  });
  await screen.findByTestId(`screen-${name}`);
  // The screen element can be there before its data is, so the first load is given time to finish
  // as well.
  await settle();
  return { app, backend, clipboard };
}

/**
 * Builds an override that is matched against the method and url together, so a pattern can pick by
 * either: /PATCH/ hits each change, /apply/ one path. Returning undefined leaves a request to the
 * backend's usual answer.
 */
const failing =
  (pattern: RegExp, answer: Answer = refusal(500, 'Something broke.')) =>
  (request: SeenRequest) =>
    pattern.test(`${request.method} ${request.url}`) ? answer : undefined;

describe('the list pages', () => {
  it.each([
    ['/account/credits', 'CreditsScreen', /GET \/me\/credits/],
    ['/account/referrals', 'ReferralsScreen', /GET \/me\/referral/],
    ['/notifications', 'NotificationsScreen', /GET \/me\/notifications/],
    ['/account/schedules', 'SchedulesScreen', /GET \/me\/schedules/],
    ['/account/addresses', 'AddressesScreen', /GET \/me\/addresses/],
  ])('%s shows a failed load with "Try again", which loads it again', async (url, name, path) => {
    const backend = accountBackend();
    // Set before the app renders, so that the very first load fails.
    backend.override = failing(path, refusal(404, 'Not here.'));
    const app = await renderApp(url, {
      backend: (request) => backend.handler(request),
      tokens: signedIn,
    });
    await screen.findByTestId(`screen-${name}`);
    expect(await screen.findByText('Not here.')).toBeTruthy();

    // Lifted before the press, so the second load succeeds and the error view can go.
    backend.override = undefined;
    fireEvent.press(screen.getByTestId('error-view-retry'));
    await settle();
    expect(screen.queryByTestId('error-view')).toBeNull();
    // Exactly two: the failed load and the one asked for by the button. An automatic retry in
    // between would make it three.
    expect(requestsTo(app.requests, path)).toHaveLength(2);
  });
});

describe('CreditsScreen', () => {
  // The extras are spread last, so they can replace a default, as createdAt: null does below.
  const entry = (id: string, amount: number, extra: Record<string, unknown> = {}) => ({
    id,
    amount,
    reason: `Reason ${id}`,
    createdAt: '2025-03-05T10:00:00.000Z',
    ...extra,
  });

  it('writes uses in red and credits, zero included, in green, in the order received', async () => {
    await openPage('/account/credits', 'CreditsScreen', {
      credits: {
        balance: 35.5,
        expiryDays: 30,
        history: [entry('used', -20), entry('zero', 0), entry('earned', 15, { createdAt: null })],
      },
    });
    expect(screen.getByTestId('credits-balance')).toHaveTextContent('GH₵ 35.50');
    expect(screen.getByTestId('credits-expiry')).toHaveTextContent('Credits expire after 30 days');
    // Reason, date, amount and colour of each row. The sign picks the colour: -20 is red, while 0
    // and 15 are green. The minus stands before the currency, and an entry without a date has an
    // empty text there.
    const rows = [
      ['Reason used', '5 Mar', '-GH₵ 20.00', '#DC2626'],
      ['Reason zero', '5 Mar', 'GH₵ 0.00', '#15803D'],
      ['Reason earned', '', 'GH₵ 15.00', '#15803D'],
    ];
    rows.forEach(([reason, date, amount, colour], index) => {
      const row = within(screen.getByTestId(`credit-entry-${index}`));
      expect(row.getByText(reason as string)).toBeTruthy();
      // The texts of a row are joined without separators, so the undated entry reads 'Reason
      // earnedGH₵ 15.00'.
      expect(screen.getByTestId(`credit-entry-${index}`)).toHaveTextContent(
        `${reason}${date}${amount}`,
      );
      expect(screen.getByTestId(`credit-amount-${index}`)).toHaveStyle({ color: colour });
    });
  });

  it('has no expiry line without expiryDays and says when there is no history', async () => {
    // No history is sent at all here, and the page treats that like an empty one.
    await openPage('/account/credits', 'CreditsScreen', { credits: { balance: 0 } });
    expect(screen.queryByTestId('credits-expiry')).toBeNull();
    expect(screen.getByText('No credit activity yet.')).toBeTruthy();
  });
});

describe('ReferralsScreen', () => {
  it('copies the code and shows the figures', async () => {
    const { clipboard } = await openPage('/account/referrals', 'ReferralsScreen', {
      referral: { referralCode: 'AMA7Q2', totalReferred: 3, totalEarned: 30 },
    });
    // Figure and caption are separate texts that run together when read from their common parent,
    // hence no space in '3Friends referred'.
    expect(screen.getByTestId('referral-referred')).toHaveTextContent('3Friends referred');
    expect(screen.getByTestId('referral-earned')).toHaveTextContent('GH₵ 30Credit earned');
    fireEvent.press(screen.getByTestId('referral-copy'));
    expect(await briefMessage()).toBe('Code copied');
    // The in-memory clipboard was passed to the app as a member, so the test can read back what
    // the page copied.
    expect(clipboard.text()).toBe('AMA7Q2');
  });

  it('sends nothing for a code of only blanks', async () => {
    const { app } = await openPage('/account/referrals', 'ReferralsScreen');
    fireEvent.changeText(screen.getByTestId('referral-entry'), '   ');
    fireEvent.press(screen.getByTestId('referral-apply'));
    await settle();
    // Blanks trim to an empty code, and the page has to stop there: no request reaches the server.
    expect(requestsTo(app.requests, /apply/)).toEqual([]);
  });

  it('applies the trimmed code in capitals, reloads the figures and empties the field', async () => {
    const { app, backend } = await openPage('/account/referrals', 'ReferralsScreen');
    fireEvent.changeText(screen.getByTestId('referral-entry'), '  kofi42 ');
    // Capitals are applied while typing, but blanks are removed only on sending: '  kofi42 ' shows
    // as '  KOFI42 ' and goes out as 'KOFI42'.
    expect(screen.getByTestId('referral-entry').props.value).toBe('  KOFI42 ');
    backend.referral = { ...backend.referral, creditBalance: 10 };
    fireEvent.press(screen.getByTestId('referral-apply'));

    expect(await briefMessage()).toBe('Referral code applied!');
    expect(app.requests.find((r) => r.url === '/me/referral/apply')?.json).toEqual({
      code: 'KOFI42',
    });
    // One load on opening and one after the code was applied. The pattern ends in $ so that longer
    // paths below /me/referral are not counted.
    expect(requestsTo(app.requests, /GET \/me\/referral$/)).toHaveLength(2);
    expect(screen.getByTestId('referral-entry').props.value).toBe('');
  });

  it('keeps the code and says why when applying fails', async () => {
    const { backend } = await openPage('/account/referrals', 'ReferralsScreen');
    // Set after the page has loaded and limited to the apply path, so only the button's request is
    // refused.
    backend.override = failing(/apply/, refusal(400, 'You cannot use your own code.'));
    fireEvent.changeText(screen.getByTestId('referral-entry'), 'AMA123');
    fireEvent.press(screen.getByTestId('referral-apply'));
    expect(await briefMessage()).toBe('You cannot use your own code.');
    // The field is emptied only on success, so a mistyped code can be corrected without typing it
    // again.
    expect(screen.getByTestId('referral-entry').props.value).toBe('AMA123');
  });
});

describe('NotificationsScreen', () => {
  // The rows show ages such as '5m ago', so the times are taken relative to now; fixed dates would
  // give a different text on each run.
  const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
  // A function, so the ages are computed when a test starts and not when the file is loaded.
  const notifications = () => [
    { id: 'n1', title: 'Order delivered', body: 'Enjoy!', createdAt: minutesAgo(5) },
    {
      id: 'n2',
      title: 'Order placed',
      body: 'We got it.',
      createdAt: minutesAgo(180),
      readAt: minutesAgo(170),
    },
  ];

  it('marks an unread row read and reloads; a read row does nothing', async () => {
    const { app } = await openPage('/notifications', 'NotificationsScreen', {
      notifications: notifications(),
    });
    expect(screen.getByTestId('notification-0-unread')).toBeTruthy();
    expect(screen.getByTestId('notification-0')).toHaveTextContent(
      /Order delivered.*Enjoy!.*5m ago$/,
    );
    expect(screen.getByTestId('notification-1-read')).toBeTruthy();
    expect(screen.getByTestId('notification-1')).toHaveTextContent(/3h ago$/);

    // The read row is pressed first. The full request list below has no POST for n2 and no extra
    // load, which shows that this press did nothing.
    fireEvent.press(screen.getByTestId('notification-1'));
    await settle();
    fireEvent.press(screen.getByTestId('notification-0'));
    await settle();
    // The order matters: the list is fetched again only after the POST, so the reload can already
    // bring the row back as read.
    expect(requestsTo(app.requests, /notifications/)).toEqual([
      'GET /me/notifications?page=1',
      'POST /me/notifications/n1/read',
      'GET /me/notifications?page=1',
    ]);
    expect(screen.getByTestId('notification-0-read')).toBeTruthy();
  });

  it('leaves the row unread, with no message, when marking fails', async () => {
    const { app, backend } = await openPage('/notifications', 'NotificationsScreen', {
      notifications: notifications(),
    });
    // The pattern matches urls that end in read, so the list itself still loads normally.
    backend.override = failing(/read$/);
    fireEvent.press(screen.getByTestId('notification-0'));
    await settle();
    expect(screen.getByTestId('notification-0-unread')).toBeTruthy();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    // Only the opening load: a failed marking does not fetch the list again, unlike a failed
    // switch on the schedules page.
    expect(requestsTo(app.requests, /GET \/me\/notifications/)).toHaveLength(1);
  });

  it('reloads on a pull and shows the empty view when nothing is left', async () => {
    const { backend } = await openPage('/notifications', 'NotificationsScreen', {
      notifications: notifications(),
    });
    // Changed while the old rows are still on screen; the page learns of it only through the
    // reload.
    backend.notifications = [];
    const list = screen.getByTestId('notifications-list');
    // Calls the refresh handler directly in place of a pull gesture. The async act lets the state
    // updates it causes be applied before the test goes on.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getByText('No notifications yet.')).toBeTruthy();
  });
});

describe('SchedulesScreen', () => {
  // An active weekly order on day 1 with one line, unless the extras say otherwise.
  const schedule = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    frequency: 'WEEKLY',
    dayOfWeek: 1,
    isActive: true,
    items: [{ id: `${id}-1`, budget: 50 }],
    ...extra,
  });

  // The title is the plan's name, or else the number of lines, also when a plan exists but has no
  // name. Days run from 0 for Sun to 6 for Sat; 7 lies outside, so the day text stays empty and
  // only 'weekly · ' is left.
  it.each([
    [
      'a plan on day 6',
      { plan: { name: 'Family of four' }, dayOfWeek: 6 },
      'Family of four',
      'weekly · Sat',
    ],
    ['no plan on day 7', { dayOfWeek: 7 }, '1 item(s)', 'weekly · '],
    [
      'a plan without a name, day 0',
      { plan: {}, dayOfWeek: 0, frequency: 'MONTHLY' },
      '1 item(s)',
      'monthly · Sun',
    ],
  ])('titles and times %s', async (_case, extra, title, line) => {
    await openPage('/account/schedules', 'SchedulesScreen', {
      schedules: [schedule('s1', extra)],
    });
    const card = within(screen.getByTestId('schedule-0'));
    expect(card.getByText(title)).toBeTruthy();
    expect(card.getByText(line)).toBeTruthy();
  });

  it('names the address it goes to', async () => {
    await openPage('/account/schedules', 'SchedulesScreen', {
      schedules: [schedule('s1', { address: { label: 'Office' } }), schedule('s2')],
    });
    expect(within(screen.getByTestId('schedule-0')).getByText('To: Office')).toBeTruthy();
    // Without an address the whole line is left out, so not even a bare 'To:' remains.
    expect(within(screen.getByTestId('schedule-1')).queryByText(/^To:/)).toBeNull();
  });

  it('pauses through the switch and follows the reloaded list', async () => {
    const { app } = await openPage('/account/schedules', 'SchedulesScreen', {
      schedules: [schedule('s1')],
    });
    // A switch reports its new position through valueChange and not through a press; false asks
    // for a pause.
    fireEvent(screen.getByTestId('schedule-0-switch'), 'valueChange', false);
    await settle();
    expect(app.requests.find((r) => r.method === 'PATCH')?.json).toEqual({ isActive: false });
    // Read after settling, so it shows the position the page ends up with and not a passing state
    // during the request.
    expect(switchIsOn(screen.getByTestId('schedule-0-switch'))).toBe(false);
  });

  it('stays as it was, with no message, when the switch’s change fails', async () => {
    const { app, backend } = await openPage('/account/schedules', 'SchedulesScreen', {
      schedules: [schedule('s1')],
    });
    backend.override = failing(/PATCH/);
    fireEvent(screen.getByTestId('schedule-0-switch'), 'valueChange', false);
    await settle();
    // The list is loaded again even though the change was refused, so the page ends on what the
    // server holds.
    expect(requestsTo(app.requests, /schedules/)).toEqual([
      'GET /me/schedules',
      'PATCH /me/schedules/s1',
      'GET /me/schedules',
    ]);
    // The schedule was never paused on the backend, so the switch is on again, and the failure
    // brings no message.
    expect(switchIsOn(screen.getByTestId('schedule-0-switch'))).toBe(true);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('deletes only after confirming, then shows the empty view', async () => {
    const { app } = await openPage('/account/schedules', 'SchedulesScreen', {
      schedules: [schedule('s1')],
    });
    fireEvent.press(screen.getByTestId('schedule-0-delete'));
    // Queries are limited to the dialog, so a text elsewhere on the page can't satisfy them.
    const dialog = within(await screen.findByTestId('confirm-dialog'));
    expect(dialog.getByText('Delete schedule?')).toBeTruthy();
    expect(dialog.getByText('This recurring order will stop.')).toBeTruthy();
    await answerDialog(false);
    // Checked before the second attempt, so a request sent on declining can't be mistaken for the
    // confirmed one.
    expect(requestsTo(app.requests, /DELETE/)).toEqual([]);

    // Declining closed the first dialog, so the delete button has to be pressed again to get a new
    // one.
    fireEvent.press(screen.getByTestId('schedule-0-delete'));
    await answerDialog(true);
    expect(requestsTo(app.requests, /DELETE/)).toEqual(['DELETE /me/schedules/s1']);
    // The only schedule is gone, so the empty view takes the place of the list.
    expect(screen.getByText('No recurring orders yet.')).toBeTruthy();
    expect(screen.getByText('Set one up from a meal plan.')).toBeTruthy();
  });
});
