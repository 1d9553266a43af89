import { useStore } from 'zustand';
import { useContainer } from '@/core/container/container-context';
import type { CartController, CartState } from './cart-controller';
import { cartCountProvider } from './cart-providers';

/** The basket controller, for its operations. */
export function useCartController(): CartController {
  return useContainer().cartController;
}

/** The basket's state, re-rendering on every change. */
export function useCartState(): CartState {
  return useStore(useCartController().store);
}

/** The basket icon's count, re-rendering only when it changes. */
export function useCartCount(): number {
  return useStore(useCartController().store, cartCountProvider);
}
