import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function SchedulesScreen() {
  return <PlaceholderScreen name="SchedulesScreen" />;
}
