import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';
import type { Cart } from './cart';

/** A line a batch add left out: its place in the batch and why ("no longer available"). */
export interface BatchSkip {
  readonly index: number;
  readonly reason: string;
}

const readSkip = recordReader('BatchSkip', {
  index: field.integer(-1),
  reason: field.text(),
});

const readNotAdded = recordReader('BatchResult', { notAdded: field.looseList(readSkip) });

/** The basket after a batch add, and the lines it left out. */
export interface BatchResult {
  readonly cart: Cart;
  readonly notAdded: readonly BatchSkip[];
}

export const BatchSkip = {
  /** The "notAdded" of a batch answer's data; an answer without one left nothing out. */
  listFromJson: (data: JsonObject): BatchSkip[] => readNotAdded(data).notAdded,
} as const;
