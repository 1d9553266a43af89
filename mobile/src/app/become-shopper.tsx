import { BecomeShopperScreen } from '@/features/public/presentation/become-shopper-screen';

export default BecomeShopperScreen;
