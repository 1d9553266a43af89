import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { useContainer } from '@/core/container/container-context';
import { creditsProvider } from '@/features/account/application/account-providers';
import { currentUserId } from '@/features/auth/application/signed-in';
import { useCartState } from '@/features/cart/application/use-cart';
import { Cart } from '@/features/cart/domain/cart';
import { useAppSettings } from '@/features/settings/application/use-app-settings';
import type { CheckoutState } from '../domain/checkout-state';
import type { CheckoutTotals } from '../domain/checkout-totals';
import { checkoutTotalsProvider } from './checkout-totals-provider';
import type { CheckoutController } from './checkout-controller';

/** The checkout controller, for its operations. */
export function useCheckoutController(): CheckoutController {
  return useContainer().checkoutController;
}

/** The checkout's choices, re-rendering on every change. */
export function useCheckoutState(): CheckoutState {
  return useStore(useCheckoutController().store);
}

/** The signed-in user's credit balance; 0 for a guest, while loading or after a failure. */
export function useCreditBalance(): number {
  const container = useContainer();
  const userId = currentUserId(useStore(container.authController.store));
  const credits = useQuery({
    ...creditsProvider(container, userId ?? ''),
    // A guest's page may show for a frame before the redirect: it asks for nothing.
    enabled: userId !== null,
  });
  return credits.data?.balance ?? 0;
}

/** The checkout's totals from what their sources hold now, recomputed on every change. */
export function useCheckoutTotals(): CheckoutTotals {
  const settings = useAppSettings();
  const cart = useCartState();
  const checkout = useCheckoutState();
  const creditBalance = useCreditBalance();
  return checkoutTotalsProvider({
    settings,
    cartSubtotal: cart.status === 'data' ? Cart.subtotal(cart.value) : undefined,
    checkout,
    creditBalance,
  });
}
