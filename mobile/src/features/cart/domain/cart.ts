import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';
import { CartItem } from './cart-item';

/** The basket: the lines the customer wants bought, in the order they were added. */
export interface Cart {
  /** The backend's id; "local" for the guest basket on the device; "" for the empty basket. */
  readonly id: string;
  readonly items: readonly CartItem[];
}

/** The id of a basket read from or written to the device. */
export const LOCAL_CART_ID = 'local';

const EMPTY: Cart = Object.freeze({ id: '', items: Object.freeze([]) });

const read = recordReader('Cart', {
  id: field.text(),
  items: field.list(CartItem.fromJson),
});

/** What the customer has set aside to spend, in cedis. */
const subtotal = (cart: Cart): number => cart.items.reduce((sum, item) => sum + item.budget, 0.0);

export const Cart = {
  fromJson: (json: JsonObject): Cart => read(json),
  empty: EMPTY,
  subtotal,
  /** Lines, not quantities. */
  count: (cart: Cart): number => cart.items.length,
  isEmpty: (cart: Cart): boolean => cart.items.length === 0,
} as const;
