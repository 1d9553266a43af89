import { z } from 'zod';
import { field, recordReader } from '@/core/json/fields';
import { isJsonObject, type JsonObject } from '@/core/json/json-value';

/** The summary of the published reviews. */
export interface ReviewAggregate {
  readonly average: number;
  readonly count: number;
  /** How many reviews gave each number of stars; a number without reviews may be missing. */
  readonly distribution: ReadonlyMap<number, number>;
}

const INTEGER_KEY = /^[+-]?\d+$/;

/**
 * Star numbers from the member keys (keys that are no integer are skipped) to counts (numbers
 * truncated, null as 0). Anything but an object is no distribution at all.
 */
function readDistribution(value: unknown, ctx: z.RefinementCtx): ReadonlyMap<number, number> {
  const distribution = new Map<number, number>();
  if (!isJsonObject(value)) return distribution;
  for (const [key, count] of Object.entries(value)) {
    const stars = Number(key);
    if (!INTEGER_KEY.test(key) || !Number.isSafeInteger(stars)) continue;
    if (count != null && typeof count !== 'number') {
      ctx.addIssue({ code: 'custom', message: 'Invalid input: expected number', path: [key] });
      continue;
    }
    distribution.set(stars, Math.trunc(count ?? 0));
  }
  return distribution;
}

const read = recordReader('ReviewAggregate', {
  average: field.number(),
  count: field.integer(),
  distribution: z.unknown().optional().transform(readDistribution),
});

/** The summary when the backend sends none. */
const empty: ReviewAggregate = Object.freeze({ average: 0, count: 0, distribution: new Map() });

export const ReviewAggregate = {
  fromJson: (json: JsonObject): ReviewAggregate => read(json),
  empty,
} as const;
