/*
 * Shows OvaloScreen at /ovalo; the sibling [slug].tsx takes /ovalo/<slug>.
 */
import { OvaloScreen } from '@/features/plans/presentation/ovalo-screen';

export default OvaloScreen;
