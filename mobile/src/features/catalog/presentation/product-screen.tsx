import { PlaceholderScreen } from '@/shell/placeholder-screen';

export interface ProductScreenProps {
  readonly slug: string;
}

export function ProductScreen({ slug }: ProductScreenProps) {
  return <PlaceholderScreen name="ProductScreen" params={{ slug }} />;
}
