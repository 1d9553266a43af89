import { SchedulesScreen } from '@/features/account/presentation/schedules-screen';

export default SchedulesScreen;
