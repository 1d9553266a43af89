/** What recurring orders need to know about meal plans; the plans module answers it. */
export interface PlanFacts {
  /** The plan's name, when a plan of this id exists. */
  planName(planId: string): Promise<string | undefined>;
}

/** Until plans are stored, no plan id names a plan. */
export const noPlansYet: PlanFacts = { planName: async () => undefined };
