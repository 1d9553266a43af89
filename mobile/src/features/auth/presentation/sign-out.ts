import type { Container } from '@/core/container/container';
import { hideCurrentSnackbar, showSnackbar } from '@/core/widgets/app-snackbar';

export const SIGNED_OUT_MESSAGE = 'You’re signed out.';

/**
 * Signs out and says so: the page often looks the same afterwards (the basket, a product), so
 * without a word the customer could not tell the tap worked.
 */
export async function signOut(container: Pick<Container, 'authController'>): Promise<void> {
  await container.authController.logout();
  hideCurrentSnackbar();
  showSnackbar(SIGNED_OUT_MESSAGE);
}
