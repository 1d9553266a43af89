/*
 * Shows HomeScreen at /home, inside the layout of the (shell) group.
 */
import { HomeScreen } from '@/features/catalog/presentation/home-screen';

export default HomeScreen;
