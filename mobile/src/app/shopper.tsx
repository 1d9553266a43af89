/*
 * Shows the shared RolePlaceholder at /shopper, labelled for shoppers.
 */
import { RolePlaceholder } from '@/shell/role-placeholder';

export default function ShopperRoute() {
  return <RolePlaceholder roleLabel="Shopper" />;
}
