import { isJsonObject } from '@/core/json/json-value';
import { dataMap } from '@/core/network/envelope';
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

  /** Adds many lines at once; an answer without the basket in it is followed by a fresh read. */
  async addBatch(payloads: readonly CartBatchLine[]): Promise<Cart> {
    const cart = dataMap(await this._api.addBatch(payloads)).cart;
    return isJsonObject(cart) ? Cart.fromJson(cart) : this.get();
  }
}
