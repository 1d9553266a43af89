/*
 * Shows PlansScreen at /plans; plans/[slug].tsx outside this group takes /plans/<slug>.
 */
import { PlansScreen } from '@/features/plans/presentation/plans-screen';

export default PlansScreen;
