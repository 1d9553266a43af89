/*
 * Shows MyListScreen at /my-list, outside the (shell) group's layout.
 */
import { MyListScreen } from '@/features/cart/presentation/my-list-screen';

export default MyListScreen;
