/*
 * Shows BecomeShopperScreen at /become-shopper, outside the (shell) group's layout.
 */
import { BecomeShopperScreen } from '@/features/applications/presentation/become-shopper-screen';

export default BecomeShopperScreen;
