import type { KeyValueStore } from '@/core/storage/key-value-store';
import { mapList } from '@/core/json/json-value';
import { Cart, LOCAL_CART_ID } from '../domain/cart';
import { CartItem } from '../domain/cart-item';

/** Where the guest basket lives on the device. */
export const GUEST_CART_KEY = 'guest_cart_items';

/**
 * The guest basket on the device: the lines' device form as one JSON array, in basket order.
 * Reads never fail: whatever cannot be read counts as an empty basket.
 */
export class LocalCartStore {
  constructor(private readonly _store: KeyValueStore) {}

  async load(): Promise<Cart> {
    try {
      const text = await this._store.getString(GUEST_CART_KEY);
      if (!text) return Cart.empty;
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) return Cart.empty;
      return { id: LOCAL_CART_ID, items: mapList(json, CartItem.fromJson) };
    } catch {
      return Cart.empty;
    }
  }

  save(cart: Cart): Promise<void> {
    return this._store.setString(
      GUEST_CART_KEY,
      JSON.stringify(cart.items.map(CartItem.toLocalJson)),
    );
  }

  clear(): Promise<void> {
    return this._store.remove(GUEST_CART_KEY);
  }
}
