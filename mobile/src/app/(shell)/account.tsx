/*
 * Shows AccountScreen at /account; the (shell) folder adds no URL segment.
 */
import { AccountScreen } from '@/features/account/presentation/account-screen';

export default AccountScreen;
