import { PlaceholderScreen } from '@/shell/placeholder-screen';

export interface CategoryScreenProps {
  readonly cat: string;
}

export function CategoryScreen({ cat }: CategoryScreenProps) {
  return <PlaceholderScreen name="CategoryScreen" params={{ cat }} />;
}
