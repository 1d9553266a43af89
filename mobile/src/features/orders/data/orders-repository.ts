import { dataList, dataMap, mapList } from '@/core/network/envelope';
import { DeliveryQuote } from '../domain/delivery-quote';
import { PaymentLink, ReorderResult, tipPaymentOf, tipStatusOf } from '../domain/order-answers';
import { OrderDetail } from '../domain/order-detail';
import type { AddItemBody, OrderBody } from '../domain/order-requests';
import { OrderSummary } from '../domain/order-summary';
import type { OrdersApi } from './orders-api';

/** What a customer's cancellation tells the backend. */
export const CANCEL_REASON = 'Cancelled by customer';

/**
 * Reads the orders' answers into records. It keeps no cache: the providers do. Request failures
 * and unreadable answers are passed on as they are; one unreadable order fails the whole list.
 */
export class OrdersRepository {
  constructor(private readonly _api: OrdersApi) {}

  /** The customer's orders, in the backend's order. */
  async list(): Promise<OrderSummary[]> {
    return mapList(dataList(await this._api.list()), OrderSummary.fromJson);
  }

  async get(id: string): Promise<OrderDetail> {
    return OrderDetail.fromJson(dataMap(await this._api.get(id)));
  }

  /** Places the order; its lines are the signed-in basket as the backend holds it. */
  async create(body: OrderBody): Promise<OrderSummary> {
    return OrderSummary.fromJson(dataMap(await this._api.create(body)));
  }

  /** The delivery quote for a saved address or a point; only the given members are sent. */
  async quote(addressId?: string, lat?: number, lng?: number): Promise<DeliveryQuote> {
    const body: { addressId?: string; lat?: number; lng?: number } = {};
    if (addressId !== undefined) body.addressId = addressId;
    if (lat !== undefined) body.lat = lat;
    if (lng !== undefined) body.lng = lng;
    return DeliveryQuote.fromJson(dataMap(await this._api.quote(body)));
  }

  async cancel(id: string): Promise<void> {
    await this._api.cancel(id, { reason: CANCEL_REASON });
  }

  /** Puts the order's lines into the basket again. */
  async reorder(id: string): Promise<ReorderResult> {
    return ReorderResult.fromJson(dataMap(await this._api.reorder(id)));
  }

  /** A new payment for a pay-now order whose payment has not arrived. */
  async retryPayment(id: string): Promise<PaymentLink> {
    return PaymentLink.fromJson(dataMap(await this._api.retryPayment(id)));
  }

  async addItem(id: string, body: AddItemBody): Promise<void> {
    await this._api.addItem(id, body);
  }

  /**
   * Prepares a tip; the shopper's amount goes first. Undefined when the order was tipped
   * already.
   */
  async tip(
    id: string,
    riderAmount?: number,
    shopperAmount?: number,
  ): Promise<PaymentLink | undefined> {
    const body: { shopperAmount?: number; riderAmount?: number } = {};
    if (shopperAmount !== undefined) body.shopperAmount = shopperAmount;
    if (riderAmount !== undefined) body.riderAmount = riderAmount;
    return tipPaymentOf(dataMap(await this._api.tip(id, body)));
  }

  /** The state of the tip's payment with this reference. */
  async tipVerify(id: string, reference: string): Promise<string> {
    return tipStatusOf(dataMap(await this._api.tipVerify(id, { reference })));
  }

  /** Confirms the delivery with a rating of whole stars and, when there is one, a comment. */
  async confirm(id: string, comment: string | undefined, rating: number): Promise<void> {
    const body: { rating: number; comment?: string } = { rating: Math.round(rating) };
    if (comment !== undefined) body.comment = comment;
    await this._api.confirm(id, body);
  }
}
