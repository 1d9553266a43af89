import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function AddressesScreen() {
  return <PlaceholderScreen name="AddressesScreen" />;
}
