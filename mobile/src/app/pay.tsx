import { useState } from 'react';
import type { PaymentArgs } from '@/features/checkout/domain/payment-args';
import { PaymentWebviewScreen } from '@/features/checkout/presentation/payment-webview-screen';
import { OrdersScreen } from '@/features/orders/presentation/orders-screen';
import { takeHandOff } from '@/shell/nav';

/** The payment page only opens with arguments handed along in memory; a bare link shows the orders. */
export default function PayRoute() {
  const [args] = useState(() => takeHandOff<PaymentArgs>('/pay'));
  return args ? <PaymentWebviewScreen args={args} /> : <OrdersScreen />;
}
