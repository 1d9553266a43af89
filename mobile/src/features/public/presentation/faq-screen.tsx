import { PlaceholderScreen } from '@/shell/placeholder-screen';

export interface FaqScreenProps {
  readonly kind: string;
}

export function FaqScreen({ kind }: FaqScreenProps) {
  return <PlaceholderScreen name="FaqScreen" params={{ kind }} />;
}
