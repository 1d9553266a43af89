import { PlaceholderScreen } from '@/shell/placeholder-screen';

export interface PaymentCallbackScreenProps {
  readonly orderId: string;
  readonly reference?: string;
}

export function PaymentCallbackScreen({ orderId, reference }: PaymentCallbackScreenProps) {
  return <PlaceholderScreen name="PaymentCallbackScreen" params={{ orderId, reference }} />;
}
