import { z } from 'zod';

const tier = z.object({
  minSubtotal: z.number().min(0),
  maxSubtotal: z.number().positive().nullable(),
  percentage: z.number().min(0).max(100),
});

/**
 * The settings the app reads from "/settings/public", each with the check a new value must
 * pass. A value of the wrong type would make the app drop every setting at once, so none is
 * stored unchecked.
 */
export const PUBLIC_SETTING_SCHEMAS = {
  'shopperFee.tiers': z.array(tier).min(1, 'it needs at least one tier'),
  // A fraction despite its name: 0.02 is two per cent.
  'payment.processingFeePct': z.number().min(0).max(1, 'it is a fraction (0.02 means 2 %)'),
  'cod.enabled': z.boolean(),
  'cod.maxOrderValue': z.number().positive().nullable(),
  'payNow.enabled': z.boolean(),
} as const;

export type PublicSettingKey = keyof typeof PUBLIC_SETTING_SCHEMAS;
export type PublicSettings = {
  [K in PublicSettingKey]: z.output<(typeof PUBLIC_SETTING_SCHEMAS)[K]>;
};

export const PUBLIC_SETTING_KEYS = Object.keys(PUBLIC_SETTING_SCHEMAS) as PublicSettingKey[];

export const DEFAULT_PUBLIC_SETTINGS: PublicSettings = {
  'shopperFee.tiers': [
    { minSubtotal: 0, maxSubtotal: 150, percentage: 10 },
    { minSubtotal: 151, maxSubtotal: 400, percentage: 8 },
    { minSubtotal: 401, maxSubtotal: null, percentage: 6 },
  ],
  'payment.processingFeePct': 0.02,
  'cod.enabled': true,
  'cod.maxOrderValue': null,
  'payNow.enabled': true,
};

export function isPublicSettingKey(key: string): key is PublicSettingKey {
  return Object.hasOwn(PUBLIC_SETTING_SCHEMAS, key);
}

export const appVersionSchema = z.object({
  versionCode: z.number().int().min(0),
  versionName: z.string(),
  url: z.string(),
  notes: z.string().nullable(),
  mandatory: z.boolean(),
});
export type AppVersion = z.output<typeof appVersionSchema>;

export const UNPUBLISHED_VERSION: AppVersion = {
  versionCode: 0,
  versionName: '',
  url: '',
  notes: null,
  mandatory: false,
};

/** Not public through "/settings/public"; served by "/app/version". */
export const APP_VERSION_KEY = 'app.version';
