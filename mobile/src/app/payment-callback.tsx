/*
 * Shows PaymentCallbackScreen at /payment-callback with the order and payment reference from the
 * link's query. The reference may be missing, so it goes through optionalParam.
 */
import { useLocalSearchParams } from 'expo-router';
import { PaymentCallbackScreen } from '@/features/checkout/presentation/payment-callback-screen';
import { optionalParam, paramText } from '@/shell/route-params';

export default function PaymentCallbackRoute() {
  const query = useLocalSearchParams<{ orderId?: string; reference?: string }>();
  return (
    <PaymentCallbackScreen
      orderId={paramText(query.orderId)}
      reference={optionalParam(query.reference)}
    />
  );
}
