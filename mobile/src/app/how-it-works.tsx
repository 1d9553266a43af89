/*
 * Shows HowItWorksScreen at /how-it-works, outside the (shell) group's layout.
 */
import { HowItWorksScreen } from '@/features/public/presentation/how-it-works-screen';

export default HowItWorksScreen;
