/*
 * Shows CreditsScreen at /account/credits, outside the (shell) group's layout.
 */
import { CreditsScreen } from '@/features/account/presentation/credits-screen';

export default CreditsScreen;
