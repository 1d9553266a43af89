import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { setSnackbarPage } from '@/core/widgets/app-snackbar';

/**
 * Tells the brief messages which page is shown, so that a message stays with the page it was
 * shown on and does not follow the customer to the next. Renders nothing.
 */
export function BriefMessagePage() {
  const pathname = usePathname();
  useEffect(() => setSnackbarPage(pathname), [pathname]);
  return null;
}
