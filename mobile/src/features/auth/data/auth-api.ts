import type { AxiosInstance, AxiosResponse } from 'axios';
import { RecordFormatError } from '@/core/json/record-format-error';

/** A new account. Every phone number here is E.164 ("+233…"). */
export interface Registration {
  readonly code: string;
  /** Optional: an empty e-mail is not sent at all. */
  readonly email?: string;
  readonly name: string;
  readonly password: string;
  readonly phone: string;
}

export interface PasswordReset {
  readonly phone: string;
  readonly code: string;
  readonly newPassword: string;
}

/** The sign-in endpoints of the backend; answers are handed on as decoded bodies. */
export class AuthApi {
  constructor(private readonly _client: AxiosInstance) {}

  /** The token set. `identifier` is a phone number or an e-mail address. */
  login(identifier: string, password: string): Promise<unknown> {
    return this._body('/auth/login', this._client.post('/auth/login', { identifier, password }));
  }

  /** The token set. */
  loginOtp(phone: string, code: string): Promise<unknown> {
    return this._body('/auth/login-otp', this._client.post('/auth/login-otp', { phone, code }));
  }

  /** Sends a sign-in code by SMS. */
  async requestLoginOtp(phone: string): Promise<void> {
    await this._requestOtp(phone, 'LOGIN');
  }

  /** Sends a password-reset code by SMS. */
  async requestOtp(phone: string): Promise<void> {
    await this._requestOtp(phone, 'RESET');
  }

  /** Sends a registration code by SMS. */
  async registerRequestOtp(phone: string): Promise<void> {
    await this._client.post('/auth/register/request-otp', { phone });
  }

  /** The token set of the new account. */
  register({ code, email, name, password, phone }: Registration): Promise<unknown> {
    return this._body(
      '/auth/register',
      this._client.post('/auth/register', {
        name,
        password,
        phone,
        code,
        ...(email ? { email } : {}),
      }),
    );
  }

  async resetPassword({ phone, code, newPassword }: PasswordReset): Promise<void> {
    await this._client.post('/auth/reset-password', {
      target: phone,
      targetType: 'PHONE',
      code,
      newPassword,
    });
  }

  /** Ends the session on the server; without a refresh token the body is empty. */
  async logout(refreshToken: string | null): Promise<void> {
    await this._client.post('/auth/logout', refreshToken ? { refreshToken } : {});
  }

  /** The envelope whose "data" is the signed-in user. */
  me(): Promise<unknown> {
    return this._body('/me', this._client.get('/me'));
  }

  private async _requestOtp(phone: string, purpose: 'LOGIN' | 'RESET'): Promise<void> {
    await this._client.post('/auth/request-otp', {
      target: phone,
      targetType: 'PHONE',
      purpose,
    });
  }

  /** The decoded body; an answer without one cannot be used. */
  private async _body(path: string, request: Promise<AxiosResponse<unknown>>): Promise<unknown> {
    const { data } = await request;
    if (data == null || data === '')
      throw new RecordFormatError(path, [], 'the answer has no body');
    return data;
  }
}
