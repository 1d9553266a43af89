/*
 * Shows the shared RolePlaceholder at /rider, labelled for riders.
 */
import { RolePlaceholder } from '@/shell/role-placeholder';

export default function RiderRoute() {
  return <RolePlaceholder roleLabel="Rider" />;
}
