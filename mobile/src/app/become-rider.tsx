import { BecomeRiderScreen } from '@/features/public/presentation/become-rider-screen';

export default BecomeRiderScreen;
