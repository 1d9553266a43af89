import { isJsonObject } from '@/core/json/json-value';
import { dataMap } from '@/core/network/envelope';
import { BatchSkip, type BatchResult } from '../domain/batch-result';
import { Cart } from '../domain/cart';
import type { CartBatchLine, CartItemPayload, CartLinePatch } from '../domain/cart-item';
import type { CartApi } from './cart-api';

/** The server basket. Every change answers the whole basket; failures pass through unchanged. */
export class CartRepository {
  constructor(private readonly _api: CartApi) {}

  async get(): Promise<Cart> {
    return Cart.fromJson(dataMap(await this._api.get()));
  }

  async addItem(payload: CartItemPayload): Promise<Cart> {
    return Cart.fromJson(dataMap(await this._api.addItem(payload)));
  }

  async updateItem(id: string, patch: CartLinePatch): Promise<Cart> {
    return Cart.fromJson(dataMap(await this._api.updateItem(id, patch)));
  }

  async removeItem(id: string): Promise<void> {
    await this._api.removeItem(id);
  }

  /**
   * Adds many lines at once, with the lines the backend left out; an answer without the basket
   * in it is followed by a fresh read.
   */
  async addBatch(payloads: readonly CartBatchLine[]): Promise<BatchResult> {
    const data = dataMap(await this._api.addBatch(payloads));
    const notAdded = BatchSkip.listFromJson(data);
    const cart = isJsonObject(data.cart) ? Cart.fromJson(data.cart) : await this.get();
    return { cart, notAdded };
  }
}
