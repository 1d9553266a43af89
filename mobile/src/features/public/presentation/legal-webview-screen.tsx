import { PlaceholderScreen } from '@/shell/placeholder-screen';

export interface LegalWebviewScreenProps {
  readonly doc: string;
}

export function LegalWebviewScreen({ doc }: LegalWebviewScreenProps) {
  return <PlaceholderScreen name="LegalWebviewScreen" params={{ doc }} />;
}
