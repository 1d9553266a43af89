/*
 * Shows the hosted payment page as a routed screen and turns its way out into one completion. A
 * return address caught by shouldLoad and the Done button both lead to _complete, which hands over
 * the reference or, without a handler, navigates to the callback path.
 */
import { Stack } from 'expo-router';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { PaymentWebView } from '@/core/webview/payment-web-view';
import { AppTextButton } from '@/core/widgets/app-text-button';
import { pageBarOptions } from '@/core/widgets/page-bar';
import { goTo } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import type { PaymentArgs } from '../domain/payment-args';
import { paymentCallbackPath, returnReference } from '../domain/return-url';

export interface PaymentWebviewScreenProps {
  readonly args: PaymentArgs;
}

/** The gateway's hosted payment page; it leaves, once, when the page navigates back to us. */
export function PaymentWebviewScreen({ args }: PaymentWebviewScreenProps) {
  const { siteUrl } = useContainer().env;
  // A ref changes at once and without a render, so a second call in the same tick already sees it.
  const completed = useRef(false);

  const _complete = (reference: string) => {
    // Several return navigations, or one and then "Done", must leave only once.
    if (completed.current) return;
    completed.current = true;
    // A given handler replaces the navigation entirely, so it must take the user onward itself.
    if (args.onComplete) args.onComplete(reference);
    else goTo(paymentCallbackPath(args.orderId, reference));
  };

  // Returning false keeps the web view from loading the return address.
  const shouldLoad = (address: string): boolean => {
    const reference = returnReference(address, siteUrl);
    if (reference === undefined) return true;
    _complete(reference);
    return false;
  };

  return (
    <View style={styles.page} testID="screen-PaymentWebviewScreen">
      <Stack.Screen
        options={pageBarOptions('Complete payment', () => (
          <AppTextButton label="Done" compact onPress={() => _complete('')} testID="payment-done" />
        ))}
      />
      <PaymentWebView url={args.url} shouldLoad={shouldLoad} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.white } });
