import { PlaceholderScreen } from '@/shell/placeholder-screen';
import type { PaymentArgs } from '../domain/payment-args';

export interface PaymentWebviewScreenProps {
  readonly args: PaymentArgs;
}

export function PaymentWebviewScreen({ args }: PaymentWebviewScreenProps) {
  return (
    <PlaceholderScreen
      name="PaymentWebviewScreen"
      params={{ orderId: args.orderId, url: args.url }}
    />
  );
}
