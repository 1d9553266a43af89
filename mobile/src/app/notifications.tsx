/*
 * Shows NotificationsScreen at /notifications, outside the (shell) group's layout.
 */
import { NotificationsScreen } from '@/features/account/presentation/notifications-screen';

export default NotificationsScreen;
