import { PlaceholderScreen } from '@/shell/placeholder-screen';

export interface SubcategoryScreenProps {
  readonly cat: string;
  readonly sub: string;
}

export function SubcategoryScreen({ cat, sub }: SubcategoryScreenProps) {
  return <PlaceholderScreen name="SubcategoryScreen" params={{ cat, sub }} />;
}
