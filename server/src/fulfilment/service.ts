import type { Clock } from '../clock.ts';
import type { Db, Executor, OrdersTable } from '../db/schema.ts';
import { HttpError } from '../http-error.ts';
import type { CreditsService } from '../modules/credits/service.ts';
import type { NotificationsService } from '../modules/notifications/service.ts';
import { recordEvent, withOrderEvents, type OrderEventListener } from '../modules/orders/events.ts';
import { haversineKm } from '../modules/orders/quote.ts';
import { itemsOf, type ItemRow, type OrderRow } from '../modules/orders/repository.ts';
import { formatPesewas } from '../html.ts';
import type { OrdersService } from '../modules/orders/service.ts';
import type { ReferralsService } from '../modules/referrals/service.ts';

// The moves of an order from the shopper's assignment to its delivery. Each move is one
// transaction that writes the order, its event and the customer's notification; the order's
// row is locked first and every change is conditional on the state it was read in, so two
// operators (or two simulator processes) cannot make the same move twice.

/** The normal path of an order, in order. */
export const ORDER_PATH = [
  'PLACED',
  'ASSIGNED',
  'AT_MARKET',
  'SHOPPING',
  'RECEIPT_FINALISED',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
] as const;
export type PathStatus = (typeof ORDER_PATH)[number];

/** States an order is still being worked on in. */
export const OPEN_STATES: readonly string[] = ORDER_PATH.filter((s) => s !== 'DELIVERED');

export type LineOutcome = 'BOUGHT' | 'SUBSTITUTED' | 'UNAVAILABLE';

export const UNSPENT_REASON = (code: string) => `Unspent budget, order #${code}`;

/** A line's outcome as a shopper reports it. */
export interface LineReport {
  readonly outcome: LineOutcome;
  /** Whole pesewas paid; a fixed-price line bought without one costs its price. */
  readonly costPesewas?: number | undefined;
  /** What was bought instead, or why the line could not be bought. */
  readonly note?: string | null | undefined;
}

export const NOTE_MAX = 200;

/** What an operator sees of an open order. */
export interface OpenOrder {
  readonly id: string;
  readonly code: string;
  readonly status: string;
  readonly substatus: string | null;
  readonly paymentMethod: string;
  readonly placedAt: string;
  readonly customer: string;
  readonly shopper: string | null;
  readonly rider: string | null;
  readonly lines: number;
  readonly pendingLines: number;
}

export interface FinalFigures {
  readonly subtotalActualPesewas: number;
  readonly totalActualPesewas: number;
  /** What goes back to the wallet as one entry; 0 when nothing does. */
  readonly creditPesewas: number;
}

/**
 * The figures of the receipt. The fees stay those agreed at checkout (the shopper's fee on
 * the budgets, the delivery, the gateway's processing fee), so the actual total is the
 * estimate less what was not spent of the budgets. A paid order gets that back as credit; a
 * cash order owes the smaller total at the door, and only credit it used beyond the goods
 * actually bought comes back.
 */
export function finalFigures(
  order: Pick<OrdersTable, 'payment_method' | 'total_estimated_pesewas'>,
  items: readonly Pick<ItemRow, 'budget_pesewas' | 'actual_cost_pesewas' | 'status'>[],
): FinalFigures {
  let subtotal = 0;
  let unspent = 0;
  for (const item of items) {
    const cost = item.status === 'UNAVAILABLE' ? 0 : (item.actual_cost_pesewas ?? 0);
    subtotal += cost;
    unspent += item.budget_pesewas - cost;
  }
  const left = order.total_estimated_pesewas - unspent;
  const credit = order.payment_method === 'PAY_NOW' ? unspent : Math.max(0, -left);
  return {
    subtotalActualPesewas: subtotal,
    totalActualPesewas: Math.max(0, left),
    creditPesewas: Math.max(0, credit),
  };
}

const firstName = (name: string) => name.trim().split(/\s+/)[0] ?? name;

function lineTitle(item: Pick<ItemRow, 'custom_name' | 'name'>): string {
  return item.custom_name ?? item.name;
}

const cedis = formatPesewas;

export interface FulfilmentDeps {
  readonly db: Db;
  readonly clock: Clock;
  readonly orders: OrdersService;
  readonly credits: CreditsService;
  readonly notifications: NotificationsService;
  readonly referrals: ReferralsService;
  /** Told of each order event after its transaction commits (the live channel). */
  readonly onEvent?: OrderEventListener | undefined;
}

interface Person {
  readonly id: string;
  readonly name: string;
  readonly role: string;
}

export class FulfilmentService {
  constructor(private readonly deps: FulfilmentDeps) {}

  private get db(): Db {
    return this.deps.db;
  }

  // ----- reading

  /** The order an operator names by its code ("#" and letter case optional). */
  async byCode(code: string): Promise<OrderRow> {
    const clean = code.trim().replace(/^#/, '').toUpperCase();
    const order = await this.db
      .selectFrom('orders')
      .selectAll()
      .where('code', '=', clean)
      .executeTakeFirst();
    if (!order) throw new HttpError(404, `No order has the code #${clean}.`);
    return order;
  }

  /** Orders not yet delivered, cancelled or refunded, oldest first. */
  async openOrders(): Promise<OpenOrder[]> {
    const rows = await this.db
      .selectFrom('orders as o')
      .innerJoin('users as c', 'c.id', 'o.user_id')
      .leftJoin('users as s', 's.id', 'o.shopper_id')
      .leftJoin('users as r', 'r.id', 'o.rider_id')
      .select([
        'o.id',
        'o.code',
        'o.status',
        'o.substatus',
        'o.payment_method',
        'o.placed_at',
        'c.name as customer',
        's.name as shopper',
        'r.name as rider',
      ])
      .where('o.status', 'in', OPEN_STATES)
      .orderBy('o.placed_at')
      .orderBy('o.id')
      .execute();
    const items = await itemsOf(
      this.db,
      rows.map((r) => r.id),
    );
    return rows.map((r) => {
      const own = items.filter((i) => i.order_id === r.id);
      return {
        id: r.id,
        code: r.code,
        status: r.status,
        substatus: r.substatus,
        paymentMethod: r.payment_method,
        placedAt: r.placed_at,
        customer: r.customer,
        shopper: r.shopper,
        rider: r.rider,
        lines: own.length,
        pendingLines: own.filter((i) => i.status === 'PENDING').length,
      };
    });
  }

  // ----- moves

  /** PLACED → ASSIGNED: a shopper and a rider take the order. */
  async assign(orderId: string, shopperId: string, riderId: string): Promise<void> {
    await this.move(orderId, async (trx, order) => {
      if (order.status !== 'PLACED') {
        throw new HttpError(409, `Order #${order.code} already has a shopper and a rider.`);
      }
      if (waitsForPayment(order)) {
        throw new HttpError(
          409,
          `Order #${order.code} is waiting for the customer's payment; it can be assigned once it is paid.`,
        );
      }
      const shopper = await this.person(trx, shopperId, 'SHOPPER');
      const rider = await this.person(trx, riderId, 'RIDER');
      await this.setStatus(trx, order, 'ASSIGNED', {
        shopper_id: shopper.id,
        rider_id: rider.id,
      });
      await this.tell(trx, order, {
        title: 'Shopper assigned',
        body: `Your shopper ${firstName(shopper.name)} will shop for order #${order.code}, and ${firstName(rider.name)} will deliver it.`,
      });
    });
  }

  /**
   * The next step of the order's path after ASSIGNED; says which state it reached. With
   * `from`, only an order still in that state moves, so a step retried after a lost answer
   * (or taken by two processes at once) is made once and not followed by the next one.
   */
  async advance(orderId: string, from?: string): Promise<PathStatus> {
    let reached: PathStatus = 'ASSIGNED';
    await this.move(orderId, async (trx, order) => {
      if (from !== undefined && order.status !== from) {
        throw new HttpError(
          409,
          `Order #${order.code} is no longer ${from}; it is ${order.status} and was not moved again.`,
        );
      }
      reached = await this.advanceLocked(trx, order);
    });
    return reached;
  }

  private async advanceLocked(trx: Executor, order: OrderRow): Promise<PathStatus> {
    switch (order.status) {
      case 'PLACED':
        throw new HttpError(
          409,
          `Order #${order.code} needs a shopper and a rider first (order-assign).`,
        );
      case 'ASSIGNED': {
        await this.setStatus(trx, order, 'AT_MARKET');
        const shopper = await this.name(trx, order.shopper_id);
        const market = await this.marketFor(trx, order);
        await this.tell(trx, order, {
          title: 'At the market',
          body: `Your shopper ${shopper} is at ${market}.`,
        });
        return 'AT_MARKET';
      }
      case 'AT_MARKET': {
        await this.setStatus(trx, order, 'SHOPPING');
        const shopper = await this.name(trx, order.shopper_id);
        await this.tell(trx, order, {
          title: 'Shopping started',
          body: `${shopper} is buying the items of order #${order.code}. You can follow each one in the app.`,
        });
        return 'SHOPPING';
      }
      case 'SHOPPING':
        await this.finalise(trx, order);
        return 'RECEIPT_FINALISED';
      case 'RECEIPT_FINALISED': {
        await this.setStatus(trx, order, 'OUT_FOR_DELIVERY');
        const rider = await this.name(trx, order.rider_id);
        const cash =
          order.payment_method === 'CASH_ON_DELIVERY' && (order.total_actual_pesewas ?? 0) > 0
            ? ` Please have ${cedis(order.total_actual_pesewas ?? 0)} ready.`
            : '';
        await this.tell(trx, order, {
          title: 'Out for delivery',
          body: `${rider} is on the way with order #${order.code}.${cash}`,
        });
        return 'OUT_FOR_DELIVERY';
      }
      case 'OUT_FOR_DELIVERY': {
        await this.setStatus(trx, order, 'DELIVERED');
        await this.deps.referrals.rewardDelivery(trx, order.user_id, order.id);
        await this.tell(trx, order, {
          title: 'Delivered',
          body: `Order #${order.code} has been delivered. Enjoy! You can rate it and tip in the app.`,
        });
        return 'DELIVERED';
      }
      case 'DELIVERED':
        throw new HttpError(409, `Order #${order.code} is already delivered; it has no next step.`);
      default:
        throw new HttpError(
          409,
          `Order #${order.code} is ${describe(order.status)}; it cannot move on.`,
        );
    }
  }

  /** SHOPPING → RECEIPT_FINALISED: the actual figures are set and what was not spent given back. */
  private async finalise(trx: Executor, order: OrderRow): Promise<void> {
    const items = await itemsOf(trx, [order.id]);
    const pending = items.filter((i) => i.status === 'PENDING');
    // Refused rather than guessed: a line nobody reported may well be in the shopper's bag.
    if (pending.length > 0) {
      throw new HttpError(
        409,
        `Order #${order.code} still has ${pending.length === 1 ? 'a line' : `${pending.length} lines`} without an outcome: ${pending.map(lineTitle).join(', ')}.`,
      );
    }
    if (waitsForPayment(order)) {
      throw new HttpError(
        409,
        `Order #${order.code} is waiting for the customer's payment of an added item; the receipt can be finalised once it is paid.`,
      );
    }
    const figures = finalFigures(order, items);
    await this.setStatus(trx, order, 'RECEIPT_FINALISED', {
      subtotal_actual_pesewas: figures.subtotalActualPesewas,
      total_actual_pesewas: figures.totalActualPesewas,
    });
    if (figures.creditPesewas > 0) {
      await this.deps.credits.grant(trx, order.user_id, 'UNSPENT', {
        pesewas: figures.creditPesewas,
        reason: UNSPENT_REASON(order.code),
        orderId: order.id,
      });
    }
    const spent = `Your shopper spent ${cedis(figures.subtotalActualPesewas)} of your ${cedis(
      order.subtotal_estimated_pesewas,
    )} budget for order #${order.code}.`;
    const back =
      figures.creditPesewas > 0
        ? ` ${cedis(figures.creditPesewas)} is back in your credit wallet.`
        : '';
    const cash = order.payment_method === 'CASH_ON_DELIVERY';
    const due = !cash
      ? ''
      : figures.totalActualPesewas > 0
        ? ` You pay ${cedis(figures.totalActualPesewas)} on delivery.`
        : ' Nothing is left to pay on delivery.';
    await this.tell(trx, order, { title: 'Receipt ready', body: `${spent}${back}${due}` });
  }

  /** A line's outcome while the order is being shopped; a line may be reported again to correct it. */
  async recordLine(orderId: string, line: string, report: LineReport): Promise<ItemRow> {
    let written: ItemRow | undefined;
    await this.move(orderId, async (trx, order) => {
      if (order.status !== 'SHOPPING') {
        throw new HttpError(
          409,
          `Order #${order.code} is ${describe(order.status)}; lines get their outcome only while it is being shopped.`,
        );
      }
      const items = await itemsOf(trx, [order.id]);
      const item = findLine(items, line);
      if (!item) {
        throw new HttpError(
          404,
          `Order #${order.code} has no line ${line}; its lines are 1 to ${items.length}.`,
        );
      }
      const { cost, note } = checkReport(item, report);
      const now = this.now();
      await trx
        .updateTable('order_items')
        .set({ status: report.outcome, actual_cost_pesewas: cost, outcome_note: note })
        .where('id', '=', item.id)
        .execute();
      await trx.updateTable('orders').set({ updated_at: now }).where('id', '=', order.id).execute();
      await recordEvent(trx, order.id, 'order:item', now, `${item.id} ${report.outcome}`);
      const title = lineTitle(item);
      // A bought line shows in the order; only a change of plan is worth a notification.
      if (report.outcome === 'SUBSTITUTED') {
        await this.tell(trx, order, {
          title: 'Item substituted',
          body: `${title} was not found, so your shopper bought ${note ?? 'a close match'} instead, for ${cedis(cost ?? 0)}.`,
        });
      } else if (report.outcome === 'UNAVAILABLE') {
        await this.tell(trx, order, {
          title: 'Item unavailable',
          body: `${title} was not available today. Its budget of ${cedis(item.budget_pesewas)} is not spent.`,
        });
      }
      written = { ...item, status: report.outcome, actual_cost_pesewas: cost, outcome_note: note };
    });
    if (!written) throw new Error('the line was not written');
    return written;
  }

  /** An operator's cancel, with the same refunds as the customer's own. */
  async cancel(orderId: string, reason: string | null): Promise<void> {
    await this.deps.orders.cancelByOperator(orderId, reason);
  }

  // ----- helpers

  /** Runs one move: the order's row locked for the transaction, the events told after it. */
  private async move(
    orderId: string,
    work: (trx: Executor, order: OrderRow) => Promise<void>,
  ): Promise<void> {
    await withOrderEvents(this.db, this.deps.onEvent, async (trx) => {
      await trx
        .updateTable('orders')
        .set((eb) => ({ updated_at: eb.ref('updated_at') }))
        .where('id', '=', orderId)
        .execute();
      const order = await trx
        .selectFrom('orders')
        .selectAll()
        .where('id', '=', orderId)
        .executeTakeFirst();
      if (!order) throw new HttpError(404, 'This order was not found.');
      await work(trx, order);
    });
  }

  /** Moves the order on from the state it was read in. */
  private async setStatus(
    trx: Executor,
    order: OrderRow,
    status: PathStatus,
    changes: Partial<OrdersTable> = {},
  ): Promise<void> {
    const now = this.now();
    const result = await trx
      .updateTable('orders')
      .set({ ...changes, status, updated_at: now })
      .where('id', '=', order.id)
      .where('status', '=', order.status)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) {
      throw new HttpError(409, `Order #${order.code} changed meanwhile; look at it again.`);
    }
    await recordEvent(trx, order.id, 'order:status', now, status);
  }

  private async tell(
    trx: Executor,
    order: OrderRow,
    message: { title: string; body: string },
  ): Promise<void> {
    await this.deps.notifications.notify(
      order.user_id,
      { type: 'order', ...message, link: `/orders/${order.id}` },
      trx,
    );
  }

  private async person(trx: Executor, userId: string, role: 'SHOPPER' | 'RIDER'): Promise<Person> {
    const user = await trx
      .selectFrom('users')
      .select(['id', 'name', 'role'])
      .where('id', '=', userId)
      .executeTakeFirst();
    const word = role === 'SHOPPER' ? 'shopper' : 'rider';
    if (!user) throw new HttpError(404, `The ${word} was not found.`);
    if (user.role !== role) {
      throw new HttpError(
        422,
        `${user.name} is not a ${word} (their account is ${user.role}); give them the role first (set-role).`,
      );
    }
    return user;
  }

  private async name(trx: Executor, userId: string | null): Promise<string> {
    if (userId === null) return 'Your shopper';
    const user = await trx
      .selectFrom('users')
      .select('name')
      .where('id', '=', userId)
      .executeTakeFirst();
    return user ? firstName(user.name) : 'Your shopper';
  }

  /** The market the order is bought at: the hub nearest the delivery address. */
  private async marketFor(trx: Executor, order: OrderRow): Promise<string> {
    const markets = await trx
      .selectFrom('markets')
      .select(['name', 'lat', 'lng', 'sort_order'])
      .orderBy('sort_order')
      .execute();
    const address = JSON.parse(order.address_json) as { lat?: unknown; lng?: unknown };
    const hubs = markets.flatMap((m) =>
      m.lat !== null && m.lng !== null ? [{ name: m.name, lat: m.lat, lng: m.lng }] : [],
    );
    if (typeof address.lat === 'number' && typeof address.lng === 'number' && hubs.length > 0) {
      const point = { lat: address.lat, lng: address.lng };
      const nearest = hubs.reduce((best, hub) =>
        haversineKm(point, hub) < haversineKm(point, best) ? hub : best,
      );
      return nearest.name;
    }
    return markets[0]?.name ?? 'the market';
  }

  private now(): string {
    return this.deps.clock.now().toISOString();
  }
}

/** A pay-now order whose money (for the order or an added item) has not come in. */
export function waitsForPayment(order: Pick<OrderRow, 'payment_method' | 'substatus'>): boolean {
  return order.payment_method === 'PAY_NOW' && order.substatus === 'PENDING_PAYMENT';
}

function describe(status: string): string {
  switch (status) {
    case 'CANCELLED':
      return 'cancelled';
    case 'REFUNDED':
      return 'cancelled and refunded';
    case 'PLACED':
      return 'not assigned yet';
    case 'ASSIGNED':
      return 'assigned, the shopper not yet at the market';
    case 'AT_MARKET':
      return 'at the market, not yet being shopped';
    case 'RECEIPT_FINALISED':
      return 'finalised';
    case 'OUT_FOR_DELIVERY':
      return 'out for delivery';
    case 'DELIVERED':
      return 'delivered';
    default:
      return status.toLowerCase().replace(/_/g, ' ');
  }
}

/** A line by its place in the order (1, 2, …) or by its id. */
function findLine(items: readonly ItemRow[], line: string): ItemRow | undefined {
  const text = line.trim();
  if (/^\d+$/.test(text)) return items[Number(text) - 1];
  return items.find((i) => i.id === text);
}

function checkReport(
  item: ItemRow,
  report: LineReport,
): { cost: number | null; note: string | null } {
  const title = lineTitle(item);
  const note = report.note?.trim() ? report.note.trim() : null;
  if (note !== null && [...note].length > NOTE_MAX) {
    throw new HttpError(422, `A note can be at most ${NOTE_MAX} characters.`);
  }
  if (report.outcome === 'UNAVAILABLE') {
    if (report.costPesewas !== undefined) {
      throw new HttpError(422, `${title} is marked unavailable, so it has no cost.`);
    }
    return { cost: null, note };
  }
  const fixed = item.quantity !== null;
  const cost = report.costPesewas ?? (fixed ? item.budget_pesewas : undefined);
  if (cost === undefined) {
    throw new HttpError(422, `Give what was paid for ${title}, in cedis (for example 12.50).`);
  }
  if (!Number.isInteger(cost) || cost <= 0) {
    throw new HttpError(422, `The cost of ${title} must be above GH₵ 0.00.`);
  }
  // Paid-for budgets cannot be overspent: the customer never agreed to more.
  if (cost > item.budget_pesewas) {
    throw new HttpError(
      422,
      `The cost of ${title} cannot be more than its budget of ${cedis(item.budget_pesewas)}.`,
    );
  }
  return { cost, note };
}
