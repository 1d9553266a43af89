/*
 * Serves `/checkout` by handing expo-router the feature's screen as default export.
 */
import { CheckoutScreen } from '@/features/checkout/presentation/checkout-screen';

export default CheckoutScreen;
