import { z } from 'zod';

/**
 * Settings the service itself reads and the app never sees, each with the check a new value
 * must pass. Operators change them with `npm run ops -- set-setting`.
 */
export const SERVICE_SETTING_SCHEMAS = {
  /** How long a credit can be spent, in days from when it was given. */
  'credits.expiryDays': z.number().int().min(1).max(3650),
  /** What a referral earns each side, in cedis, at the referred customer's first delivery. */
  'referral.rewardAmount': z.number().min(0).max(1000),
  /** Road distance over straight-line distance from the nearest hub. */
  'delivery.roadFactor': z.number().min(1).max(3),
  /** Delivery fee before distance, in cedis. */
  'delivery.baseFee': z.number().min(0).max(1000),
  /** Delivery fee per road kilometre, in cedis. */
  'delivery.perKm': z.number().min(0).max(100),
  /** Beyond this many road kilometres an outside rider delivers, paid on arrival. */
  'delivery.maxKm': z.number().min(0).max(500),
} as const;

export type ServiceSettingKey = keyof typeof SERVICE_SETTING_SCHEMAS;
export type ServiceSettings = {
  [K in ServiceSettingKey]: z.output<(typeof SERVICE_SETTING_SCHEMAS)[K]>;
};

export const SERVICE_SETTING_KEYS = Object.keys(SERVICE_SETTING_SCHEMAS) as ServiceSettingKey[];

export const DEFAULT_SERVICE_SETTINGS: ServiceSettings = {
  'credits.expiryDays': 90,
  'referral.rewardAmount': 10,
  'delivery.roadFactor': 1.3,
  'delivery.baseFee': 10,
  'delivery.perKm': 2.5,
  'delivery.maxKm': 15,
};

export function isServiceSettingKey(key: string): key is ServiceSettingKey {
  return Object.hasOwn(SERVICE_SETTING_SCHEMAS, key);
}
