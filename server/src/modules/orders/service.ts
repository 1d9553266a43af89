import crypto from 'node:crypto';
import type { PaymentGateway } from '../../adapters/payment-gateway.ts';
import type { GatewayLog } from '../../adapters/paystack-gateway.ts';
import type { Clock } from '../../clock.ts';
import type { Db, Executor, OrdersTable, PaymentTransactionsTable } from '../../db/schema.ts';
import { HttpError, refuseInvalid } from '../../http-error.ts';
import { newId } from '../../ids.ts';
import { findOwnAddress } from '../addresses/repository.ts';
import { messages as addressMessages, toAddressJson } from '../addresses/service.ts';
import {
  findCartId,
  findVariants,
  insertLines,
  lineStats,
  lockCart,
  readLines,
  type LineRow,
} from '../cart/repository.ts';
import { MAX_BUDGET_PESEWAS, MAX_LINES, messages as cartMessages } from '../cart/service.ts';
import { toPesewas } from '../cart/money.ts';
import { formatPesewas } from '../../html.ts';
import type { CreditsService } from '../credits/service.ts';
import type { NotificationsService } from '../notifications/service.ts';
import type { PublicSettings } from '../settings/public-settings.ts';
import { serviceSettingsFor, type SettingsService } from '../settings/service.ts';
import { findUploadByKey } from '../users/repository.ts';
import { recordEvent, withOrderEvents, type OrderEventListener } from './events.ts';
import { computeFees, feesInPesewas } from './fees.ts';
import { inGhana, OUTSIDE_GHANA, quoteFor, type DeliveryQuote, type Position } from './quote.ts';
import {
  activeProducts,
  codeTaken,
  eventsOf,
  findOwnOrder,
  findTransaction,
  hubPositions,
  insertItems,
  insertOrder,
  insertTransaction,
  itemsOf,
  listOrders,
  lockOwnOrder,
  nextItemPosition,
  nextOrderSeq,
  settleTransaction,
  transactionsOf,
  updateOrder,
  contactOf,
  type ItemRow,
  type OrderRow,
  type TransactionRow,
} from './repository.ts';

export const messages = {
  notFound: 'This order was not found.',
  paymentNotFound: 'This payment was not found.',
  emptyBasket: 'Your basket is empty.',
  basketChanged:
    'Your basket changed while the order was being placed. Please check it and try again.',
  inactive: (name: string) =>
    `${name} is no longer available. Remove it from your basket to place your order.`,
  noDestination: 'Please choose a delivery address.',
  noPosition: 'This address has no map position. Please choose it on the map again.',
  codOff: 'Cash on delivery is not available at the moment. Please pay now.',
  codLimit: (limit: string) => `Cash on delivery is only available for orders up to ${limit}.`,
  codPrepay: 'This address is outside our delivery area, so the order must be paid now.',
  payNowOff: 'Online payment is not available at the moment. Please pay cash on delivery.',
  notCancellable: 'This order can no longer be cancelled.',
  nothingToPay: 'This order has no payment waiting.',
  addItemState: 'Items can only be added while your order is being shopped.',
  notDelivered: 'This can only be done once your order has been delivered.',
  tipRange: 'A tip must be from GH₵ 1 to GH₵ 1,000.',
  tipMissing: 'Please choose a tip amount.',
  rating: 'Please give a rating from 1 to 5 stars.',
  commentTooLong: 'A comment can be at most 1,000 characters.',
  reviewed: 'You have already reviewed this order.',
  ownPhoto: 'The photo must be a picture uploaded to this service.',
  paymentChanged:
    'The payment of this order changed meanwhile. Please check the order and try again.',
} as const;

/**
 * A payment owed back: stored in the same transaction as the change that owes it, and moved on
 * to "REFUNDED" only once the gateway has given the money back. A refund the gateway refused
 * stays here for an operator to retry.
 */
export const REFUND_DUE = 'REFUND_DUE';

export const COMMENT_MAX = 1000;
export const TIP_MIN_PESEWAS = 100;
export const TIP_MAX_PESEWAS = 100_000;

export type PaymentMethod = 'PAY_NOW' | 'CASH_ON_DELIVERY';
export type PaymentAnswer = 'PAID' | 'PENDING' | 'FAILED';

const CANCELLABLE = new Set(['PLACED', 'ASSIGNED']);
const OPERATOR_CANCELLABLE = new Set(['PLACED', 'ASSIGNED', 'AT_MARKET', 'SHOPPING']);
const ADD_ITEM_STATES = new Set(['ASSIGNED', 'AT_MARKET', 'SHOPPING']);
// Without I, O, 0 and 1, which are read wrongly over the phone.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newOrderCode(): string {
  const bytes = crypto.randomBytes(6);
  let code = '';
  for (const byte of bytes) code += CODE_ALPHABET[byte & 31];
  return code;
}

const newReference = () => `mb_${crypto.randomBytes(12).toString('hex')}`;

/** Where the gateway's page sends the customer back to, and the address it is told. */
export interface PaymentLinks {
  callbackUrl(orderId: string): string;
  customerEmail(userId: string, email: string | null): string;
}

/** The one place that turns the service's own address into payment links. */
export function paymentLinks(publicBase: string): PaymentLinks {
  const base = new URL(publicBase);
  return {
    callbackUrl: (orderId) =>
      new URL(`/site/payment/callback?orderId=${encodeURIComponent(orderId)}`, base).toString(),
    customerEmail: (userId, email) => email ?? `customer-${userId}@${base.hostname}`,
  };
}

export interface PlaceInput {
  readonly addressId: string;
  readonly paymentMethod: PaymentMethod;
  readonly customerNotes?: string | null | undefined;
  readonly useCredit?: boolean | null | undefined;
  readonly substitutionPreference?: string | null | undefined;
}

/** A line of a new order as its source holds it, with its product's display texts. */
export type OrderLine = Pick<
  LineRow,
  | 'product_id'
  | 'variant_id'
  | 'quantity'
  | 'budget_pesewas'
  | 'custom_name'
  | 'notes'
  | 'brand'
  | 'unit_choice'
  | 'product_name'
  | 'product_slug'
>;

/** Where a new order's lines come from: the basket at checkout, or a recurring order. */
export interface OrderSource {
  /** The lines as they stand, read without a lock to price a payment before the transaction. */
  read(db: Executor): Promise<readonly OrderLine[]>;
  /**
   * First in the order's transaction: holds the source so that nobody else places it, and
   * reads its lines again; `consume` runs once the order is written (the basket empties).
   */
  hold(
    trx: Executor,
    now: string,
  ): Promise<{ readonly lines: readonly OrderLine[]; readonly consume?: () => Promise<void> }>;
  /** What the customer is told of the new order. */
  notice(order: { code: string; owing: boolean; totalPesewas: number }): {
    readonly title: string;
    readonly body: string;
  };
}

export interface OrderView {
  readonly order: OrderRow;
  readonly items: readonly ItemRow[];
  readonly paymentUrl: string | null;
}

export interface OrderDetailView extends OrderView {
  readonly events: Awaited<ReturnType<typeof eventsOf>>;
  readonly shopper: Contact | undefined;
  readonly rider: Contact | undefined;
  readonly paymentStatus: 'NONE' | 'PENDING' | 'PAID' | 'REFUNDED';
}

export interface Contact {
  readonly name: string;
  readonly phone: string;
  readonly avatar_url: string | null;
  readonly vehicle: string | null;
  readonly plate: string | null;
}

export interface Charge {
  readonly reference: string;
  readonly paymentUrl: string;
}

/** "GH₵ 1,500.00": the app's money form, for sentences. */
const cleanText = (text: string | null | undefined): string | null => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/** What is wrong with a rating of 1–5 stars and its optional comment (already cleaned). */
function ratingProblems(stars: number, comment: string | null): string[] {
  const problems: string[] = [];
  if (!Number.isInteger(stars) || stars < 1 || stars > 5) problems.push(messages.rating);
  if (comment !== null && [...comment].length > COMMENT_MAX) problems.push(messages.commentTooLong);
  return problems;
}

export class OrdersService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly credits: CreditsService,
    private readonly notifications: NotificationsService,
    private readonly settings: SettingsService,
    private readonly gateway: PaymentGateway,
    private readonly log: GatewayLog = { warn: () => {} },
    /** Told of each order event after its transaction commits (the live channel). */
    private readonly onEvent?: OrderEventListener,
  ) {}

  // ----- quote

  async quote(
    userId: string,
    input: { addressId?: string | undefined; lat?: number | undefined; lng?: number | undefined },
  ): Promise<DeliveryQuote> {
    let point: Position;
    if (input.addressId !== undefined) {
      const address = await findOwnAddress(this.db, userId, input.addressId);
      if (!address) throw new HttpError(404, addressMessages.notFound);
      point = this.positionOf(address);
    } else if (input.lat !== undefined && input.lng !== undefined) {
      point = { lat: input.lat, lng: input.lng };
    } else {
      throw new HttpError(422, messages.noDestination);
    }
    return this.quoteAt(point, await this.pricing());
  }

  private positionOf(address: { lat: number | null; lng: number | null }): Position {
    if (address.lat === null || address.lng === null) throw new HttpError(422, messages.noPosition);
    return { lat: address.lat, lng: address.lng };
  }

  private async pricing() {
    const [hubs, delivery] = await Promise.all([
      hubPositions(this.db),
      serviceSettingsFor(this.db, [
        'delivery.roadFactor',
        'delivery.baseFee',
        'delivery.perKm',
        'delivery.maxKm',
      ]),
    ]);
    return { hubs, delivery };
  }

  private quoteAt(point: Position, pricing: Awaited<ReturnType<OrdersService['pricing']>>) {
    const quote = inGhana(point) ? quoteFor(point, pricing.hubs, pricing.delivery) : undefined;
    if (!quote) throw new HttpError(422, OUTSIDE_GHANA);
    return quote;
  }

  // ----- placing

  /**
   * Turns the signed-in basket into an order, all or nothing. The basket is priced first and
   * the gateway asked for its page before the transaction, so no lock and no connection is
   * held while it answers; the transaction then prices the basket again under the basket's
   * lock and writes everything or nothing. A gateway failure writes nothing; a basket changed
   * in between is refused rather than charged at the old amount. A second call after a lost
   * answer finds the basket empty.
   */
  place(userId: string, input: PlaceInput, links: PaymentLinks): Promise<OrderView> {
    return this.placeFrom(userId, input, links, {
      read: async (db) => {
        const cart = await findCartId(db, userId);
        return cart ? readLines(db, cart.id) : [];
      },
      hold: async (trx, now) => {
        const cartId = await lockCart(trx, userId, newId(), now);
        return {
          lines: await readLines(trx, cartId),
          consume: async () => {
            await trx.deleteFrom('cart_items').where('cart_id', '=', cartId).execute();
          },
        };
      },
      notice: (order) => ({
        title: 'Order placed',
        body: `We have your order #${order.code}. We will tell you when a shopper takes it.`,
      }),
    });
  }

  /**
   * Places an order of the lines `source` gives, priced, checked and paid exactly as one
   * from the basket (see `place`): the recurring orders use it with their own lines.
   */
  async placeFrom(
    userId: string,
    input: PlaceInput,
    links: PaymentLinks,
    source: OrderSource,
  ): Promise<OrderView> {
    // Read before the transaction: SQLite has one connection, held by the transaction.
    const [settings, pricing] = await Promise.all([this.settings.publicSettings(), this.pricing()]);
    const orderId = newId();
    // Only a payment needs the gateway, and so a first pricing outside the transaction.
    let draft: { owing: boolean; total: number } | undefined;
    let charge: Charge | undefined;
    if (input.paymentMethod === 'PAY_NOW') {
      const [user, lines] = await Promise.all([
        this.db.selectFrom('users').select('email').where('id', '=', userId).executeTakeFirst(),
        source.read(this.db),
      ]);
      const first = await this.price(this.db, userId, input, lines, settings, pricing);
      draft = { owing: first.owing, total: first.pesewas.total };
      if (first.owing) {
        charge = await this.startCharge({
          orderId,
          purpose: 'order',
          amountPesewas: first.pesewas.total,
          email: links.customerEmail(userId, user?.email ?? null),
          links,
        });
      }
    }

    return withOrderEvents(this.db, this.onEvent, async (trx) => {
      const now = this.now();
      const { lines: held, consume } = await source.hold(trx, now);
      const priced = await this.price(trx, userId, input, held, settings, pricing);
      if (draft && (priced.owing !== draft.owing || priced.pesewas.total !== draft.total)) {
        throw new HttpError(409, messages.basketChanged);
      }
      const { address, quote, subtotal, fees, pesewas, owing } = priced;
      const payNow = input.paymentMethod === 'PAY_NOW';
      const code = await this.freeCode(trx);
      const order: OrdersTable = {
        id: orderId,
        user_id: userId,
        seq: await nextOrderSeq(trx, userId),
        code,
        status: 'PLACED',
        substatus: owing ? 'PENDING_PAYMENT' : null,
        payment_method: input.paymentMethod,
        payment_status: payNow ? (owing ? 'PENDING' : 'PAID') : 'NONE',
        substitution_preference: input.substitutionPreference ?? 'ALLOW',
        customer_notes: cleanText(input.customerNotes),
        address_id: address.id,
        address_json: JSON.stringify(toAddressJson(address)),
        distance_km: quote.distanceKm,
        external_delivery: quote.external ? 1 : 0,
        delivery_fee_quoted_pesewas: toPesewas(quote.deliveryFee),
        delivery_fee_pesewas: pesewas.deliveryFee,
        subtotal_estimated_pesewas: toPesewas(subtotal),
        shopper_fee_pct: fees.shopperFeePercent,
        shopper_fee_pesewas: pesewas.shopperFee,
        credit_applied_pesewas: pesewas.creditApplied,
        processing_fee_pesewas: pesewas.processingFee,
        total_estimated_pesewas: pesewas.total,
        subtotal_actual_pesewas: null,
        total_actual_pesewas: null,
        shopper_id: null,
        rider_id: null,
        rating: null,
        rating_comment: null,
        confirmed_at: null,
        cancel_reason: null,
        placed_at: now,
        updated_at: now,
      };
      await insertOrder(trx, order);
      const items = held.map((l, position) => ({
        id: newId(),
        order_id: orderId,
        position,
        product_id: l.product_id,
        variant_id: l.variant_id,
        quantity: l.quantity,
        name: l.product_name,
        slug: l.product_slug,
        custom_name: l.custom_name,
        notes: l.notes,
        brand: l.brand,
        unit_choice: l.unit_choice,
        budget_pesewas: l.budget_pesewas,
        actual_cost_pesewas: null,
        status: 'PENDING',
        outcome_note: null,
        created_at: now,
      }));
      await insertItems(trx, items);
      if (pesewas.creditApplied > 0) {
        await this.credits.spend(
          userId,
          { pesewas: pesewas.creditApplied, reason: `Used on order #${code}`, orderId },
          trx,
        );
      }
      await consume?.();
      await recordEvent(trx, orderId, 'order:placed', now);
      if (payNow && !owing) await recordEvent(trx, orderId, 'order:paid', now, 'Paid with credit');
      await this.notifications.notify(
        userId,
        {
          type: 'order',
          ...source.notice({ code, owing, totalPesewas: pesewas.total }),
          link: `/orders/${orderId}`,
        },
        trx,
      );

      // Last, so that everything above is undone if it cannot be written.
      if (charge)
        await insertTransaction(trx, this.transactionRow(order, 'order', charge, pesewas.total));
      return { order, items, paymentUrl: charge?.paymentUrl ?? null };
    });
  }

  /** The basket's order as it would be placed now, or the refusal it meets. */
  private async price(
    db: Executor,
    userId: string,
    input: PlaceInput,
    lines: readonly OrderLine[],
    settings: PublicSettings,
    pricing: Awaited<ReturnType<OrdersService['pricing']>>,
  ) {
    if (lines.length === 0) throw new HttpError(422, messages.emptyBasket);
    const address = await findOwnAddress(db, userId, input.addressId);
    if (!address) throw new HttpError(404, addressMessages.notFound);
    const products = new Map(
      (await activeProducts(db, [...new Set(lines.map((l) => l.product_id))])).map((p) => [
        p.id,
        p,
      ]),
    );
    refuseInvalid([
      ...new Set(
        lines
          .filter((l) => products.get(l.product_id)?.is_active !== 1)
          .map((l) => messages.inactive(l.custom_name ?? l.product_name)),
      ),
    ]);
    const quote = this.quoteAt(this.positionOf(address), pricing);
    // The app adds the budgets as cedis, line by line; so does the order.
    const subtotal = lines.reduce((sum, l) => sum + l.budget_pesewas / 100, 0);
    const useCredit = input.useCredit === true;
    const balance = useCredit ? (await this.credits.balance(userId, db)) / 100 : 0;
    const fees = computeFees(settings, {
      subtotal,
      quotedDeliveryFee: quote.deliveryFee,
      external: quote.external,
      creditBalance: balance,
      useCredit,
      method: input.paymentMethod,
    });
    this.checkMethod(input.paymentMethod, settings, fees.gross, quote);
    const pesewas = feesInPesewas(fees);
    const owing = input.paymentMethod === 'PAY_NOW' && pesewas.total > 0;
    return { address, quote, subtotal, fees, pesewas, owing };
  }

  /** Asks the gateway for a page for a new reference; nothing is stored yet. */
  private async startCharge(args: {
    orderId: string;
    purpose: 'order' | 'add-item' | 'tip';
    amountPesewas: number;
    email: string;
    links: PaymentLinks;
  }): Promise<Charge> {
    const reference = newReference();
    const { authorizationUrl } = await this.gateway.initialize({
      reference,
      amountPesewas: args.amountPesewas,
      email: args.email,
      callbackUrl: args.links.callbackUrl(args.orderId),
      metadata: { orderId: args.orderId, purpose: args.purpose },
    });
    return { reference, paymentUrl: authorizationUrl };
  }

  private transactionRow(
    order: Pick<OrdersTable, 'id' | 'user_id'>,
    purpose: 'order' | 'add-item' | 'tip',
    charge: Charge,
    amountPesewas: number,
    tip?: { shopper: number; rider: number },
  ): PaymentTransactionsTable {
    return {
      id: newId(),
      reference: charge.reference,
      order_id: order.id,
      user_id: order.user_id,
      purpose,
      status: 'PENDING',
      amount_pesewas: amountPesewas,
      paid_pesewas: null,
      tip_shopper_pesewas: tip?.shopper ?? null,
      tip_rider_pesewas: tip?.rider ?? null,
      created_at: this.now(),
      settled_at: null,
    };
  }

  private checkMethod(
    method: PaymentMethod,
    settings: PublicSettings,
    gross: number,
    quote: DeliveryQuote,
  ): void {
    if (method === 'PAY_NOW') {
      if (!settings['payNow.enabled']) throw new HttpError(422, messages.payNowOff);
      return;
    }
    if (!settings['cod.enabled']) throw new HttpError(422, messages.codOff);
    if (quote.needsPrepay) throw new HttpError(422, messages.codPrepay);
    const limit = settings['cod.maxOrderValue'];
    if (limit !== null && gross > limit)
      throw new HttpError(422, messages.codLimit(formatPesewas(toPesewas(limit))));
  }

  private async freeCode(db: Executor): Promise<string> {
    for (;;) {
      const code = newOrderCode();
      if (!(await codeTaken(db, code))) return code;
    }
  }

  private async emailOf(userId: string, db: Executor, links: PaymentLinks): Promise<string> {
    const user = await db
      .selectFrom('users')
      .select('email')
      .where('id', '=', userId)
      .executeTakeFirst();
    return links.customerEmail(userId, user?.email ?? null);
  }

  // ----- reading

  async list(userId: string): Promise<OrderView[]> {
    const orders = await listOrders(this.db, userId);
    const items = await itemsOf(
      this.db,
      orders.map((o) => o.id),
    );
    const byOrder = new Map<string, ItemRow[]>();
    for (const item of items) {
      const list = byOrder.get(item.order_id) ?? [];
      list.push(item);
      byOrder.set(item.order_id, list);
    }
    return orders.map((order) => ({ order, items: byOrder.get(order.id) ?? [], paymentUrl: null }));
  }

  async detail(userId: string, orderId: string): Promise<OrderDetailView> {
    const order = await this.own(this.db, userId, orderId);
    return this.detailOf(this.db, order);
  }

  private async detailOf(db: Executor, order: OrderRow): Promise<OrderDetailView> {
    const [items, events, shopper, rider] = await Promise.all([
      itemsOf(db, [order.id]),
      eventsOf(db, order.id),
      contactOf(db, order.shopper_id),
      contactOf(db, order.rider_id),
    ]);
    return {
      order,
      items,
      paymentUrl: null,
      events,
      shopper,
      rider,
      paymentStatus: paymentStatusOf(order),
    };
  }

  private async own(db: Executor, userId: string, orderId: string): Promise<OrderRow> {
    const order = await findOwnOrder(db, userId, orderId);
    if (!order) throw new HttpError(404, messages.notFound);
    return order;
  }

  private async lockOwn(db: Executor, userId: string, orderId: string): Promise<OrderRow> {
    const order = await lockOwnOrder(db, userId, orderId);
    if (!order) throw new HttpError(404, messages.notFound);
    return order;
  }

  // ----- payments

  /** The customer's own payment: asks the gateway and records the answer. */
  async verify(userId: string, reference: string) {
    const tx = await findTransaction(this.db, reference);
    if (!tx || tx.user_id !== userId) throw new HttpError(404, messages.paymentNotFound);
    return this.settle(tx);
  }

  /** A gateway's webhook about a reference; unknown references are ignored. */
  async settleReference(reference: string) {
    const tx = await findTransaction(this.db, reference);
    return tx ? this.settle(tx) : undefined;
  }

  /**
   * Records what the gateway says of a transaction. Value is given once: the transaction only
   * moves out of "PENDING" through a conditional update under the order's lock, so a second
   * verify, a webhook after it or two at once find it moved and change nothing.
   */
  private async settle(tx: TransactionRow): Promise<{ orderId: string; status: PaymentAnswer }> {
    if (tx.status !== 'PENDING' && tx.status !== 'CANCELLED') {
      return { orderId: tx.order_id, status: answerOf(tx.status) };
    }
    const result = await this.gateway.verify(tx.reference);
    let owed = false;
    const status = await withOrderEvents(this.db, this.onEvent, async (trx) => {
      const now = this.now();
      await this.lockOrder(trx, tx.order_id);
      const paid = result.status === 'success' && result.amountPesewas >= tx.amount_pesewas;
      if (paid) {
        if (
          await settleTransaction(trx, tx.id, 'PENDING', {
            status: 'SUCCESS',
            paid_pesewas: result.amountPesewas,
            settled_at: now,
          })
        ) {
          await this.onPaid(trx, tx, now);
        } else if (
          await settleTransaction(trx, tx.id, 'CANCELLED', {
            status: REFUND_DUE,
            paid_pesewas: result.amountPesewas,
            settled_at: now,
          })
        ) {
          // Paid after the order was cancelled or after another payment of it went through:
          // given back once this is committed.
          owed = true;
        }
      } else if (result.status === 'failed') {
        await settleTransaction(trx, tx.id, 'PENDING', { status: 'FAILED', settled_at: now });
      }
      const current = await findTransaction(trx, tx.reference);
      return current?.status ?? tx.status;
    });
    if (owed) await this.refundDue([tx]);
    return { orderId: tx.order_id, status: answerOf(status) };
  }

  /**
   * Asks the gateway to give back payments marked as owed, outside any transaction: the change
   * that owes them is already committed. A refusal is logged and the payment stays owed.
   */
  private async refundDue(
    due: readonly Pick<TransactionRow, 'id' | 'reference' | 'order_id'>[],
  ): Promise<number> {
    let refunded = 0;
    for (const t of due) {
      try {
        await this.gateway.refund(t.reference);
      } catch (error) {
        this.log.warn(
          {
            orderId: t.order_id,
            reference: t.reference,
            reason: error instanceof Error ? error.message : String(error),
          },
          `A refund was refused; the payment stays ${REFUND_DUE} for a retry`,
        );
        continue;
      }
      if (
        await settleTransaction(this.db, t.id, REFUND_DUE, {
          settled_at: this.now(),
          status: 'REFUNDED',
        })
      ) {
        refunded += 1;
      }
    }
    return refunded;
  }

  /** For operators: tries every owed refund again; says how many went through and how many are left. */
  async retryRefunds(): Promise<{ refunded: number; left: number }> {
    const due = await this.db
      .selectFrom('payment_transactions')
      .select(['id', 'reference', 'order_id'])
      .where('status', '=', REFUND_DUE)
      .orderBy('settled_at')
      .execute();
    const refunded = await this.refundDue(due);
    return { refunded, left: due.length - refunded };
  }

  private async lockOrder(trx: Executor, orderId: string): Promise<OrderRow> {
    await trx
      .updateTable('orders')
      .set((eb) => ({ updated_at: eb.ref('updated_at') }))
      .where('id', '=', orderId)
      .execute();
    return trx.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirstOrThrow();
  }

  private async onPaid(trx: Executor, tx: TransactionRow, now: string): Promise<void> {
    const order = await trx
      .selectFrom('orders')
      .select(['id', 'code', 'user_id'])
      .where('id', '=', tx.order_id)
      .executeTakeFirstOrThrow();
    if (tx.purpose === 'tip') {
      await recordEvent(trx, order.id, 'order:tipped', now);
      await this.notifications.notify(
        order.user_id,
        {
          type: 'order',
          title: 'Tip sent',
          body: `Thank you for tipping on order #${order.code}.`,
          link: `/orders/${order.id}`,
        },
        trx,
      );
      return;
    }
    // Any other page still open for the same charge is void now; paying it is refunded.
    await trx
      .updateTable('payment_transactions')
      .set({ status: 'CANCELLED', settled_at: now })
      .where('order_id', '=', order.id)
      .where('purpose', '=', tx.purpose)
      .where('status', '=', 'PENDING')
      .execute();
    const stillOwing = await trx
      .selectFrom('payment_transactions')
      .select('id')
      .where('order_id', '=', order.id)
      .where('purpose', '!=', 'tip')
      .where('status', '=', 'PENDING')
      .executeTakeFirst();
    if (!stillOwing) {
      await updateOrder(trx, order.id, {
        substatus: null,
        payment_status: 'PAID',
        updated_at: now,
      });
    }
    await recordEvent(trx, order.id, 'order:paid', now);
    await this.notifications.notify(
      order.user_id,
      {
        type: 'order',
        title: 'Payment received',
        body: `We have received your payment for order #${order.code}.`,
        link: `/orders/${order.id}`,
      },
      trx,
    );
  }

  // ----- order actions

  /**
   * Cancels the order and marks what was paid as owed back, in one transaction; the gateway is
   * asked for the refunds after it, so that no lock waits on the gateway. A refused refund
   * leaves the order cancelled and the payment owed, for an operator to retry.
   */
  async cancel(userId: string, orderId: string, reason: string | null): Promise<void> {
    const due = await withOrderEvents(this.db, this.onEvent, async (trx) => {
      const order = await this.lockOwn(trx, userId, orderId);
      if (!CANCELLABLE.has(order.status)) throw new HttpError(422, messages.notCancellable);
      return this.cancelLocked(trx, order, reason);
    });
    await this.refundDue(due);
  }

  /**
   * An operator's cancel: allowed until the receipt is final, since after it the goods are
   * bought and what was not spent is already back with the customer. Same refunds as the
   * customer's own cancel.
   */
  async cancelByOperator(orderId: string, reason: string | null): Promise<void> {
    const due = await withOrderEvents(this.db, this.onEvent, async (trx) => {
      const order = await this.lockOrderIfAny(trx, orderId);
      if (!order) throw new HttpError(404, messages.notFound);
      if (!OPERATOR_CANCELLABLE.has(order.status)) {
        throw new HttpError(
          409,
          order.status === 'CANCELLED' || order.status === 'REFUNDED'
            ? `Order #${order.code} is already cancelled.`
            : `Order #${order.code} can no longer be cancelled: its receipt is final.`,
        );
      }
      return this.cancelLocked(trx, order, reason);
    });
    await this.refundDue(due);
  }

  /** Cancels a locked order; gives the payments now owed back, for after the commit. */
  private async cancelLocked(trx: Executor, order: OrderRow, reason: string | null) {
    const now = this.now();
    const userId = order.user_id;
    const txs = await transactionsOf(trx, order.id);
    const paid = txs.filter((t) => t.purpose !== 'tip' && t.status === 'SUCCESS');
    for (const t of paid) {
      await settleTransaction(trx, t.id, 'SUCCESS', { status: REFUND_DUE, settled_at: now });
    }
    await trx
      .updateTable('payment_transactions')
      .set({ status: 'CANCELLED', settled_at: now })
      .where('order_id', '=', order.id)
      .where('status', '=', 'PENDING')
      .execute();
    if (order.credit_applied_pesewas > 0) {
      await this.credits.grant(trx, userId, 'GRANT', {
        pesewas: order.credit_applied_pesewas,
        reason: `Returned from order #${order.code}`,
        orderId: order.id,
      });
    }
    const refunded = paid.length > 0;
    await updateOrder(trx, order.id, {
      status: refunded ? 'REFUNDED' : 'CANCELLED',
      substatus: null,
      // An order paid with credit alone has its credit back, which is its refund.
      payment_status: refunded || order.payment_status === 'PAID' ? 'REFUNDED' : 'NONE',
      cancel_reason: cleanText(reason),
      updated_at: now,
    });
    await recordEvent(trx, order.id, 'order:cancelled', now, cleanText(reason));
    if (refunded) await recordEvent(trx, order.id, 'order:refunded', now);
    await this.notifications.notify(
      userId,
      {
        type: 'order',
        title: 'Order cancelled',
        body: refunded
          ? `Order #${order.code} is cancelled and your payment is being refunded.`
          : `Order #${order.code} is cancelled.`,
        link: `/orders/${order.id}`,
      },
      trx,
    );
    return paid;
  }

  private async lockOrderIfAny(trx: Executor, orderId: string): Promise<OrderRow | undefined> {
    await trx
      .updateTable('orders')
      .set((eb) => ({ updated_at: eb.ref('updated_at') }))
      .where('id', '=', orderId)
      .execute();
    return trx.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirst();
  }

  /** Puts the lines that can still be bought back into the basket. */
  async reorder(userId: string, orderId: string): Promise<{ added: number; skipped: number }> {
    const order = await this.own(this.db, userId, orderId);
    return withOrderEvents(this.db, this.onEvent, async (trx) => {
      const now = this.now();
      const items = await itemsOf(trx, [order.id]);
      const products = new Map(
        (await activeProducts(trx, [...new Set(items.map((i) => i.product_id))])).map((p) => [
          p.id,
          p,
        ]),
      );
      const variants = new Map(
        (
          await findVariants(trx, [
            ...new Set(items.flatMap((i) => (i.variant_id ? [i.variant_id] : []))),
          ])
        ).map((v) => [v.id, v]),
      );
      const cartId = await lockCart(trx, userId, newId(), now);
      const { lines, nextPosition } = await lineStats(trx, cartId);
      const room = MAX_LINES - lines;
      const taken = [];
      for (const item of items) {
        const product = products.get(item.product_id);
        if (!product || product.is_active !== 1 || taken.length >= room) continue;
        let budget = item.budget_pesewas;
        if (item.quantity !== null) {
          // A fixed price is today's, not the one paid then.
          const variant = item.variant_id ? variants.get(item.variant_id) : undefined;
          if (!variant || variant.product_id !== product.id) continue;
          budget = toPesewas(variant.price) * item.quantity;
        }
        taken.push({
          id: newId(),
          cart_id: cartId,
          position: nextPosition + taken.length,
          product_id: product.id,
          variant_id: item.quantity !== null ? item.variant_id : null,
          quantity: item.quantity,
          budget_pesewas: budget,
          custom_name: product.is_custom === 1 ? item.custom_name : null,
          notes: item.notes,
          brand: item.brand,
          unit_choice: item.unit_choice,
          client_line_id: null,
          created_at: now,
          updated_at: now,
        });
      }
      await insertLines(trx, taken);
      return { added: taken.length, skipped: items.length - taken.length };
    });
  }

  /**
   * A new page for the payment a pay-now order still waits for. The gateway is asked between
   * a read and a short transaction that re-checks the order before the page is recorded; a
   * page whose order changed meanwhile is never shown and so stays unpaid.
   */
  async retryPayment(userId: string, orderId: string, links: PaymentLinks): Promise<Charge> {
    const order = await this.own(this.db, userId, orderId);
    const last = waitingPayment(order, await transactionsOf(this.db, order.id));
    const purpose = last.purpose === 'add-item' ? 'add-item' : 'order';
    // The earlier page stays payable: whichever is paid first counts, a later one is refunded.
    const charge = await this.startCharge({
      orderId: order.id,
      purpose,
      amountPesewas: last.amount_pesewas,
      email: await this.emailOf(userId, this.db, links),
      links,
    });
    await withOrderEvents(this.db, this.onEvent, async (trx) => {
      const locked = await this.lockOwn(trx, userId, orderId);
      const now = waitingPayment(locked, await transactionsOf(trx, locked.id));
      if (now.purpose !== last.purpose || now.amount_pesewas !== last.amount_pesewas) {
        throw new HttpError(409, messages.paymentChanged);
      }
      await insertTransaction(
        trx,
        this.transactionRow(locked, purpose, charge, last.amount_pesewas),
      );
    });
    return charge;
  }

  async addItem(
    userId: string,
    orderId: string,
    input: { productId: string; customName?: string | null | undefined; budget: number },
    links: PaymentLinks,
  ): Promise<OrderView> {
    const customName = cleanText(input.customName);
    const budget = toPesewas(input.budget);
    /** The item as it would be added to the order now, or the refusal it meets. */
    const check = async (db: Executor, order: OrderRow) => {
      if (!ADD_ITEM_STATES.has(order.status)) throw new HttpError(422, messages.addItemState);
      const [product] = await activeProducts(db, [input.productId]);
      if (!product || product.is_active !== 1) throw new HttpError(422, cartMessages.unavailable);
      const item = product.is_custom === 1 && customName ? customName : product.name;
      const problems: string[] = [];
      if (product.is_custom === 1 && customName === null)
        problems.push(cartMessages.customNameMissing);
      if (budget <= 0) problems.push(cartMessages.budget(item));
      else if (budget > MAX_BUDGET_PESEWAS) problems.push(cartMessages.budgetTooHigh(item));
      refuseInvalid(problems);
      return { product, item };
    };

    const read = await this.own(this.db, userId, orderId);
    await check(this.db, read);
    // The payment method never changes, so the read decides whether a page is needed.
    const payNow = read.payment_method === 'PAY_NOW';
    // The added budget is a payment of its own; the rest was paid or is being paid.
    const charge = payNow
      ? await this.startCharge({
          orderId: read.id,
          purpose: 'add-item',
          amountPesewas: budget,
          email: await this.emailOf(userId, this.db, links),
          links,
        })
      : undefined;

    return withOrderEvents(this.db, this.onEvent, async (trx) => {
      const now = this.now();
      const order = await this.lockOwn(trx, userId, orderId);
      const { product, item } = await check(trx, order);
      await insertItems(trx, [
        {
          id: newId(),
          order_id: order.id,
          position: await nextItemPosition(trx, order.id),
          product_id: product.id,
          variant_id: null,
          quantity: null,
          name: product.name,
          slug: product.slug,
          custom_name: product.is_custom === 1 ? customName : null,
          notes: null,
          brand: null,
          unit_choice: null,
          budget_pesewas: budget,
          actual_cost_pesewas: null,
          status: 'PENDING',
          outcome_note: null,
          created_at: now,
        },
      ]);
      await updateOrder(trx, order.id, {
        subtotal_estimated_pesewas: order.subtotal_estimated_pesewas + budget,
        total_estimated_pesewas: order.total_estimated_pesewas + budget,
        ...(charge ? { substatus: 'PENDING_PAYMENT', payment_status: 'PENDING' } : {}),
        updated_at: now,
      });
      await recordEvent(trx, order.id, 'order:item_added', now, item);
      if (charge) {
        await insertTransaction(trx, this.transactionRow(order, 'add-item', charge, budget));
      }
      const updated = await this.own(trx, userId, order.id);
      return {
        order: updated,
        items: await itemsOf(trx, [order.id]),
        paymentUrl: charge?.paymentUrl ?? null,
      };
    });
  }

  async tip(
    userId: string,
    orderId: string,
    amounts: { shopperAmount?: number | undefined; riderAmount?: number | undefined },
    links: PaymentLinks,
  ): Promise<{ alreadyTipped: true } | ({ alreadyTipped: false } & Charge)> {
    const given = [amounts.shopperAmount, amounts.riderAmount].map((a) =>
      a === undefined ? undefined : toPesewas(a),
    );
    const [shopper = 0, rider = 0] = given;
    /** Whether the order can be tipped now: true, or already tipped; else the refusal. */
    const check = async (db: Executor, order: OrderRow): Promise<boolean> => {
      if (order.status !== 'DELIVERED') throw new HttpError(422, messages.notDelivered);
      const txs = await transactionsOf(db, order.id);
      if (txs.some((t) => t.purpose === 'tip' && t.status === 'SUCCESS')) return false;
      if (given.every((a) => a === undefined)) throw new HttpError(422, messages.tipMissing);
      if (given.some((a) => a !== undefined && (a < TIP_MIN_PESEWAS || a > TIP_MAX_PESEWAS))) {
        throw new HttpError(422, messages.tipRange);
      }
      return true;
    };

    const read = await this.own(this.db, userId, orderId);
    if (!(await check(this.db, read))) return { alreadyTipped: true as const };
    const charge = await this.startCharge({
      orderId: read.id,
      purpose: 'tip',
      amountPesewas: shopper + rider,
      email: await this.emailOf(userId, this.db, links),
      links,
    });
    return withOrderEvents(this.db, this.onEvent, async (trx) => {
      const order = await this.lockOwn(trx, userId, orderId);
      // Tipped meanwhile, in another tab: the new page is never shown.
      if (!(await check(trx, order))) return { alreadyTipped: true as const };
      await insertTransaction(
        trx,
        this.transactionRow(order, 'tip', charge, shopper + rider, { shopper, rider }),
      );
      return { alreadyTipped: false as const, ...charge };
    });
  }

  async tipVerify(userId: string, orderId: string, reference: string) {
    const order = await this.own(this.db, userId, orderId);
    const tx = await findTransaction(this.db, reference);
    if (!tx || tx.order_id !== order.id || tx.purpose !== 'tip') {
      throw new HttpError(404, messages.paymentNotFound);
    }
    return this.settle(tx);
  }

  async confirm(
    userId: string,
    orderId: string,
    input: { rating: number; comment?: string | null | undefined },
  ): Promise<void> {
    const comment = cleanText(input.comment);
    const problems = ratingProblems(input.rating, comment);
    await withOrderEvents(this.db, this.onEvent, async (trx) => {
      const now = this.now();
      const order = await this.lockOwn(trx, userId, orderId);
      if (order.status !== 'DELIVERED') throw new HttpError(422, messages.notDelivered);
      refuseInvalid(problems);
      // Sent again when the review after it failed: the newest rating counts, one event.
      await updateOrder(trx, order.id, {
        rating: input.rating,
        rating_comment: comment,
        confirmed_at: order.confirmed_at ?? now,
        updated_at: now,
      });
      if (order.confirmed_at === null) await recordEvent(trx, order.id, 'order:confirmed', now);
    });
  }

  async review(
    userId: string,
    orderId: string,
    input: {
      stars: number;
      comment?: string | null | undefined;
      photoUrl?: string | null | undefined;
    },
    filesBase: string,
  ): Promise<void> {
    const comment = cleanText(input.comment);
    const photo = cleanText(input.photoUrl);
    const problems = ratingProblems(input.stars, comment);
    await withOrderEvents(this.db, this.onEvent, async (trx) => {
      const now = this.now();
      const order = await this.lockOwn(trx, userId, orderId);
      if (order.status !== 'DELIVERED') throw new HttpError(422, messages.notDelivered);
      const existing = await trx
        .selectFrom('reviews')
        .select('id')
        .where('order_id', '=', order.id)
        .executeTakeFirst();
      if (existing) throw new HttpError(422, messages.reviewed);
      if (photo !== null && !(await this.isOwnReviewPhoto(trx, userId, photo, filesBase))) {
        problems.push(messages.ownPhoto);
      }
      refuseInvalid(problems);
      const user = await trx
        .selectFrom('users')
        .select('name')
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
      const address = JSON.parse(order.address_json) as { city?: { name?: string } };
      await trx
        .insertInto('reviews')
        .values({
          id: newId(),
          order_id: order.id,
          user_id: userId,
          stars: input.stars,
          comment,
          photo_url: photo,
          display_name: publishedName(user.name),
          area: address.city?.name ?? null,
          is_featured: isFeaturedByRule(input.stars, comment) ? 1 : 0,
          is_published: 1,
          created_at: now,
        })
        .execute();
      await recordEvent(trx, order.id, 'order:reviewed', now);
    });
  }

  private async isOwnReviewPhoto(
    db: Executor,
    userId: string,
    url: string,
    filesBase: string,
  ): Promise<boolean> {
    if (!url.startsWith(filesBase)) return false;
    const upload = await findUploadByKey(db, url.slice(filesBase.length));
    return upload !== undefined && upload.folder === 'reviews' && upload.user_id === userId;
  }

  private now(): string {
    return this.clock.now().toISOString();
  }
}

/** The home page features the warm reviews that say something, until an operator decides. */
export function isFeaturedByRule(stars: number, comment: string | null): boolean {
  return stars >= 4 && comment !== null && comment !== '';
}

/** "Ama M.": a first name and an initial, as reviews are published. */
export function publishedName(name: string): string {
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  const [first = 'Customer', ...rest] = parts;
  const last = rest[rest.length - 1];
  return last ? `${first} ${[...last][0]?.toUpperCase() ?? ''}.` : first;
}

/** The payment a pay-now order waits for, or the refusal of a new page for it. */
function waitingPayment(order: OrderRow, txs: readonly TransactionRow[]): TransactionRow {
  const waiting = txs.filter((t) => t.purpose !== 'tip' && t.status === 'PENDING');
  const last = waiting[waiting.length - 1];
  if (
    order.payment_method !== 'PAY_NOW' ||
    order.substatus !== 'PENDING_PAYMENT' ||
    !last ||
    order.status === 'CANCELLED' ||
    order.status === 'REFUNDED'
  ) {
    throw new HttpError(422, messages.nothingToPay);
  }
  return last;
}

function answerOf(status: string): PaymentAnswer {
  // Paid, whether or not the money has been given back yet.
  if (status === 'SUCCESS' || status === 'REFUNDED' || status === REFUND_DUE) return 'PAID';
  if (status === 'FAILED' || status === 'CANCELLED') return 'FAILED';
  return 'PENDING';
}

function paymentStatusOf(order: OrderRow): OrderDetailView['paymentStatus'] {
  switch (order.payment_status) {
    case 'PAID':
      return 'PAID';
    case 'PENDING':
      return 'PENDING';
    case 'REFUNDED':
      return 'REFUNDED';
    default:
      return 'NONE';
  }
}
