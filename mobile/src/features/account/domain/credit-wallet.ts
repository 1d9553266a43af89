import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/** One change of the credit: credits positive, uses negative. */
export interface CreditEntry {
  readonly id: string;
  readonly amount: number;
  readonly reason: string;
  readonly orderId?: string;
  readonly createdAt?: Date;
}

const readEntry = recordReader('CreditEntry', {
  id: field.text(),
  amount: field.money(),
  reason: field.text(),
  orderId: field.optionalText(),
  createdAt: field.optionalTime(),
});

export const CreditEntry = {
  fromJson: (json: JsonObject): CreditEntry => readEntry(json),
} as const;

/** The user's credit: the balance, how long credits last, and every change, as received. */
export interface CreditWallet {
  readonly balance: number;
  readonly expiryDays?: number;
  readonly history: readonly CreditEntry[];
}

const readWallet = recordReader('CreditWallet', {
  balance: field.money(),
  expiryDays: field.optionalInteger(),
  history: field.list(CreditEntry.fromJson),
});

export const CreditWallet = {
  fromJson: (json: JsonObject): CreditWallet => readWallet(json),
} as const;
