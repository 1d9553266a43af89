import { z } from 'zod';
import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/** The signed-in user as the backend describes them. */
export interface AuthUser {
  readonly id: string;
  readonly name: string;
  /** "CUSTOMER", "SHOPPER" or "RIDER"; anything else counts as a customer. */
  readonly role: string;
  readonly email?: string;
  /** E.164 ("+233…"). */
  readonly phone?: string;
  readonly avatarUrl?: string;
  readonly phoneVerified: boolean;
}

const read = recordReader('AuthUser', {
  // Every per-user value is keyed by the id, so a user without one cannot be signed in.
  id: z.string(),
  name: field.text(),
  role: field.text('CUSTOMER'),
  email: field.optionalText(),
  phone: field.optionalText(),
  avatarUrl: field.optionalText(),
  // The backend sends the time of verification; only whether there is one matters here.
  phoneVerifiedAt: z
    .unknown()
    .optional()
    .transform((v) => v != null),
});

export const AuthUser = {
  fromJson(json: JsonObject): AuthUser {
    const { phoneVerifiedAt, ...rest } = read(json);
    return { ...rest, phoneVerified: phoneVerifiedAt };
  },
} as const;

/** Roles are compared exactly: any role other than these two is a customer. */
export const isShopper = (user: AuthUser): boolean => user.role === 'SHOPPER';
export const isRider = (user: AuthUser): boolean => user.role === 'RIDER';

/** Where a signed-in user starts: their role's own page, or the customer's home. */
export function homePath(user: AuthUser): '/shopper' | '/rider' | '/home' {
  if (isShopper(user)) return '/shopper';
  if (isRider(user)) return '/rider';
  return '/home';
}
