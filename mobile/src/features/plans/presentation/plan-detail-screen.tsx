import { PlaceholderScreen } from '@/shell/placeholder-screen';

export interface PlanDetailScreenProps {
  readonly slug: string;
}

export function PlanDetailScreen({ slug }: PlanDetailScreenProps) {
  return <PlaceholderScreen name="PlanDetailScreen" params={{ slug }} />;
}
