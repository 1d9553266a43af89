import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { currentUserId } from '@/features/auth/application/signed-in';
import { orderKeys } from '@/features/orders/application/orders-providers';
import { goTo } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';

export interface PaymentCallbackScreenProps {
  /** "" when the address names no order. */
  readonly orderId: string;
  readonly reference?: string;
}

/** Verifies the payment the gateway returned with, then shows the order it paid. */
export function PaymentCallbackScreen({ orderId, reference }: PaymentCallbackScreenProps) {
  const container = useContainer();

  useEffect(() => {
    let shown = true;
    const _finish = async () => {
      let id = orderId;
      if (reference) {
        try {
          const answer = await container.paymentApi.verify(reference);
          if (answer.orderId !== '') id = answer.orderId;
        } catch {
          // The order screen shows the state the backend holds; nothing to say here.
        }
      }
      void container.cartController.refresh();
      const userId = currentUserId(container.authController.store.getState());
      void container.queryClient.invalidateQueries({ queryKey: orderKeys.list(userId) });
      if (shown) goTo(id !== '' ? `/orders/${encodeURIComponent(id)}` : '/orders');
    };
    void _finish();
    return () => {
      shown = false;
    };
    // Runs once: the route's query is what the gateway returned with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="screen-PaymentCallbackScreen">
      <ActivityIndicator
        size="large"
        color={AppColors.brandGreen}
        accessibilityRole="progressbar"
        accessibilityLabel="Confirming your payment"
      />
      <Text style={styles.text}>Confirming your payment…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: AppColors.white,
  },
  text: { ...AppTypography.textTheme.bodyLarge, color: AppColors.darkText },
});
