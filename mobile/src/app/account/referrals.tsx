/*
 * Shows ReferralsScreen at /account/referrals, outside the (shell) group's layout.
 */
import { ReferralsScreen } from '@/features/account/presentation/referrals-screen';

export default ReferralsScreen;
