/*
 * Turns a JSON object into a typed referral record through a single reader that names a field kind
 * per property; both money amounts go through the same kind, the count through an integer one.
 */
import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/** The user's own referral code and what it has brought in. */
export interface ReferralStats {
  readonly referralCode: string;
  readonly totalReferred: number;
  readonly totalEarned: number;
  readonly creditBalance: number;
}

const read = recordReader('ReferralStats', {
  referralCode: field.text(),
  totalReferred: field.integer(),
  totalEarned: field.money(),
  creditBalance: field.money(),
});

export const ReferralStats = {
  fromJson: (json: JsonObject): ReferralStats => read(json),
} as const;
