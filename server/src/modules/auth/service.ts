/*
 * Carries out the account flows behind the auth routes: signing in by password or texted code,
 * registering, resetting a password, renewing and ending sessions. Phone numbers are brought to
 * E.164 first, because codes, users and failure counts are looked up by that form. Codes, password
 * hashes and refresh tokens are handled by the injected collaborators, while this class fixes the
 * order of the steps and which writes share a transaction. Failed password sign-ins are counted in
 * the database, and both a successful sign-in and a password reset clear them.
 */
import type { Clock } from '../../clock.ts';
import type { Db } from '../../db/schema.ts';
import { HttpError, refuseInvalid, tooManyAttempts } from '../../http-error.ts';
import { toE164 } from '../users/phone.ts';
import { cleanEmail, checkName, problems, type UsersService } from '../users/service.ts';
import { emailKey, isEmail, toUserJson, type UserJson } from '../users/user.ts';
import { INVALID_CODE, type OneTimeCodes } from './codes.ts';
import { PASSWORD_MAX, PASSWORD_MIN, type PasswordHasher } from './passwords.ts';
import { addRateEvent, clearRateEvents, rateEventsSince } from './repository.ts';
import type { Sessions } from './sessions.ts';
import { ACCESS_TOKEN_SECONDS } from './tokens.ts';

export const WRONG_CREDENTIALS = 'Incorrect phone/email or password.';
const PASSWORD_PROBLEM = `The password must have ${PASSWORD_MIN} to ${PASSWORD_MAX} characters.`;

/** Failed password sign-ins allowed per phone or e-mail in the window. */
export const LOGIN_FAILURES_ALLOWED = 10;
const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/**
 * Bucket name stored with each counted failure. Login and resetPassword must use the same one, or
 * a reset would leave the count standing.
 */
const LOGIN_FAILURES = 'password-login-failure';

export interface TokenSet {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
  readonly user: UserJson;
}

/**
 * The register route passes its parsed body straight in, so these are raw values that register
 * still has to check. A null and an absent email are both accepted.
 */
export interface Registration {
  readonly name: string;
  readonly password: string;
  readonly phone: string;
  readonly code: string;
  readonly email?: string | null | undefined;
}

/**
 * Adds to the list instead of throwing, so the caller can report all problems of a form together.
 */
function checkPassword(password: string, found: string[]): void {
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    found.push(PASSWORD_PROBLEM);
  }
}

/**
 * For flows where the phone is the only field to check, so it throws at once; register and
 * resetPassword collect problems instead.
 */
function phoneOrRefuse(phone: string): string {
  const e164 = toE164(phone);
  if (!e164) throw new HttpError(422, problems.phone);
  return e164;
}

export class AuthService {
  /**
   * accessTokenSeconds is only reported to clients here, as expiresIn, so it has to match the
   * lifetime the access tokens are signed with.
   */
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly users: UsersService,
    private readonly passwords: PasswordHasher,
    private readonly codes: OneTimeCodes,
    private readonly sessions: Sessions,
    private readonly accessTokenSeconds: number = ACCESS_TOKEN_SECONDS,
  ) {}

  async login(identifier: string, password: string): Promise<TokenSet> {
    const typed = identifier.trim();
    // One phone typed in different ways shares one count. The forms must match user.phone and
    // user.email_key, under which resetPassword clears the failures. Text that is neither e-mail
    // nor phone is still counted, in lower case.
    const key = typed.includes('@') ? emailKey(typed) : (toE164(typed) ?? typed.toLowerCase());
    const now = this.clock.now();
    const since = new Date(now.getTime() - LOGIN_WINDOW_MS).toISOString();
    const failures = await rateEventsSince(this.db, LOGIN_FAILURES, key, since);
    // With the tenth failure reached and the oldest at 12:00, a try at 12:04 is told to wait 11
    // minutes, and the password is not checked at all.
    if (failures.count >= LOGIN_FAILURES_ALLOWED && failures.oldest) {
      // Sign-ins open again when the oldest failure of the window leaves it.
      throw tooManyAttempts(Date.parse(failures.oldest) + LOGIN_WINDOW_MS - now.getTime());
    }
    const user = await this.users.byIdentifier(typed);
    // Checked even without a user, so both answers take as long.
    const ok = await this.passwords.verify(password, user?.password_hash);
    if (!user || !ok) {
      await addRateEvent(this.db, LOGIN_FAILURES, key, now.toISOString());
      // Deletes only failures that have already left the window, so the one just added still
      // counts and old rows of this key do not pile up.
      await clearRateEvents(this.db, LOGIN_FAILURES, key, since);
      throw new HttpError(401, WRONG_CREDENTIALS);
    }
    await clearRateEvents(this.db, LOGIN_FAILURES, key);
    return this.tokenSet(user.id);
  }

  async loginWithCode(phone: string, code: string): Promise<TokenSet> {
    const e164 = phoneOrRefuse(phone);
    await this.codes.verify(e164, 'LOGIN', code, 401);
    const user = await this.users.byPhone(e164);
    // The same answer as for a wrong code, so it does not reveal that the number has no account.
    if (!user) throw new HttpError(401, INVALID_CODE);
    // Entering a texted code proves the number is the user's; an earlier verification date is
    // kept.
    if (!user.phone_verified_at) {
      await this.users.update(user.id, { phone_verified_at: this.clock.now().toISOString() });
    }
    return this.tokenSet(user.id);
  }

  /** Sends a sign-in or reset code; the answer is the same whether the number has an account. */
  async requestCode(phone: string, purpose: 'LOGIN' | 'RESET'): Promise<void> {
    const e164 = phoneOrRefuse(phone);
    const user = await this.users.byPhone(e164);
    // Without an account the code is stored and counted but not texted.
    await this.codes.issue(e164, purpose, user !== undefined);
  }

  async requestRegistrationCode(phone: string): Promise<void> {
    const e164 = phoneOrRefuse(phone);
    // Comes first, so that a refusal here leaves no code stored or texted.
    await this.users.ensureFree(e164, null);
    await this.codes.issue(e164, 'REGISTER', true);
  }

  async register(input: Registration): Promise<TokenSet> {
    const found: string[] = [];
    checkName(input.name, found);
    const phone = toE164(input.phone);
    if (!phone) found.push(problems.phone);
    checkPassword(input.password, found);
    const email = cleanEmail(input.email);
    if (email && !isEmail(email)) found.push(problems.email);
    refuseInvalid(found);
    // The cast relies on refuseInvalid throwing when the list is not empty, since a failed toE164
    // has added a problem to it.
    const e164 = phone as string;

    await this.users.ensureFree(e164, email);
    const codeId = await this.codes.check(e164, 'REGISTER', input.code, 400);
    // Hashed before the transaction opens, so the deliberately slow scrypt run does not hold it
    // open.
    const passwordHash = await this.passwords.hash(input.password);
    // The code is used up with the account: if the account cannot be made, it stays usable.
    const user = await this.db.transaction().execute(async (trx) => {
      await this.codes.use(codeId, 400, trx);
      const created = await this.users.create(
        {
          phone: e164,
          name: input.name,
          email,
          role: 'CUSTOMER',
          passwordHash,
          phoneVerified: true,
        },
        trx,
      );
      // Needs trx: start otherwise writes through its own connection, outside this transaction,
      // and the session would not be rolled back with the account. The tokenSet helper passes no
      // transaction on, so it does not fit here.
      const tokens = await this.sessions.start(created, trx);
      return { created, tokens };
    });
    return {
      ...user.tokens,
      expiresIn: this.accessTokenSeconds,
      user: toUserJson(user.created),
    };
  }

  /** Sets a new password and ends every session of the user, on every device. */
  async resetPassword(phone: string, code: string, newPassword: string): Promise<void> {
    const found: string[] = [];
    const e164 = toE164(phone);
    if (!e164) found.push(problems.phone);
    checkPassword(newPassword, found);
    refuseInvalid(found);

    // Runs after the input checks, so a password that is too short costs neither a try nor the
    // code.
    await this.codes.verify(e164 as string, 'RESET', code, 400);
    const user = await this.users.byPhone(e164 as string);
    if (!user) throw new HttpError(400, INVALID_CODE);
    const passwordHash = await this.passwords.hash(newPassword);
    const now = this.clock.now().toISOString();
    await this.db.transaction().execute(async (trx) => {
      await this.users.update(
        user.id,
        { password_hash: passwordHash, phone_verified_at: user.phone_verified_at ?? now },
        trx,
      );
      // In the same transaction as the new password, so that neither change takes effect without
      // the other.
      await this.sessions.endAll(user.id, 'password-reset', trx);
    });
    // Login counts under whichever identifier was typed, so both are cleared; a user locked out by
    // failures can then use the new password at once.
    await clearRateEvents(this.db, LOGIN_FAILURES, user.phone);
    if (user.email_key) await clearRateEvents(this.db, LOGIN_FAILURES, user.email_key);
  }

  async refresh(refreshToken: string): Promise<TokenSet> {
    const tokens = await this.sessions.refresh(refreshToken);
    const user = await this.users.byId(tokens.userId);
    if (!user) throw new HttpError(401, 'Your session has ended. Please sign in again.');
    // Fields are picked singly because the session result also carries userId, which is not part
    // of a TokenSet.
    return {
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
      expiresIn: this.accessTokenSeconds,
      user: toUserJson(user),
    };
  }

  /**
   * Ends only the sign-in this token belongs to; other devices stay signed in.
   */
  async logout(refreshToken: string | undefined): Promise<void> {
    if (refreshToken) await this.sessions.end(refreshToken);
  }

  /**
   * Reads the user again by id, so the answer includes a phone verification that loginWithCode has
   * just saved.
   */
  private async tokenSet(userId: string): Promise<TokenSet> {
    const user = await this.users.byId(userId);
    if (!user) throw new HttpError(401, WRONG_CREDENTIALS);
    const tokens = await this.sessions.start(user);
    return { ...tokens, expiresIn: this.accessTokenSeconds, user: toUserJson(user) };
  }
}
