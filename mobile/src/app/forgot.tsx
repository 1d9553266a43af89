/*
 * Shows ForgotPasswordScreen at /forgot, outside the (shell) group's layout.
 */
import { ForgotPasswordScreen } from '@/features/auth/presentation/forgot-password-screen';

export default ForgotPasswordScreen;
