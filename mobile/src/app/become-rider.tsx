/*
 * Shows BecomeRiderScreen at /become-rider, outside the (shell) group's layout.
 */
import { BecomeRiderScreen } from '@/features/applications/presentation/become-rider-screen';

export default BecomeRiderScreen;
