import { z } from 'zod';
import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';
import { ShopperFeeTier } from './shopper-fee-tier';

/** The backend's public settings that steer what an order costs and how it may be paid. */
export interface AppSettings {
  /** Walked in list order; never empty once read. */
  readonly shopperFeeTiers: readonly ShopperFeeTier[];
  /** A fraction: 0.02 is two per cent. */
  readonly processingFeeRate: number;
  readonly cashOnDeliveryEnabled: boolean;
  /** Absent when cash on delivery has no upper bound. */
  readonly cashOnDeliveryLimit?: number;
  readonly payNowEnabled: boolean;
}

const DEFAULT_TIERS: readonly ShopperFeeTier[] = Object.freeze([
  Object.freeze({ minSubtotal: 0, maxSubtotal: 150, percentage: 10 }),
  Object.freeze({ minSubtotal: 151, maxSubtotal: 400, percentage: 8 }),
  Object.freeze({ minSubtotal: 401, percentage: 6 }),
]);

/** What every reader uses while the settings load, and for the whole run when they fail. */
export const defaultSettings: AppSettings = Object.freeze({
  shopperFeeTiers: DEFAULT_TIERS,
  processingFeeRate: 0.02,
  cashOnDeliveryEnabled: true,
  payNowEnabled: true,
});

/** Only a real false, or exactly the text "true", is taken at its word; anything else is yes. */
function _asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value === 'true';
  return true;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number, or anything whose text reads as one; otherwise no limit. */
function readLimit(value: unknown): number | undefined {
  if (value == null) return undefined;
  if (typeof value === 'number') return value;
  // Written as JSON would write it, so a list holding 500 is not taken for 500.
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  return DECIMAL.test(text) ? Number(text) : undefined;
}

// The keys are flat member names that contain a dot, not nested objects.
const read = recordReader('AppSettings', {
  'shopperFee.tiers': field.looseList(ShopperFeeTier.fromJson),
  'payment.processingFeePct': field.number(defaultSettings.processingFeeRate),
  'cod.enabled': z.unknown().optional().transform(_asBool),
  'cod.maxOrderValue': z.unknown().optional().transform(readLimit),
  'payNow.enabled': z.unknown().optional().transform(_asBool),
});

/**
 * The settings object of "/settings/public". Throws a `RecordFormatError` when the rate or a
 * tier's member is not a number: then every setting falls back, not only that one.
 */
function fromMap(map: JsonObject): AppSettings {
  const json = read(map);
  const tiers = json['shopperFee.tiers'];
  const limit = json['cod.maxOrderValue'];
  return {
    shopperFeeTiers: tiers.length ? tiers : DEFAULT_TIERS,
    processingFeeRate: json['payment.processingFeePct'],
    cashOnDeliveryEnabled: json['cod.enabled'],
    ...(limit === undefined ? {} : { cashOnDeliveryLimit: limit }),
    payNowEnabled: json['payNow.enabled'],
  };
}

/**
 * The first tier, in list order, whose upper bound is open or not below the subtotal; past every
 * bound, the last tier. Tiers are not sorted: the backend's order is the rule.
 */
function shopperFeePercent(settings: AppSettings, subtotal: number): number {
  const tiers = settings.shopperFeeTiers;
  const tier =
    tiers.find((t) => t.maxSubtotal === undefined || subtotal <= t.maxSubtotal) ??
    tiers[tiers.length - 1];
  return tier?.percentage ?? 0;
}

const roundHalfAwayFromZero = (value: number): number =>
  Math.sign(value) * Math.round(Math.abs(value));

/**
 * The fee in cedis, rounded to whole pesewas. The steps keep this order (× per cent, ÷ 100,
 * × 100, round, ÷ 100) so the basket and the checkout always agree: in floating point another
 * order gives another pesewa for some amounts (10.05 at 10 % is 1.00 here, 1.01 otherwise).
 */
function shopperFee(settings: AppSettings, subtotal: number): number {
  const fee = (subtotal * shopperFeePercent(settings, subtotal)) / 100;
  return roundHalfAwayFromZero(fee * 100) / 100;
}

export const AppSettings = {
  fromMap,
  _asBool,
  shopperFeePercent,
  shopperFee,
} as const;
