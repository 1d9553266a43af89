/*
 * Serves `/cart`: expo-router takes the path from the file's name.
 */
import { CartScreen } from '@/features/cart/presentation/cart-screen';

export default CartScreen;
