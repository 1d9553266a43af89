import { AsyncValue } from '@/core/container/async-value';
import { Cart } from '../domain/cart';
import type { CartState } from './cart-controller';

/** The number of lines for the basket icon: 0 while the basket loads or has failed. */
export const cartCountProvider = (state: CartState): number => {
  const cart = AsyncValue.valueOrUndefined(state);
  return cart ? Cart.count(cart) : 0;
};
