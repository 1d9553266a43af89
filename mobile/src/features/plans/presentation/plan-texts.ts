import { Money } from '@/core/format/money';
import type { Plan } from '../domain/plan';

// Apart from the plans tab, so that a plan's page does not pull the whole tab into the code
// every page loads.

/** "Serves 4 · GH₵ 1,200". */
export const servesLine = (plan: Plan): string =>
  `Serves ${plan.servings} · ${Money.compact(plan.price)}`;
