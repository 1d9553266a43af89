/*
 * Shows AboutScreen at /about, outside the (shell) group's layout.
 */
import { AboutScreen } from '@/features/public/presentation/about-screen';

export default AboutScreen;
