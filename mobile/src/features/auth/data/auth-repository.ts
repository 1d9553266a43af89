import { isJsonObject } from '@/core/json/json-value';
import { RecordFormatError } from '@/core/json/record-format-error';
import type { SecureStore } from '@/core/storage/secure-store';
import { AuthUser } from '../domain/auth-user';
import type { AuthApi, PasswordReset, Registration } from './auth-api';

/** Signs in and out, keeping the session tokens in the secure store. */
export class AuthRepository {
  constructor(
    private readonly _api: AuthApi,
    private readonly _secureStore: SecureStore,
  ) {}

  /** The user of the stored session, or null without one (then nothing is sent). */
  async currentUser(): Promise<AuthUser | null> {
    const token = await this._secureStore.readAccessToken();
    if (!token) return null;
    const body = await this._api.me();
    const data = isJsonObject(body) ? body.data : undefined;
    if (!isJsonObject(data))
      throw new RecordFormatError('GET /me', ['data'], 'expected a JSON object');
    return AuthUser.fromJson(data);
  }

  async loginWithPassword(identifier: string, password: string): Promise<AuthUser> {
    return this._saveAndParse(await this._api.login(identifier, password));
  }

  async loginWithOtp(phone: string, code: string): Promise<AuthUser> {
    return this._saveAndParse(await this._api.loginOtp(phone, code));
  }

  async register(registration: Registration): Promise<AuthUser> {
    return this._saveAndParse(await this._api.register(registration));
  }

  requestLoginOtp(phone: string): Promise<void> {
    return this._api.requestLoginOtp(phone);
  }

  registerRequestOtp(phone: string): Promise<void> {
    return this._api.registerRequestOtp(phone);
  }

  requestResetOtp(phone: string): Promise<void> {
    return this._api.requestOtp(phone);
  }

  resetPassword(reset: PasswordReset): Promise<void> {
    return this._api.resetPassword(reset);
  }

  /** Always ends the session on the device, whatever the server says. */
  async logout(): Promise<void> {
    try {
      await this._api.logout(await this._secureStore.readRefreshToken());
    } catch {
      // Signing out works offline too: the device forgets the session either way.
    }
    await this._secureStore.clear();
  }

  /**
   * Stores the tokens of a sign-in answer, then reads its user. The tokens go first: the
   * server has opened the new session whether or not its user object reads well.
   */
  private async _saveAndParse(body: unknown): Promise<AuthUser> {
    const data = isJsonObject(body) ? body.data : undefined;
    if (!isJsonObject(data)) throw tokenSetError(['data'], 'expected a JSON object');
    const { accessToken, refreshToken, user } = data;
    if (typeof accessToken !== 'string')
      throw tokenSetError(['data', 'accessToken'], 'expected a text');
    if (refreshToken != null && typeof refreshToken !== 'string') {
      throw tokenSetError(['data', 'refreshToken'], 'expected a text');
    }
    await this._secureStore.saveTokens(accessToken, refreshToken);
    if (!isJsonObject(user)) throw tokenSetError(['data', 'user'], 'expected a JSON object');
    return AuthUser.fromJson(user);
  }
}

const tokenSetError = (path: readonly string[], detail: string) =>
  new RecordFormatError('TokenSet', path, detail);
