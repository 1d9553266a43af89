/*
 * Holds the role list, the JSON shape of a user and the e-mail checks; a database row becomes that
 * shape in toUserJson, which turns snake_case columns into camelCase fields.
 */
import { z } from 'zod';
import type { UsersTable } from '../../db/schema.ts';

export const ROLES = ['CUSTOMER', 'SHOPPER', 'RIDER'] as const;
export type Role = (typeof ROLES)[number];

/**
 * Matches letter case exactly: 'RIDER' passes and 'rider' does not, so typed input has to be
 * upper-cased first.
 */
export function isRole(value: string): value is Role {
  return (ROLES as readonly string[]).includes(value);
}

/** The user object of every answer that carries one. */
export const userSchema = z.object({
  id: z.string(),
  name: z.string(),
  role: z.string(),
  email: z.string().nullable(),
  phone: z.string(),
  avatarUrl: z.string().nullable(),
  phoneVerifiedAt: z.string().nullable(),
  createdAt: z.string(),
});
export type UserJson = z.output<typeof userSchema>;

export function toUserJson(row: UsersTable): UserJson {
  return {
    id: row.id,
    name: row.name,
    role: row.role,
    email: row.email,
    phone: row.phone,
    avatarUrl: row.avatar_url,
    phoneVerifiedAt: row.phone_verified_at,
    createdAt: row.created_at,
  };
}

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

const emailCheck = z.email();

/**
 * The length is tested first, so text over 254 characters fails without being parsed.
 */
export function isEmail(value: string): boolean {
  return value.length <= 254 && emailCheck.safeParse(value).success;
}
