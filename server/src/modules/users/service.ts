/*
 * Finds, creates and changes user accounts, keeping phone numbers and e-mail addresses unique.
 * Input is brought into its stored form first, and an e-mail is looked up by its key instead of
 * its spelling. Checks made before a write give clear messages, but the database's unique
 * constraints have the last word, and their errors are turned into the same kind of 409 answer.
 * Profile changes gather their problems before anything is written.
 */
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
  findUploadByKey,
  findUserByPhone,
  insertUser,
  updateUser,
  type UserChanges,
} from './repository.ts';
import { emailKey, isEmail, type Role } from './user.ts';

export const PHONE_TAKEN = 'An account with this phone number already exists. Sign in instead.';
export const EMAIL_TAKEN = 'An account with this e-mail address already exists. Sign in instead.';
const EMAIL_USED_ELSEWHERE = 'This e-mail address is used by another account.';

/**
 * Used by `checkName`; profile changes have their own, narrower range below.
 */
export const NAME_MAX = 100;
export const PROFILE_NAME_MIN = 2;
export const PROFILE_NAME_MAX = 80;

export const problems = {
  phone: 'The phone number is not a valid Ghana number (9 digits).',
  name: 'Enter your full name.',
  nameLetters: 'The name must have at least one letter.',
  nameLength: `The name must have at most ${NAME_MAX} characters.`,
  email: 'The e-mail address is not valid.',
  avatarUrl: 'The avatar address must be an http:// or https:// address.',
  profileName: `The name must have ${PROFILE_NAME_MIN} to ${PROFILE_NAME_MAX} characters.`,
  ownUpload: 'The photo must be a picture uploaded to this service.',
};

export interface NewUser {
  readonly phone: string;
  readonly name: string;
  readonly email?: string | null | undefined;
  readonly role: Role;
  readonly passwordHash: string | null;
  readonly phoneVerified: boolean;
}

/**
 * For each member, undefined means leave it as it is; null, where allowed, clears the stored
 * value.
 */
export interface ProfileChanges {
  readonly name?: string | undefined;
  readonly email?: string | null | undefined;
  readonly avatarUrl?: string | null | undefined;
}

/** Where this service serves its uploads, so that a photo can only be one of them. */
export interface UploadsLocation {
  /** The absolute address under which stored files are served, ending with "/". */
  readonly filesBase: string;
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

/**
 * Adds at most one problem to the caller's list, testing for an empty name first, then for a
 * letter, then for length, all on the cleaned name.
 */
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
    // An "@" settles which kind it is, since no phone number contains one. Otherwise the text is
    // reduced to the stored form: "020 000 0000" becomes "+233200000000". Text that is no valid
    // number finds nobody, without a query.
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

  /**
   * Cleans the name and e-mail but does not validate them or the phone, which must already be in
   * E.164 form for later lookups to match. Pass `db` to make the insert part of the caller's
   * transaction.
   */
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
      vehicle: null,
      plate: null,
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
        // The e-mail constraint is recognised by "email" in its name or in the message, as in
        // `email_key`; any other violation is reported as a taken phone.
        throw new HttpError(409, /email/i.test(describeError(error)) ? EMAIL_TAKEN : PHONE_TAKEN);
      }
      throw error;
    }
    return row;
  }

  async update(id: string, changes: UserChanges, db: Executor = this.db): Promise<void> {
    await updateUser(db, id, changes, this.clock.now().toISOString());
  }

  async updateProfile(
    id: string,
    changes: ProfileChanges,
    uploads: UploadsLocation,
  ): Promise<UsersTable> {
    const found: string[] = [];
    const set: UserChanges = {};
    if (changes.name !== undefined) {
      const name = cleanName(changes.name);
      // Spreading counts code points, so an emoji outside the basic plane counts as one character
      // where `length` would give two.
      const length = [...name].length;
      if (length < PROFILE_NAME_MIN || length > PROFILE_NAME_MAX) found.push(problems.profileName);
      else if (!hasLetter(name)) found.push(problems.nameLetters);
      // The value is set even when a check has failed; `refuseInvalid` must therefore stay ahead
      // of the update.
      set.name = name;
    }
    if (changes.email !== undefined) {
      const email = cleanEmail(changes.email);
      if (email && !isEmail(email)) found.push(problems.email);
      set.email = email;
      // The key must change together with the e-mail, or lookups would go on matching the old
      // address.
      set.email_key = email ? emailKey(email) : null;
    }
    if (changes.avatarUrl !== undefined) {
      // Null and blank text both end up as null, which removes the avatar without an ownership
      // check.
      const url = changes.avatarUrl?.trim() || null;
      if (url && !(await this.isOwnAvatar(id, url, uploads))) found.push(problems.ownUpload);
      set.avatar_url = url;
    }
    refuseInvalid(found);

    // Skipped when the e-mail is unchanged or cleared. Finding the user's own row is no conflict,
    // so the same address can be saved again, for example in another letter case.
    if (set.email_key) {
      const owner = await findUserByEmailKey(this.db, set.email_key);
      if (owner && owner.id !== id) throw new HttpError(409, EMAIL_USED_ELSEWHERE);
    }
    try {
      // Runs even when no member was given, and then only moves `updated_at`.
      await this.update(id, set);
    } catch (error) {
      // Another account can take the address between the lookup and the update. Of the columns set
      // here, the e-mail's are the ones that must be unique.
      if (isUniqueViolation(error)) throw new HttpError(409, EMAIL_USED_ELSEWHERE);
      throw error;
    }
    const user = await findUserById(this.db, id);
    // An update that matches no row raises no error, so a vanished account shows up only in this
    // read.
    if (!user) throw new HttpError(401, 'Please sign in to continue.');
    return user;
  }

  /** A photo the user uploaded here into "avatars"; any other address could track or mislead. */
  private async isOwnAvatar(id: string, url: string, uploads: UploadsLocation): Promise<boolean> {
    // The base ends with "/", so a folder whose name merely begins the same way does not match.
    // What remains, such as "avatars/" plus the file name, must equal a recorded storage key
    // exactly, so an added query string is refused too.
    if (!url.startsWith(uploads.filesBase)) return false;
    const key = url.slice(uploads.filesBase.length);
    const upload = await findUploadByKey(this.db, key);
    return upload !== undefined && upload.folder === 'avatars' && upload.user_id === id;
  }
}

/**
 * PostgreSQL errors carry the constraint's name, while SQLite names the columns in the message;
 * joining both lets one pattern serve either database.
 */
function describeError(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const { constraint, message } = error as { constraint?: unknown; message?: unknown };
  return `${String(constraint ?? '')} ${String(message ?? '')}`;
}
