import { PlaceholderScreen } from '@/shell/placeholder-screen';

export interface OvaloDetailScreenProps {
  readonly slug: string;
}

export function OvaloDetailScreen({ slug }: OvaloDetailScreenProps) {
  return <PlaceholderScreen name="OvaloDetailScreen" params={{ slug }} />;
}
