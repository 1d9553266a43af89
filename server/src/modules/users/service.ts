import type { Clock } from '../../clock.ts';
import { isUniqueViolation } from '../../db/database.ts';
import type { Db, Executor, UsersTable } from '../../db/schema.ts';
import { newId } from '../../ids.ts';
import { HttpError, refuseInvalid } from '../../http-error.ts';
import { cleanLine, hasLetter } from '../../text.ts';
import { toE164 } from './phone.ts';
import {
  findUserByEmailKey,
  findUserById,
  findUserByPhone,
  insertUser,
  updateUser,
  type UserChanges,
} from './repository.ts';
import { emailKey, isEmail, type Role } from './user.ts';

export const PHONE_TAKEN = 'An account with this phone number already exists. Sign in instead.';
export const EMAIL_TAKEN = 'An account with this e-mail address already exists. Sign in instead.';
const EMAIL_USED_ELSEWHERE = 'This e-mail address is used by another account.';

export const NAME_MAX = 100;

export const problems = {
  phone: 'The phone number is not a valid Ghana number (9 digits).',
  name: 'Enter your full name.',
  nameLetters: 'The name must have at least one letter.',
  nameLength: `The name must have at most ${NAME_MAX} characters.`,
  email: 'The e-mail address is not valid.',
  avatarUrl: 'The avatar address must be an http:// or https:// address.',
};

export interface NewUser {
  readonly phone: string;
  readonly name: string;
  readonly email?: string | null | undefined;
  readonly role: Role;
  readonly passwordHash: string | null;
  readonly phoneVerified: boolean;
}

export interface ProfileChanges {
  readonly name?: string | undefined;
  readonly email?: string | null | undefined;
  readonly avatarUrl?: string | null | undefined;
}

/** The e-mail as stored: trimmed, or null when empty. */
export function cleanEmail(email: string | null | undefined): string | null {
  const trimmed = email?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The name as stored: without control or formatting characters, trimmed. */
export function cleanName(name: string): string {
  return cleanLine(name);
}

export function checkName(name: string, found: string[]): void {
  const cleaned = cleanName(name);
  if (!cleaned) found.push(problems.name);
  else if (!hasLetter(cleaned)) found.push(problems.nameLetters);
  else if (cleaned.length > NAME_MAX) found.push(problems.nameLength);
}

export class UsersService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  byId(id: string) {
    return findUserById(this.db, id);
  }

  byPhone(phoneE164: string) {
    return findUserByPhone(this.db, phoneE164);
  }

  /** The user a person means by what they typed: an e-mail (any letter case) or a phone. */
  async byIdentifier(identifier: string): Promise<UsersTable | undefined> {
    const typed = identifier.trim();
    if (typed.includes('@')) return findUserByEmailKey(this.db, emailKey(typed));
    const phone = toE164(typed);
    return phone ? findUserByPhone(this.db, phone) : undefined;
  }

  /** Checks that neither the phone nor the e-mail belongs to an account yet. */
  async ensureFree(phoneE164: string, email: string | null): Promise<void> {
    if (await findUserByPhone(this.db, phoneE164)) throw new HttpError(409, PHONE_TAKEN);
    if (email && (await findUserByEmailKey(this.db, emailKey(email)))) {
      throw new HttpError(409, EMAIL_TAKEN);
    }
  }

  async create(user: NewUser, db: Executor = this.db): Promise<UsersTable> {
    const now = this.clock.now().toISOString();
    const email = cleanEmail(user.email);
    const row: UsersTable = {
      id: newId(),
      role: user.role,
      name: cleanName(user.name),
      phone: user.phone,
      email,
      email_key: email ? emailKey(email) : null,
      password_hash: user.passwordHash,
      avatar_url: null,
      phone_verified_at: user.phoneVerified ? now : null,
      created_at: now,
      updated_at: now,
    };
    try {
      await insertUser(db, row);
    } catch (error) {
      // Two registrations of one number at the same moment: the database decides.
      // Two registrations of one number at the same moment: the database decides. (A failed
      // statement ends a PostgreSQL transaction, so the constraint's name tells which one.)
      if (isUniqueViolation(error)) {
        throw new HttpError(409, /email/i.test(describeError(error)) ? EMAIL_TAKEN : PHONE_TAKEN);
      }
      throw error;
    }
    return row;
  }

  async update(id: string, changes: UserChanges, db: Executor = this.db): Promise<void> {
    await updateUser(db, id, changes, this.clock.now().toISOString());
  }

  async updateProfile(id: string, changes: ProfileChanges): Promise<UsersTable> {
    const found: string[] = [];
    const set: UserChanges = {};
    if (changes.name !== undefined) {
      checkName(changes.name, found);
      set.name = cleanName(changes.name);
    }
    if (changes.email !== undefined) {
      const email = cleanEmail(changes.email);
      if (email && !isEmail(email)) found.push(problems.email);
      set.email = email;
      set.email_key = email ? emailKey(email) : null;
    }
    if (changes.avatarUrl !== undefined) {
      const url = changes.avatarUrl?.trim() || null;
      if (url && !isWebAddress(url)) found.push(problems.avatarUrl);
      set.avatar_url = url;
    }
    refuseInvalid(found);

    if (set.email_key) {
      const owner = await findUserByEmailKey(this.db, set.email_key);
      if (owner && owner.id !== id) throw new HttpError(409, EMAIL_USED_ELSEWHERE);
    }
    try {
      await this.update(id, set);
    } catch (error) {
      if (isUniqueViolation(error)) throw new HttpError(409, EMAIL_USED_ELSEWHERE);
      throw error;
    }
    const user = await findUserById(this.db, id);
    if (!user) throw new HttpError(401, 'Please sign in to continue.');
    return user;
  }
}

function describeError(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const { constraint, message } = error as { constraint?: unknown; message?: unknown };
  return `${String(constraint ?? '')} ${String(message ?? '')}`;
}

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}
