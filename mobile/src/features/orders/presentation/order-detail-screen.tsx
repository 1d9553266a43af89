import { PlaceholderScreen } from '@/shell/placeholder-screen';

export interface OrderDetailScreenProps {
  readonly id: string;
}

export function OrderDetailScreen({ id }: OrderDetailScreenProps) {
  return <PlaceholderScreen name="OrderDetailScreen" params={{ id }} />;
}
