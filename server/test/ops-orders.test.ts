/*
 * Runs the operator commands for orders and recurring orders against a test app and checks the
 * result from the customer's side over HTTP. Most tests call `runOps` in this process with the
 * app's own database, clock and payment gateway, so a command and the API see the same data; one
 * test starts real processes to check the exit status. Tests register their own customers but
 * share a shopper, a rider and the database. Counts over all recurring orders therefore rely on
 * earlier tests leaving none due.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { InProcessBus, type LiveEvent } from '../src/realtime/bus.ts';
import { UsersService } from '../src/modules/users/service.ts';
import { cedisToPesewas, runOps } from '../src/ops.ts';
import { createAddress, createSchedule } from './account-fixtures.ts';
import { bearer, newPhone, register } from './helpers.ts';
import { NEAR_MAKOLA, orderContext, placeOrder } from './order-fixtures.ts';

const ctx = await orderContext();
const { app, database, clock, gateway } = ctx;
afterAll(() => app.close());

/**
 * Collects the live events of each `ops` call in this file. It is not emptied between tests, so a
 * reader has to filter by room.
 */
const published: LiveEvent[] = [];
/**
 * Runs one command as if typed in a shell, with each word a separate argument, and returns its
 * exit status and its printed lines joined by line breaks. Every call gets a fresh bus, whose
 * events go to the shared list.
 */
async function ops(...args: string[]): Promise<{ status: number; output: string }> {
  const lines: string[] = [];
  const bus = new InProcessBus();
  bus.listen((event) => published.push(event));
  const status = await runOps(args, {
    database,
    clock,
    out: (line) => lines.push(line),
    // The same gateway object the app uses, so a refund made by a command can be seen in
    // `gateway.refunds`.
    paymentGateway: () => gateway,
    eventBus: async () => bus,
  });
  return { status, output: lines.join('\n') };
}

const users = new UsersService(database.db, clock);
/**
 * Creates staff accounts directly through the users service, without a password, because these
 * tests only name them by phone and never sign them in.
 */
const person = async (role: 'SHOPPER' | 'RIDER' | 'CUSTOMER', name: string) =>
  users.create({ phone: newPhone().e164, name, role, passwordHash: null, phoneVerified: true });
const shopper = await person('SHOPPER', 'Abena Owusu');
const rider = await person('RIDER', 'Yaw Asante');

/**
 * Reads the order with the customer's token, so the assertions see what the API reports and not
 * only what the command printed.
 */
const status = async (token: string, id: string) =>
  (
    (await app.inject({ url: `/api/orders/${id}`, headers: bearer(token) })).json() as {
      data: { status: string; items: { status: string; actualCost: number | null }[] };
    }
  ).data;

describe('the order commands', () => {
  it('walk an order from assignment to delivery, telling the live channel', async () => {
    const user = await register(ctx);
    const order = await placeOrder(ctx, user.accessToken, { budgets: [30, 12] });
    // The code is given in lower case here, with a leading # in the next steps and bare after
    // that; the commands must accept all three forms.
    const code = order.code.toLowerCase();

    const listed = await ops('orders');
    expect(listed.status).toBe(0);
    // The `m` flag lets ^ and $ match one line of the list, which may also hold orders of other
    // tests.
    expect(listed.output).toMatch(
      new RegExp(
        `^#${order.code} {2}PLACED +CASH_ON_DELIVERY .* Ama Mensah {2}unassigned {2}2 lines$`,
        'm',
      ),
    );

    expect(
      await ops('order-assign', code, '--shopper', shopper.phone, '--rider', rider.phone),
    ).toEqual({
      status: 0,
      output: `Order #${order.code} is ASSIGNED: Abena Owusu shops, Yaw Asante delivers.`,
    });
    // Assignment has already set ASSIGNED, so two advances reach SHOPPING, the state in which
    // lines can get their outcome.
    for (const step of ['AT_MARKET', 'SHOPPING']) {
      expect(await ops('order-advance', `#${order.code}`)).toEqual({
        status: 0,
        output: `Order #${order.code} is now ${step}.`,
      });
    }
    expect((await ops('orders')).output).toMatch(/SHOPPING .* 2 lines, 2 to report$/m);
    // Lines are numbered from 1, and the cost is in cedis.
    const bought = await ops('order-item', order.code, '1', 'bought', '27.5');
    expect(bought).toEqual({
      status: 0,
      output: expect.stringMatching(
        new RegExp(`^Order #${order.code}: .+ is BOUGHT for GH₵ 27\\.50\\.$`),
      ),
    });
    // Words after the cost belong to the note, so it can be typed without quotes.
    expect(
      (await ops('order-item', order.code, '2', 'substituted', '11', 'Kpakpo', 'shito')).status,
    ).toBe(0);
    // Both lines have an outcome by now, and the order goes through its last three states one
    // advance at a time.
    for (const step of ['RECEIPT_FINALISED', 'OUT_FOR_DELIVERY', 'DELIVERED']) {
      expect((await ops('order-advance', order.code)).output).toBe(
        `Order #${order.code} is now ${step}.`,
      );
    }
    const done = await status(user.accessToken, order.id);
    expect(done.status).toBe('DELIVERED');
    expect(done.items).toMatchObject([
      { status: 'BOUGHT', actualCost: 27.5 },
      { status: 'SUBSTITUTED', actualCost: 11 },
    ]);
    // A delivered order drops out of the `orders` list.
    expect((await ops('orders')).output).not.toContain(order.code);
    const room = published.filter((e) => e.room === `order:${order.id}`);
    // One event per successful command, in the order they ran: the assignment, two advances, two
    // line outcomes and three advances make eight. The listing commands publish nothing to the
    // room.
    expect(room.map((e) => [e.type, e.payload['note']])).toEqual([
      ['order:status', 'ASSIGNED'],
      ['order:status', 'AT_MARKET'],
      ['order:status', 'SHOPPING'],
      ['order:item', expect.stringMatching(/ BOUGHT$/)],
      ['order:item', expect.stringMatching(/ SUBSTITUTED$/)],
      ['order:status', 'RECEIPT_FINALISED'],
      ['order:status', 'OUT_FOR_DELIVERY'],
      ['order:status', 'DELIVERED'],
    ]);
  });

  // Each row holds a name, the arguments, the exit status and the expected text. In this table 1
  // means that the data or the order's state forbids the command, and 2 that it is written
  // wrongly. The last two rows get 2 although the order is not being shopped either, so the
  // arguments are checked before the state.
  it.each([
    ['an unknown code', ['order-advance', 'ZZZZZZ'], 1, 'No order has the code #ZZZZZZ.'],
    [
      'a move the state does not allow',
      ['order-advance', '{code}'],
      1,
      'Order #{code} needs a shopper and a rider first (order-assign).',
    ],
    [
      'a line outside shopping',
      ['order-item', '{code}', '1', 'unavailable'],
      1,
      /^Order #{code} is not assigned yet; lines get their outcome only while it is being shopped\.$/,
    ],
    [
      'an unknown phone',
      ['order-assign', '{code}', '--shopper', '0200000000', '--rider', '{rider}'],
      1,
      'No account has the phone number "0200000000".',
    ],
    [
      'a customer as the shopper',
      ['order-assign', '{code}', '--shopper', '{customer}', '--rider', '{rider}'],
      1,
      /^Ama Mensah is not a shopper \(their account is CUSTOMER\)/,
    ],
    [
      'a missing rider',
      ['order-assign', '{code}', '--shopper', '{shopper}'],
      2,
      /^The option --rider is required\./,
    ],
    [
      'an outcome that is not one',
      ['order-item', '{code}', '1', 'lost'],
      2,
      /^Write: order-item <code> <line> bought\|substituted\|unavailable \[cost\] \[note\]\./,
    ],
    [
      'a cost that is not an amount',
      ['order-item', '{code}', '1', 'bought', '12.505'],
      2,
      /^The cost "12\.505" is not an amount in cedis; write it like 12\.50\./,
    ],
  ] as const)('refuse %s with a sentence', async (_name, args, code, message) => {
    const user = await register(ctx);
    const order = await placeOrder(ctx, user.accessToken);
    // The table is built before a test has its customer and order, so it uses placeholders that
    // are filled in here.
    const fill = (text: string) =>
      text
        .replaceAll('{code}', order.code)
        .replaceAll('{rider}', rider.phone)
        .replaceAll('{shopper}', shopper.phone)
        .replaceAll('{customer}', user.phone);
    const run = await ops(...args.map(fill));
    expect(run.status).toBe(code);
    // A string must match the whole output. A pattern is filled through its source and compiled
    // again, because the placeholders stand inside the expression.
    if (typeof message === 'string') expect(run.output).toBe(fill(message));
    else expect(run.output).toMatch(new RegExp(fill(message.source)));
    // A refused command must leave the order where it was.
    expect((await status(user.accessToken, order.id)).status).toBe('PLACED');
  });

  it('cancels a paid order at the market and refunds it', async () => {
    const user = await register(ctx);
    const order = await placeOrder(ctx, user.accessToken, { body: { paymentMethod: 'PAY_NOW' } });
    // The payment is made at the test gateway first; the verify request then has the service look
    // up that reference. Without a payment there would be nothing to refund.
    gateway.pay(gateway.lastReference());
    await app.inject({
      url: `/api/payments/verify?reference=${gateway.lastReference()}`,
      headers: bearer(user.accessToken),
    });
    // Assigning and then advancing once brings the order to AT_MARKET.
    await ops('order-assign', order.code, '--shopper', shopper.phone, '--rider', rider.phone);
    await ops('order-advance', order.code);
    // The words after the code form one free-text reason, like the note of a line.
    expect(await ops('order-cancel', order.code, 'No', 'tomatoes', 'today')).toEqual({
      status: 0,
      output: `Order #${order.code} is cancelled; its payment is being refunded.`,
    });
    // No other payment was started in between, so the last reference is still the one of this
    // order.
    expect(gateway.refunds).toContain(gateway.lastReference());
    expect((await ops('order-cancel', order.code)).output).toBe(
      `Order #${order.code} is already cancelled.`,
    );
  });

  // One decimal means tens of pesewas: 3.5 is 350, not 305. A third decimal is refused and not
  // rounded, as are a sign and a decimal comma.
  it.each([
    ['12.50', 1250],
    ['7', 700],
    ['0.05', 5],
    ['3.5', 350],
    ['12.505', undefined],
    ['-1', undefined],
    ['1,5', undefined],
    ['', undefined],
  ])('reads the cost %j as %j pesewas', (text, pesewas) => {
    expect(cedisToPesewas(text)).toBe(pesewas);
  });

  it('are listed by help, and a refusal ends the process with a non-zero status', async () => {
    const run = promisify(execFile);
    // Hides the `ops` helper inside this test: here it is the path of the script that the child
    // processes run.
    const ops = path.join(import.meta.dirname, '..', 'src', 'ops.ts');
    // The children get this suite's data directory, and silent logging keeps log lines from mixing
    // with the output that is compared in full below.
    const env = { ...process.env, MARKETBEE_DATA_DIR: ctx.config.dataDir, LOG_LEVEL: 'silent' };
    const help = await run(process.execPath, ['--import', 'tsx', ops, 'help'], { env });
    for (const command of [
      'orders',
      'order-assign',
      'order-advance',
      'order-item',
      'order-cancel',
      'schedules',
      'schedule-due',
      'schedules-run',
    ])
      expect(help.stdout).toContain(`  ${command}`);
    // A promisified `execFile` rejects when the process exits with a non-zero status. The error
    // carries `code` and `stdout`, so the catch turns it into the value to check; a run that
    // wrongly succeeded would have no `code` and fail the match.
    const refused = await run(
      process.execPath,
      ['--import', 'tsx', ops, 'order-advance', 'NOSUCH'],
      {
        env,
      },
    ).catch((error: { code: number; stdout: string }) => error);
    expect(refused).toMatchObject({ code: 1, stdout: 'No order has the code #NOSUCH.\n' });
    // Two processes that each open and migrate a database.
  }, 60_000);
});

describe('the recurring-order commands', () => {
  // Fetches the customer's orders over the API, which shows whether the runner really placed one.
  const ordersOf = async (token: string) =>
    (
      (await app.inject({ url: '/api/orders', headers: bearer(token) })).json() as {
        data: { id: string; code: string }[];
      }
    ).data;

  it('make one due now and place it, once, as the weekly runner does', async () => {
    const user = await register(ctx);
    const address = await createAddress(ctx, user.accessToken, NEAR_MAKOLA);
    const schedule = await createSchedule(ctx, user.accessToken, { addressId: address.id });
    // Made today, it falls on a later day: nothing is due yet.
    expect(await ops('schedules-run')).toEqual({
      status: 0,
      output: 'Placed 0 recurring order(s); paused 0; 0 left due for the next run.',
    });
    expect((await ops('schedules')).output).toMatch(
      new RegExp(`^${schedule.id} {2}next \\S+ {2}CASH_ON_DELIVERY +Ama Mensah .* 1 item$`, 'm'),
    );

    // Moves the next run to now, so the test need not advance the clock by days.
    expect(await ops('schedule-due', schedule.id)).toEqual({
      status: 0,
      output: `The recurring order ${schedule.id} (1 item) is due now.`,
    });
    const run = await ops('schedules-run');
    // The id of the new order is unknown until the run is over, so it is read back first and then
    // put into the expected text.
    const [order] = await ordersOf(user.accessToken);
    expect(run).toEqual({
      status: 0,
      output:
        `${schedule.id} placed as order ${order?.id}.\n` +
        'Placed 1 recurring order(s); paused 0; 0 left due for the next run.',
    });
    expect(order).toBeDefined();
    const notices = (
      (
        await app.inject({ url: '/api/me/notifications', headers: bearer(user.accessToken) })
      ).json() as {
        data: { title: string; body: string }[];
      }
    ).data;
    // Notifications come newest first, so the first one is about the order just placed.
    expect(notices[0]?.title).toBe('Weekly order placed');
    expect(notices[0]?.body).toContain(`#${order?.code}`);
    // Its next run is a week on, so a second run places nothing.
    expect((await ops('schedules-run')).output).toMatch(/^Placed 0 /);
    // Counting the orders again catches a second order even if the command's summary said 0.
    expect(await ordersOf(user.accessToken)).toHaveLength(1);
  });

  it('say why a recurring order could not be placed and was paused', async () => {
    const user = await register(ctx);
    const address = await createAddress(ctx, user.accessToken, NEAR_MAKOLA);
    const schedule = await createSchedule(ctx, user.accessToken, { addressId: address.id });
    // The address is removed after the recurring order was made. Making it due still works; the
    // missing address is found only when the run tries to place the order.
    await app.inject({
      method: 'DELETE',
      url: `/api/me/addresses/${address.id}`,
      headers: bearer(user.accessToken),
    });
    await ops('schedule-due', schedule.id);
    // A pause is a normal result of a run, so the status stays 0 and the reason is given on its
    // own line. The paused order is not counted as left due.
    expect(await ops('schedules-run')).toEqual({
      status: 0,
      output:
        `${schedule.id} paused: Its delivery address was removed.\n` +
        'Placed 0 recurring order(s); paused 1; 0 left due for the next run.',
    });
  });

  it('refuse an unknown id and a switched-off recurring order with a sentence', async () => {
    expect(await ops('schedule-due', 'no-such-schedule')).toEqual({
      status: 1,
      output: 'No recurring order has the id "no-such-schedule".',
    });
    const user = await register(ctx);
    const schedule = await createSchedule(ctx, user.accessToken);
    // Switches the recurring order off directly in the table, where the flag is stored as a
    // number.
    await database.db
      .updateTable('schedules')
      .set({ is_active: 0 })
      .where('id', '=', schedule.id)
      .execute();
    expect(await ops('schedule-due', schedule.id)).toEqual({
      status: 1,
      output: `The recurring order ${schedule.id} is off; its customer turns it on.`,
    });
  });
});
