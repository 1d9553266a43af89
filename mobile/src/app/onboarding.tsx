/*
 * Shows OnboardingScreen at /onboarding, outside the (shell) group's layout.
 */
import { OnboardingScreen } from '@/features/auth/presentation/onboarding-screen';

export default OnboardingScreen;
