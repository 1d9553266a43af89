import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function ForgotPasswordScreen() {
  return <PlaceholderScreen name="ForgotPasswordScreen" />;
}
