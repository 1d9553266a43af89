/*
 * Serves `/`, where the app lands when no link names another route.
 */
import { SplashScreen } from '@/features/auth/presentation/splash-screen';

export default SplashScreen;
