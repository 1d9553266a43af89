/*
 * Opens an order's route in the rendered app with a fake backend behind it, then checks what the
 * screen shows and what it sends. A test seeds an order, acts by pressing or typing, awaits settle
 * so that requests and renders finish, and then reads the screen, the request log or the brief
 * message. Replies are changed on the backend object after opening and before the action they are
 * meant for. The log also proves what did not happen: one GET of the detail means that nothing was
 * reloaded, two mean one refresh.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createMemoryLinkOpener } from '@/core/platform/link-opener';
import { createMemoryPhotoPicker } from '@/core/platform/photo-picker';
import { renderApp } from '../../../support/render-app';
import { press } from '../../../support/screen';
import type { SeenRequest } from '../../../support/test-server';
import { briefMessageNow, requestsTo, settle, signedIn } from '../../cart/support/backend';
import { deliveredOrder, memoryChannels, orderBackend } from '../support/order-backend';

type Json = Record<string, unknown>;

/**
 * Seeds one order, opens its route and returns the handles for steering and inspecting it. The
 * route follows the order's id, but the request patterns in these tests are written for o-1, so an
 * order with another id would go uncounted.
 */
async function openOrder(order: Json = deliveredOrder(), members = {}) {
  const backend = orderBackend([order]);
  const channels = memoryChannels();
  const app = await renderApp(`/orders/${String(order['id'])}`, {
    // The arrow looks handler up at each request and calls it on the backend, so the method keeps
    // its receiver.
    backend: (request) => backend.handler(request),
    tokens: signedIn,
    members: { wsConnect: channels.connect, ...members },
  });
  // The first load has to finish here, since callers query the screen right after this returns and
  // expect one detail request in the log.
  await settle();
  return { app, backend, channels };
}

/**
 * The pattern is closed at both ends, so calls below the order, such as its tip or cancel
 * requests, are not counted as reloads.
 */
const detailGets = (requests: readonly SeenRequest[]) =>
  requestsTo(requests, /^GET \/orders\/o-1$/).length;

/**
 * Returns the bodies as raw text, not parsed. Comparing with a JSON text also pins the order of
 * the members and shows that an unused member is left out, not sent as null or 0.
 */
const bodyOf = (requests: readonly SeenRequest[], pattern: RegExp): string[] =>
  requests.filter((r) => pattern.test(`${r.method} ${r.url}`)).map((r) => r.body.toString('utf8'));

/**
 * Also fixes the order in which shownActions reports, whatever the order on the screen. Expected
 * lists must follow it: "pay" before "cancel", "review" before "tip".
 */
const ACTION_IDS = ['pay', 'review', 'tip', 'addItem', 'cancel', 'reorder'] as const;
const shownActions = () =>
  ACTION_IDS.filter((a) => screen.queryByTestId(`order-action-${a}`) !== null);

describe('the bar of actions', () => {
  // The null replaces whatever sub-state the fixture might carry, so the rows with cash depend on
  // the status alone.
  const cash = { paymentMethod: 'CASH_ON_DELIVERY', substatus: null };
  const unpaid = { paymentMethod: 'PAY_NOW', substatus: 'PENDING_PAYMENT' };
  // Cancelling ends once the shopper is at the market, while adding an item starts with ASSIGNED
  // and ends with SHOPPING. ASSIGNED is thus the one state here that offers both. The rows with
  // REFUNDED and with PENDING_PAYMENT as the status itself offer nothing.
  it.each<[string, Json, string[]]>([
    ['PLACED', cash, ['cancel']],
    ['ASSIGNED', cash, ['addItem', 'cancel']],
    ['AT_MARKET', cash, ['addItem']],
    ['SHOPPING', cash, ['addItem']],
    ['RECEIPT_FINALISED', cash, []],
    ['OUT_FOR_DELIVERY', cash, []],
    ['DELIVERED', cash, ['review', 'tip', 'reorder']],
    ['CANCELLED', cash, ['reorder']],
    ['REFUNDED', cash, []],
    ['PENDING_PAYMENT', cash, []],
    // A pay-now order waiting for its money offers the payment first, whatever its state.
    ['PLACED', unpaid, ['pay', 'cancel']],
    ['SHOPPING', unpaid, ['pay', 'addItem']],
    ['OUT_FOR_DELIVERY', unpaid, ['pay']],
    // Cash is paid at the door: a stray payment sub-state asks for nothing.
    ['PLACED', { paymentMethod: 'CASH_ON_DELIVERY', substatus: 'PENDING_PAYMENT' }, ['cancel']],
  ])('%s %j shows %j', async (status, payment, expected) => {
    await openOrder(deliveredOrder({ status, ...payment }));
    expect(shownActions()).toEqual(expected);
    // With no action to offer, the surrounding bar must be gone too, not left empty.
    if (expected.length === 0) expect(screen.queryByTestId('order-actions')).toBeNull();
  });
});

describe('the order detail', () => {
  it('shows the lines, the breakdown, the contacts and the address', async () => {
    // The three lines differ on purpose: one bought with an actual cost, one with a custom name
    // and no status, one with a state of its own. What is not given here, such as the shopper and
    // the delivery fee, comes from the fixture.
    await openOrder(
      deliveredOrder({
        subtotalActual: 128.5,
        totalActual: 150.25,
        items: [
          {
            id: 'l-1',
            product: { name: 'Tilapia' },
            budgetAllocated: 20,
            actualCost: 18.5,
            status: 'BOUGHT',
            brand: 'Volta',
            unitChoice: '1 kg',
          },
          { id: 'l-2', product: { name: 'Kenkey' }, customName: 'Ga kenkey', budgetAllocated: 20 },
          { id: 'l-3', product: { name: 'Shito' }, budgetAllocated: 30, status: 'ON_HOLD' },
        ],
        address: {
          id: 'a-1',
          label: 'Home',
          street: '12 Oxford St',
          city: { name: 'Osu' },
          region: { name: 'Greater Accra' },
        },
        rider: { name: 'Kojo Asante', vehicle: 'Motorbike' },
      }),
    );
    expect(screen.UNSAFE_getByProps({ title: '#MB1042' })).toBeTruthy();
    // Amounts of a line drop the decimals when they are whole, so 18.5 shows as 18.50 but 20 as
    // 20. The figures of the breakdown below keep two decimals, as in 15.00.
    expect(screen.getByTestId('order-line-0-amount')).toHaveTextContent('GH₵ 18.50');
    expect(screen.getByTestId('order-line-0-budget')).toHaveTextContent('budget GH₵ 20');
    expect(screen.getByText('Volta · 1 kg')).toBeTruthy();
    // Without an actual cost the budget is the amount, and there is no budget line.
    expect(screen.getByText('Ga kenkey')).toBeTruthy();
    expect(screen.getByTestId('order-line-1-amount')).toHaveTextContent('GH₵ 20');
    expect(screen.queryByTestId('order-line-1-budget')).toBeNull();
    // The second line was sent without a status, so the reader's default, PENDING, is what gets
    // labelled.
    expect(screen.getByTestId('order-line-1-status')).toHaveTextContent('Pending');
    expect(screen.getByTestId('order-line-2-status')).toHaveTextContent('On hold');
    expect(screen.getByTestId('order-subtotal')).toHaveTextContent('GH₵ 128.50');
    expect(screen.getByTestId('order-delivery')).toHaveTextContent('GH₵ 15.00');
    // The total is the totalActual that was sent: subtotal and delivery alone would give 128.50 +
    // 15.00 = 143.50.
    expect(screen.getByTestId('order-total')).toHaveTextContent('GH₵ 150.25');
    // A pattern instead of a text, because the heading is part of the same element and the city
    // and region may follow the street.
    expect(screen.getByTestId('order-address')).toHaveTextContent(/Home · 12 Oxford St/);
    // The rider has a vehicle, no plate and no phone: no plate part and no way to call.
    expect(screen.getByTestId('contact-rider-vehicle')).toHaveTextContent('Motorbike');
    expect(screen.queryByTestId('contact-rider-call')).toBeNull();
    expect(screen.getByText('Shopper · Abena Boateng')).toBeTruthy();
  });

  // A fee of 0 is treated like an unknown one: the row disappears instead of showing a zero.
  it.each<[string, Json]>([
    ['no quoted fee', { deliveryFeeQuoted: null }],
    ['a fee of 0', { deliveryFeeQuoted: 0 }],
  ])('leaves out "Delivery" with %s, and totals the estimate without actuals', async (_, fee) => {
    await openOrder(deliveredOrder(fee));
    // Given a text, queryByText matches the whole text of an element, so the heading "Delivery
    // address" does not count as this row.
    expect(screen.queryByText('Delivery')).toBeNull();
    // Without actual figures the fixture's estimates are shown, 120 for the goods and 144.60 in
    // total.
    expect(screen.getByTestId('order-subtotal')).toHaveTextContent('GH₵ 120.00');
    expect(screen.getByTestId('order-total')).toHaveTextContent('GH₵ 144.60');
  });

  // The last three columns are the note, the amount and the budget line; null means that the
  // element must be absent. An unavailable line shows 0 although no actual cost was sent, unlike a
  // pending line, whose budget stands in as the amount. A bought line keeps its outcome note to
  // itself.
  it.each<[string, Json, string | null, string, string | null]>([
    [
      "a substitute with the shopper's word",
      { status: 'SUBSTITUTED', actualCost: 17, outcomeNote: 'a similar one from the next stall' },
      'Instead: a similar one from the next stall',
      'GH₵ 17',
      'budget GH₵ 20',
    ],
    [
      'a substitute without one',
      { status: 'SUBSTITUTED', actualCost: 17 },
      'Replaced with a close match',
      'GH₵ 17',
      'budget GH₵ 20',
    ],
    // Nothing was spent: its budget must not read as what it cost.
    [
      'an unavailable line',
      { status: 'UNAVAILABLE' },
      'Not found today, not charged',
      'GH₵ 0',
      'budget GH₵ 20',
    ],
    [
      'an unavailable line with the reason',
      { status: 'UNAVAILABLE', outcomeNote: 'out of season' },
      'Not charged: out of season',
      'GH₵ 0',
      'budget GH₵ 20',
    ],
    [
      'a bought line: no note',
      { status: 'BOUGHT', actualCost: 18, outcomeNote: 'fresh' },
      null,
      'GH₵ 18',
      'budget GH₵ 20',
    ],
  ])('tells of %s', async (_, line, note, amount, budget) => {
    await openOrder(
      deliveredOrder({
        items: [{ id: 'l-1', product: { name: 'Garden eggs' }, budgetAllocated: 20, ...line }],
      }),
    );
    // The optional chain and the fallback turn a missing element into null, so one comparison
    // covers both the wording and the absence.
    expect(screen.queryByTestId('order-line-0-note')?.props.children ?? null).toBe(note);
    expect(screen.getByTestId('order-line-0-amount')).toHaveTextContent(amount);
    expect(screen.queryByTestId('order-line-0-budget')?.props.children ?? null).toBe(budget);
  });

  // The columns after the order say whether the contacts are shown and what the refund line reads.
  // A delivered order also shows its contacts, as the test of the lines and the breakdown relies
  // on.
  it.each<[string, Json, boolean, string | null]>([
    ['being worked on', { status: 'SHOPPING' }, true, null],
    ['cancelled', { status: 'CANCELLED' }, false, null],
    [
      'refunded',
      { status: 'REFUNDED', paymentMethod: 'PAY_NOW', totalEstimated: 62.22 },
      false,
      'GH₵ 62.22 goes back to the account you paid with.',
    ],
  ])(
    'an order %s shows its people only while worked on, and a refund line once refunded',
    async (_, order, people, refund) => {
      await openOrder(deliveredOrder(order));
      expect(screen.queryByTestId('contact-shopper') !== null).toBe(people);
      expect(screen.queryByTestId('contact-rider') !== null).toBe(people);
      const line = screen.queryByTestId('order-refund');
      // toBe compares character by character, so no-break spaces in the shown line are turned into
      // plain ones before it is compared with the expected text.
      expect(line === null ? null : String(line.props.children).replace(/\u00a0/g, ' ')).toBe(
        refund,
      );
    },
  );

  // For a paid order the credit is the goods' estimate less their actual cost: 120 - 104.60 =
  // 15.40. For cash, the drop in what is due at the door counts against it. In the second row that
  // drop is 144.60 - 129.20 = 15.40, which leaves nothing; in the third the goods cost 20 less and
  // the door payment falls by 10, so 10.00 goes back. A difference of 0, or no actual subtotal
  // yet, shows no line.
  it.each<[string, Json, string | null]>([
    [
      'a paid order gets back all it did not spend',
      {
        paymentMethod: 'PAY_NOW',
        subtotalEstimated: 120,
        subtotalActual: 104.6,
        totalActual: 129.2,
      },
      'GH₵ 15.40 of unspent budget is back in your credit.',
    ],
    // It pays less at the door instead.
    ['a cash order gets nothing back', { subtotalActual: 104.6, totalActual: 129.2 }, null],
    [
      'a cash order paid for mostly with credit gets back what it used beyond the goods',
      { subtotalEstimated: 120, totalEstimated: 10, subtotalActual: 100, totalActual: 0 },
      'GH₵ 10.00 of unspent budget is back in your credit.',
    ],
    [
      'a paid order before its receipt: nothing yet',
      { paymentMethod: 'PAY_NOW', status: 'SHOPPING' },
      null,
    ],
    ['a paid order that spent every cedi', { paymentMethod: 'PAY_NOW', subtotalActual: 120 }, null],
  ])('says when %s', async (_, order, line) => {
    await openOrder(deliveredOrder(order));
    // queryByTestId is needed here because absence is a valid result; getByTestId would throw in
    // the rows that expect null.
    const node = screen.queryByTestId('order-unspent-credit');
    expect(node === null ? null : String(node.props.children).replace(/\u00a0/g, ' ')).toBe(line);
  });

  /** The figure of a breakdown line, as shown; undefined when the line is not there. */
  const lineFigure = (testID: string): number | undefined => {
    const node = screen.queryByTestId(testID);
    if (node === null) return undefined;
    // Keeps digits, the point and the minus sign, so currency, spaces and thousands commas fall
    // away and a credit stays negative. A text without a digit would come out as 0, not as NaN,
    // because Number of an empty text is 0.
    const text = String(node.props.children).replace(/[^\d.-]/g, '');
    return Number(text);
  };

  // Both rows are chosen to add up with the fixture's delivery fee of 15: 110 + 12 + 15 + 2.35 - 5
  // = 134.35 for the paid order, and 110 + 12 + 15 = 137 for cash. A fee or credit of 0 must leave
  // its line out, which reads as undefined here.
  it.each<[string, Json, Record<string, number | undefined>]>([
    [
      'a paid order with credit: every fee, and the credit taken off',
      {
        paymentMethod: 'PAY_NOW',
        subtotalActual: 110,
        shopperFee: 12,
        processingFee: 2.35,
        creditApplied: 5,
        totalActual: 134.35,
      },
      { shopperFee: 12, processing: 2.35, credit: -5 },
    ],
    [
      'a cash order: the shopper fee, no processing fee and no credit',
      { subtotalActual: 110, shopperFee: 12, processingFee: 0, creditApplied: 0, totalActual: 137 },
      { shopperFee: 12, processing: undefined, credit: undefined },
    ],
  ])('adds up to its total for %s', async (_, order, shown) => {
    await openOrder(deliveredOrder(order));
    expect({
      shopperFee: lineFigure('order-shopper-fee'),
      processing: lineFigure('order-processing-fee'),
      credit: lineFigure('order-credit-applied'),
    }).toEqual(shown);
    // A line that is not shown counts as 0, so the same sum works for both orders. A new kind of
    // charge in the breakdown has to be added to this list, or the sum no longer meets the total.
    const lines = [
      'order-subtotal',
      'order-shopper-fee',
      'order-delivery',
      'order-processing-fee',
      'order-credit-applied',
    ].map((id) => lineFigure(id) ?? 0);
    // Binary fractions do not add up exactly, so the sum is rounded to hundredths before the exact
    // comparison.
    const sum = Math.round(lines.reduce((a, b) => a + b, 0) * 100) / 100;
    expect(sum).toBe(lineFigure('order-total'));
  });

  it.each<[string, string, RegExp]>([
    ['a named address', 'Office', /^Office · 12 Oxford St/],
    // The label an unnamed checkout address carries would repeat the heading above it.
    ['an unnamed checkout address', 'Delivery address', /^12 Oxford St/],
    ['an address without a label', '', /^12 Oxford St/],
  ])('writes the delivery address of %s', async (_, label, line) => {
    await openOrder(
      deliveredOrder({
        address: { id: 'a-1', label, street: '12 Oxford St', city: { name: 'Osu' } },
      }),
    );
    // The element's text starts with the heading, directly followed by the address. slice(1) takes
    // the ^ off the row's pattern and the heading goes in front, giving for example ^Delivery
    // address12 Oxford St. A label repeated between the two would break the match.
    expect(screen.getByTestId('order-address')).toHaveTextContent(
      new RegExp(`^Delivery address${line.source.slice(1)}`),
    );
  });

  it('calls, chats on WhatsApp and copies the number of a contact', async () => {
    const linkOpener = createMemoryLinkOpener();
    const { app } = await openOrder(deliveredOrder(), { linkOpener });
    fireEvent.press(screen.getByTestId('contact-shopper-call'));
    fireEvent.press(screen.getByTestId('contact-rider-whatsapp'));
    // The two links need different forms of a number: the call link keeps the plus sign, the chat
    // link has digits only.
    expect(linkOpener.opened).toEqual(['tel:+233201112222', 'https://wa.me/233551234567']);
    // The button's name contains the number in its local form, 055 123 4567 for +233551234567,
    // which also tells the rider's copy button from the shopper's.
    fireEvent.press(screen.getByRole('button', { name: 'Copy 055 123 4567' }));
    await settle();
    expect(briefMessageNow()).toBe('Copied 055 123 4567');
    expect(app.container.clipboard).toBeDefined();
  });

  it('follows the live channel without any action, one fetch per order event', async () => {
    const { app, backend, channels } = await openOrder(deliveredOrder({ status: 'PLACED' }));
    expect(screen.getByTestId('order-status-badge')).toHaveTextContent('Placed');
    const stored = backend.orders.get('o-1') as Json;
    // Changes the stored order behind the screen's back, before the first push. From here on, a
    // fetch would be visible twice over: in the count and in the badge.
    stored['status'] = 'SHOPPING';
    // Neither of these two pushes may cause a fetch: the first is an order event for another
    // order, the second concerns this order's room but is a chat message.
    await act(async () => channels.push({ type: 'order:status', room: 'order:o-2' }));
    await act(async () => channels.push({ type: 'chat:message', room: 'order:o-1' }));
    await settle();
    expect(detailGets(app.requests)).toBe(1);
    await act(async () => channels.push({ type: 'order:status', room: 'order:o-1' }));
    await settle();
    // One request from opening and one from the matching event. The badge, the timeline and the
    // actions below then all follow from the refetched order, as the push itself carried no
    // status.
    expect(detailGets(app.requests)).toBe(2);
    expect(screen.getByTestId('order-status-badge')).toHaveTextContent('Shopping');
    expect(screen.getByTestId('timeline-label-SHOPPING-current')).toBeTruthy();
    expect(shownActions()).toEqual(['addItem']);
  });

  it('shows a failed load with a retry that loads it again', async () => {
    // openOrder cannot be used here, because it seeds the order it opens and the first load has to
    // fail.
    const backend = orderBackend([]);
    await renderApp('/orders/o-1', {
      backend: (request) => backend.handler(request),
      tokens: signedIn,
      members: { wsConnect: memoryChannels().connect },
    });
    await settle();
    expect(screen.getByText('Order not found.')).toBeTruthy();
    // Makes the next load succeed. The title stays the general one until the retry, since adding
    // the order to the backend tells the screen nothing.
    backend.orders.set('o-1', deliveredOrder());
    expect(screen.UNSAFE_getByProps({ title: 'Order' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-view-retry'));
    await settle();
    expect(screen.UNSAFE_getByProps({ title: '#MB1042' })).toBeTruthy();
  });
});

describe('cancelling', () => {
  it('asks first; "Cancel" sends nothing, "Cancel order" cancels and reloads', async () => {
    const { app } = await openOrder(deliveredOrder({ status: 'PLACED' }));
    press('Cancel order');
    await settle();
    expect(screen.getByText('Cancel order?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    // The dialog's buttons are pressed by id, because the confirming one carries the same words as
    // the button on the bar that opened it.
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    await settle();
    // The dialog has been closed by now, so a request sent either on opening or on dismissing
    // would show up here.
    expect(requestsTo(app.requests, /cancel/)).toEqual([]);
    press('Cancel order');
    await settle();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await settle();
    // Exactly one body, although the dialog was opened twice.
    expect(bodyOf(app.requests, /^POST \/orders\/o-1\/cancel$/)).toEqual([
      '{"reason":"Cancelled by customer"}',
    ]);
    // The new state shows in the badge, the timeline and the bar, where reordering is what a
    // cancelled order still offers.
    expect(screen.getByTestId('order-status-badge')).toHaveTextContent('Cancelled');
    expect(screen.getByText('Order cancelled')).toBeTruthy();
    expect(shownActions()).toEqual(['reorder']);
  });

  it('says why a cancellation failed and reloads nothing', async () => {
    const { app, backend } = await openOrder(deliveredOrder({ status: 'ASSIGNED' }));
    // The override answers a request itself when it returns a reply; undefined leaves the request
    // to the backend's normal handling. It is set after opening and matches by the end of the
    // address, so only the cancellation fails.
    backend.override = (r) =>
      r.url.endsWith('/cancel')
        ? { status: 422, body: { error: { message: 'The shopper is already at the market.' } } }
        : undefined;
    press('Cancel order');
    await settle();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await settle();
    expect(briefMessageNow()).toBe('The shopper is already at the market.');
    // Still the one request from opening: a refused cancellation changed nothing, so there is
    // nothing to fetch.
    expect(detailGets(app.requests)).toBe(1);
  });
});

describe('reordering', () => {
  it('tells how many lines went in, then shows the reloaded basket', async () => {
    const { app } = await openOrder();
    press('Reorder these items');
    await settle();
    expect(briefMessageNow()).toBe('3 item(s) added to your basket');
    // The move to the basket may come after the message, so the path is polled instead of read
    // once.
    await waitFor(() => expect(app.getPathname()).toBe('/cart'));
    // Looks at the requests from the reorder onwards. A basket fetched earlier would not contain
    // the new lines, so it must not count as the reload.
    const reorderAt = app.requests.findIndex((r) => r.url === '/orders/o-1/reorder');
    expect(app.requests.slice(reorderAt).some((r) => r.url === '/cart')).toBe(true);
  });

  it('stays with the reason when the reorder fails', async () => {
    const { app, backend } = await openOrder();
    backend.override = (r) =>
      r.url.endsWith('/reorder')
        ? { status: 422, body: { error: { message: 'None of these items is sold now.' } } }
        : undefined;
    press('Reorder these items');
    await settle();
    expect(briefMessageNow()).toBe('None of these items is sold now.');
    // The path is unchanged, so the customer still sees the order the message is about.
    expect(app.getPathname()).toBe('/orders/o-1');
  });
});

describe('adding an item', () => {
  // Enters both fields and submits without waiting. Callers await settle before they look at the
  // result, and the sheet must already be open.
  const fill = (name: string, budget: string) => {
    fireEvent.changeText(screen.getByTestId('add-item-name'), name);
    fireEvent.changeText(screen.getByTestId('add-item-budget'), budget);
    fireEvent.press(screen.getByTestId('add-item-submit'));
  };

  // A name of spaces counts as no name. "2.5.0" consists of permitted characters, so it is the
  // check on submitting, not the typing filter, that has to stop it.
  it.each<[string, string, string]>([
    ['no name', '   ', '25'],
    ['an empty budget', 'Tilapia', ''],
    ['a budget of 0', 'Tilapia', '0'],
    ['two points', 'Tilapia', '2.5.0'],
  ])('does nothing with %s, and the sheet stays', async (_, name, budget) => {
    const { app } = await openOrder(deliveredOrder({ status: 'SHOPPING' }));
    press('Add an item');
    await settle();
    fill(name, budget);
    await settle();
    expect(screen.getByTestId('add-item-sheet')).toBeTruthy();
    // Matches both request names that belong to adding a line, so a half-done attempt that sent
    // just the first would be noticed too.
    expect(requestsTo(app.requests, /add-item|custom-item/)).toEqual([]);
  });

  it('sends the trimmed name with the budget, typed through the filter', async () => {
    const { app } = await openOrder(deliveredOrder({ status: 'AT_MARKET' }));
    press('Add an item');
    await settle();
    // Typed in a separate step, because fill replaces the field's content. The letter is dropped
    // while typing: "2a5" leaves "25".
    fireEvent.changeText(screen.getByTestId('add-item-budget'), '2a5');
    expect(screen.getByTestId('add-item-budget')).toHaveDisplayValue('25');
    fill('  Fresh tilapia  ', '25');
    await settle();
    expect(screen.queryByTestId('add-item-sheet')).toBeNull();
    // The spaces around the name are gone, and the budget is sent as the number 25, not as the
    // text from the field.
    expect(bodyOf(app.requests, /^POST \/orders\/o-1\/add-item$/)).toEqual([
      '{"productId":"p-custom","customName":"Fresh tilapia","budget":25}',
    ]);
    expect(briefMessageNow()).toBe('Added "Fresh tilapia" to your order');
    // The second detail request is the refresh that brings the new line onto the screen.
    expect(detailGets(app.requests)).toBe(2);
  });

  it('says why the line could not be added; the sheet is gone', async () => {
    const { backend } = await openOrder(deliveredOrder({ status: 'ASSIGNED' }));
    backend.override = (r) =>
      r.url.endsWith('/add-item')
        ? { status: 422, body: { error: { message: 'The receipt is already final.' } } }
        : undefined;
    press('Add an item');
    await settle();
    fill('Onions', '10');
    await settle();
    expect(briefMessageNow()).toBe('The receipt is already final.');
    // Here the sheet closes even on failure and the reason appears as a brief message; the tip
    // sheet further down stays open in the same situation.
    expect(screen.queryByTestId('add-item-sheet')).toBeNull();
  });
});

describe('paying an unpaid order', () => {
  it('opens the payment page with a new payment', async () => {
    // "Pay now" depends on the method and the sub-state together; with either one missing the bar
    // would not offer it.
    const { app } = await openOrder(
      deliveredOrder({ status: 'PLACED', paymentMethod: 'PAY_NOW', substatus: 'PENDING_PAYMENT' }),
    );
    press('Pay now');
    await settle();
    await waitFor(() => expect(app.getPathname()).toBe('/pay'));
    expect(screen.getByTestId('screen-PaymentWebviewScreen')).toBeTruthy();
  });
});

describe('the tip sheet', () => {
  const openTip = async (order: Json = deliveredOrder()) => {
    const opened = await openOrder(order);
    press('Tip your shopper / rider');
    await settle();
    return opened;
  };
  // The closed end of the pattern keeps the tip/verify calls out, so the result holds the bodies
  // that start a tip and nothing else.
  const tipBodies = (requests: readonly SeenRequest[]) =>
    bodyOf(requests, /^POST \/orders\/o-1\/tip$/);

  // A group of chips appears for a person who is on the order. With nobody to tip the sheet still
  // opens, and its button stays disabled because no amount can be chosen.
  it.each<[string, Json, string[]]>([
    ['a rider only', { shopper: null }, ['Rider']],
    ['a shopper only', { rider: null }, ['Shopper']],
    ['neither', { shopper: null, rider: null }, []],
  ])('with %s offers chips for %j', async (_, people, groups) => {
    await openTip(deliveredOrder(people));
    expect(['Shopper', 'Rider'].filter((g) => screen.queryByText(g) !== null)).toEqual(groups);
    expect(screen.getByText('Say thanks with a tip')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select an amount' })).toBeDisabled();
  });

  it('sums the chosen chips, clears one tapped again, and sends only what is chosen', async () => {
    const { app } = await openTip();
    fireEvent.press(screen.getByTestId('tip-shopper-5'));
    fireEvent.press(screen.getByTestId('tip-rider-10'));
    expect(screen.getByRole('button', { name: 'Pay GH₵ 15 tip' })).toBeTruthy();
    // A second tap on the same chip removes it: 5 + 10 = 15 before, 10 after.
    fireEvent.press(screen.getByTestId('tip-shopper-5'));
    expect(screen.getByRole('button', { name: 'Pay GH₵ 10 tip' })).toBeTruthy();
    press('Pay GH₵ 10 tip');
    await settle();
    // The shopper's amount was cleared, so its member is missing from the body altogether instead
    // of being sent as 0.
    expect(tipBodies(app.requests)).toEqual(['{"riderAmount":10}']);
    expect(screen.getByTestId('payment-page')).toBeTruthy();
  });

  it('sends the shopper amount first when both are chosen', async () => {
    const { app } = await openTip();
    // The rider is tapped first on purpose: the body must list the shopper first regardless of the
    // order of the taps.
    fireEvent.press(screen.getByTestId('tip-rider-10'));
    fireEvent.press(screen.getByTestId('tip-shopper-5'));
    press('Pay GH₵ 15 tip');
    await settle();
    expect(tipBodies(app.requests)).toEqual(['{"shopperAmount":5,"riderAmount":10}']);
  });

  // The second column is the status the backend will report for the tip. Leaving is passed as a
  // function because the payment page does not exist until the tip has been submitted.
  it.each<[string, string, () => void, string]>([
    [
      'the return address',
      'PAID',
      () => {
        const view = screen.getByTestId('payment-web-view');
        // No real page loads in the test, so the web view's own callback is taken from its props
        // and asked about an address, as the web view would do before navigating.
        const decide = (
          view.props as { onShouldStartLoadWithRequest: (r: { url: string }) => boolean }
        ).onShouldStartLoadWithRequest;
        // The callback is called directly, not through fireEvent, so act is needed to apply the
        // state changes it causes.
        act(() => {
          // The reference in this address differs from the one in the tip's reply. Since TIP-1 is
          // what gets verified below, the value seen by the page is shown to be ignored.
          decide({ url: 'https://marketbee.test/payment/callback?reference=SEEN-BY-PAGE' });
        });
      },
      'Tip sent — thank you!',
    ],
    [
      '"Done"',
      'PENDING',
      () => fireEvent.press(screen.getByTestId('payment-done')),
      'Tip is processing.',
    ],
  ])('after %s verifies the tip reference and says %s', async (_, status, leave, message) => {
    const { app, backend } = await openTip();
    backend.tipStatus = status;
    fireEvent.press(screen.getByTestId('tip-rider-5'));
    press('Pay GH₵ 5 tip');
    await settle();
    leave();
    await settle();
    expect(screen.queryByTestId('payment-page')).toBeNull();
    // One verification for both ways of leaving. The message then depends on the status the
    // backend reports, not on how the page was left.
    expect(bodyOf(app.requests, /tip\/verify$/)).toEqual(['{"reference":"TIP-1"}']);
    expect(briefMessageNow()).toBe(message);
    expect(screen.queryByTestId('tip-sheet')).toBeNull();
  });

  it('opens no payment page for an order tipped already, and stays open', async () => {
    const { app, backend } = await openTip();
    // The reply also carries a reference and a payment address, so the test shows that
    // alreadyTipped takes precedence over them.
    backend.tip = {
      status: 200,
      body: { data: { alreadyTipped: true, reference: 'X', paymentUrl: 'https://pay.test/x' } },
    };
    fireEvent.press(screen.getByTestId('tip-rider-2'));
    press('Pay GH₵ 2 tip');
    await settle();
    expect(briefMessageNow()).toBe('You have already tipped for this order.');
    expect(screen.queryByTestId('payment-page')).toBeNull();
    expect(screen.getByTestId('tip-sheet')).toBeTruthy();
    // The chosen amount is still there and the button works again, so the sheet has not remained
    // in its sending state.
    expect(screen.getByRole('button', { name: 'Pay GH₵ 2 tip' })).toBeEnabled();
    expect(requestsTo(app.requests, /tip\/verify/)).toEqual([]);
  });

  it('says why the tip failed and stays open', async () => {
    const { backend } = await openTip();
    backend.tip = { status: 503, body: { error: { message: 'Payments are paused.' } } };
    fireEvent.press(screen.getByTestId('tip-shopper-20'));
    press('Pay GH₵ 20 tip');
    await settle();
    expect(briefMessageNow()).toBe('Payments are paused.');
    expect(screen.getByTestId('tip-sheet')).toBeTruthy();
  });
});

describe('the review prompt', () => {
  // The parameter type is taken from the picker's own factory, so it follows that signature. With
  // the default empty list the prompt opens without a photo to pick.
  const openPrompt = async (photos: Parameters<typeof createMemoryPhotoPicker>[0] = []) => {
    const opened = await openOrder(deliveredOrder(), {
      photoPicker: createMemoryPhotoPicker(photos),
    });
    press('Confirm & review');
    await settle();
    return opened;
  };

  it('sends a comment of spaces as none, with the untouched rating of 5, and refreshes', async () => {
    const { app } = await openPrompt();
    fireEvent.changeText(screen.getByTestId('review-comment'), '   ');
    press('Submit review');
    await settle();
    // Submitting makes two calls with different names for the same value, rating in the
    // confirmation and stars in the review. The comment of spaces is left out of both.
    expect(bodyOf(app.requests, /\/confirm$/)).toEqual(['{"rating":5}']);
    expect(bodyOf(app.requests, /\/review$/)).toEqual(['{"stars":5}']);
    expect(screen.queryByTestId('review-prompt')).toBeNull();
    expect(briefMessageNow()).toBe('Thanks for your feedback!');
    // The second request is the refresh after both calls have succeeded.
    expect(detailGets(app.requests)).toBe(2);
  });

  it('uploads the photo into "reviews" and sends it with the stars and words', async () => {
    const { app } = await openPrompt(['file:///pictures/IMG_1.jpg']);
    fireEvent.press(screen.getByRole('button', { name: '4 stars' }));
    fireEvent.changeText(screen.getByTestId('review-comment'), '  Fresh fish, thank you  ');
    press('Add a photo');
    await settle();
    // The upload happens as soon as the photo is picked, before anything is submitted; submitting
    // later sends just its address.
    expect(requestsTo(app.requests, /uploads/)).toEqual([
      'POST /uploads/cloudinary?folder=reviews',
    ]);
    expect(screen.getByRole('button', { name: 'Photo added' })).toBeTruthy();
    press('Submit review');
    await settle();
    // The confirmation carries the rating and the trimmed words but no photo; the photo's address
    // goes with the review alone.
    expect(bodyOf(app.requests, /\/confirm$/)).toEqual([
      '{"rating":4,"comment":"Fresh fish, thank you"}',
    ]);
    expect(bodyOf(app.requests, /\/review$/)).toEqual([
      '{"stars":4,"comment":"Fresh fish, thank you","photoUrl":"https://files.test/reviews/photo.jpg"}',
    ]);
  });

  it('disables the photo button while it uploads; a failed upload leaves "Add a photo"', async () => {
    const { backend } = await openPrompt(['file:///pictures/IMG_2.jpg']);
    // Starts as an empty function so that the variable can be called before the upload handler has
    // replaced it.
    let release: () => void = () => {};
    // The promise stays open until release is called, which holds the upload in progress long
    // enough to check the disabled button and the spinner.
    backend.upload = () =>
      new Promise((resolve) => {
        release = () => resolve({ status: 200, body: { data: { url: '' } } });
      });
    press('Add a photo');
    await settle();
    expect(screen.getByTestId('review-photo')).toBeDisabled();
    expect(screen.getByTestId('review-photo-spinner')).toBeTruthy();
    // Finishing the upload updates the screen from outside an event, so it runs inside act and the
    // follow-up work is awaited by settle.
    await act(async () => release());
    await settle();
    expect(briefMessageNow()).toBe('Something went wrong.');
    // The label is back to its first wording, not "Photo added", and the button can be pressed for
    // another try.
    expect(screen.getByRole('button', { name: 'Add a photo' })).toBeEnabled();
  });

  it('keeps what was entered when the review fails, and sends both calls again', async () => {
    const { app, backend } = await openPrompt();
    // The override reads this variable at each request, so setting it to false later lets the same
    // override pass the second attempt through.
    let fail = true;
    backend.override = (r) =>
      fail && r.url.endsWith('/review')
        ? { status: 500, body: { error: { message: 'Internal error' } } }
        : undefined;
    fireEvent.press(screen.getByRole('button', { name: '3 stars' }));
    fireEvent.changeText(screen.getByTestId('review-comment'), 'Late but fine');
    press('Submit review');
    await settle();
    expect(screen.getByTestId('review-prompt')).toBeTruthy();
    expect(screen.getByTestId('review-comment')).toHaveDisplayValue('Late but fine');
    fail = false;
    press('Submit review');
    await settle();
    // The first confirmation succeeded, yet it is sent again: a retry repeats the whole submission
    // instead of resuming at the failed call, so the backend has to accept a second confirmation
    // of the same order.
    expect(bodyOf(app.requests, /\/confirm$/)).toHaveLength(2);
    // Both attempts carry the same stars and words, although nothing was entered again between
    // them.
    expect(bodyOf(app.requests, /\/review$/)).toEqual([
      '{"stars":3,"comment":"Late but fine"}',
      '{"stars":3,"comment":"Late but fine"}',
    ]);
    expect(screen.queryByTestId('review-prompt')).toBeNull();
  });
});
