import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function EditProfileScreen() {
  return <PlaceholderScreen name="EditProfileScreen" />;
}
