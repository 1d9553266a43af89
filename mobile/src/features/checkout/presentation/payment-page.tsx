/*
 * Opens the hosted payment page as a modal in the overlay store and gives the caller a promise
 * that settles when it closes. PaymentPage watches each address the web view is about to load, and
 * its return address, the Done button, the back request and the store's dismiss all end in the
 * same close function. Only a return address carries a reference; the other exits pass an empty
 * one.
 */
import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { PaymentWebView } from '@/core/webview/payment-web-view';
import { AppTextButton } from '@/core/widgets/app-text-button';
import { useOverlayCovered } from '@/core/widgets/overlay-covered';
import { overlayStore } from '@/core/widgets/overlay-store';
import { useSafeInsets } from '@/core/widgets/use-safe-insets';
import { AppColors } from '@/theme/app-colors';
import { AppTheme } from '@/theme/app-theme';
import type { PaymentArgs } from '../domain/payment-args';
import { returnReference } from '../domain/return-url';

/**
 * The hosted payment page as a page of its own above whatever is open (a sheet, say), outside
 * the route table. Finishes when the page closes, whichever way: the return address, "Done"
 * or the back button; `args.onComplete` hears the reference the page came back with first.
 */
export function showPaymentPage(args: PaymentArgs): Promise<void> {
  // Resolving says only that the page has closed, not that anything was paid.
  return new Promise<void>((resolve) => {
    // Several exits can fire for one page, so only the first may report and resolve.
    let closed = false;
    let id = 0;
    const close = (reference: string) => {
      if (closed) return;
      // Set before the modal is removed, so a further close request set off by the removal returns
      // at once.
      closed = true;
      overlayStore.removeModal(id);
      args.onComplete?.(reference);
      resolve();
    };
    id = overlayStore.openModal(() => ({
      render: (over) => <PaymentPage url={args.url} onClose={close} over={over} />,
      dismiss: () => close(''),
    }));
  });
}

function PaymentPage({
  url,
  onClose,
  over,
}: {
  url: string;
  onClose: (reference: string) => void;
  /**
   * Supplied by the overlay store and rendered last, so it lies above the web view.
   */
  over: ReactNode;
}) {
  const { siteUrl } = useContainer().env;
  const insets = useSafeInsets();
  const covered = useOverlayCovered();
  // An undefined reference means an ordinary page, which loads. Anything else closes the page and
  // cancels the load, so the return address itself is never opened here.
  const shouldLoad = (address: string): boolean => {
    const reference = returnReference(address, siteUrl);
    if (reference === undefined) return true;
    onClose(reference);
    return false;
  };
  return (
    <Modal
      visible
      animationType="none"
      onRequestClose={() => onClose('')}
      aria-label="Complete payment"
      aria-hidden={covered}
    >
      <View style={[styles.page, { paddingTop: insets.top }]} testID="payment-page">
        <View style={styles.bar}>
          <Text style={styles.title}>Complete payment</Text>
          <AppTextButton label="Done" compact onPress={() => onClose('')} testID="payment-done" />
        </View>
        <PaymentWebView url={url} shouldLoad={shouldLoad} />
        {over}
      </View>
    </Modal>
  );
}

const appBar = AppTheme.light.appBar;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.border,
  },
  title: {
    fontFamily: appBar.title.fontFamily,
    fontSize: appBar.title.fontSize,
    color: appBar.foreground,
  },
});
