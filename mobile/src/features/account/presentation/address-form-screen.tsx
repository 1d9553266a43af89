import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function AddressFormScreen() {
  return <PlaceholderScreen name="AddressFormScreen" />;
}
