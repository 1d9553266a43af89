import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/** One published review of a delivered order. */
export interface PublicReview {
  readonly id: string;
  /** 1 to 5. */
  readonly stars: number;
  readonly displayName: string;
  readonly comment?: string;
  readonly createdAt?: Date;
  /** Shown once an operator has approved it. */
  readonly photoUrl?: string;
}

const read = recordReader('PublicReview', {
  id: field.text(),
  stars: field.integer(),
  displayName: field.text('Customer'),
  comment: field.optionalText(),
  createdAt: field.optionalTime(),
  photoUrl: field.optionalText(),
});

export const PublicReview = {
  fromJson: (json: JsonObject): PublicReview => read(json),
} as const;
