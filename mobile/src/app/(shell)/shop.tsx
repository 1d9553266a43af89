/*
 * Shows ShopScreen at /shop, inside the layout of the (shell) group.
 */
import { ShopScreen } from '@/features/catalog/presentation/shop-screen';

export default ShopScreen;
