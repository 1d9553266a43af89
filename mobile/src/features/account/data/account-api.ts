/*
 * Maps each account operation to one HTTP request on the Axios client it is given and returns the
 * response as it comes. Nothing is parsed or caught here: a failed request rejects towards the
 * caller, and unwrapping the body is the repository's part. Ids that become part of a path pass
 * through one encoding helper first.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';
import type { NewSchedule } from '../domain/schedule';

// Ids come back from the backend; encoded, one can never reach another path.
const segment = (id: string): string => encodeURIComponent(id);

/** The signed-in user's own endpoints, each answering the backend's raw response. */
export class AccountApi {
  /**
   * No method takes a user id: the `/me` paths leave it to the backend to tell who is asking.
   */
  constructor(private readonly _client: AxiosInstance) {}

  addresses(): Promise<AxiosResponse> {
    return this._client.get('/me/addresses');
  }

  createAddress(body: Readonly<Record<string, unknown>>): Promise<AxiosResponse> {
    return this._client.post('/me/addresses', body);
  }

  deleteAddress(id: string): Promise<AxiosResponse> {
    return this._client.delete(`/me/addresses/${segment(id)}`);
  }

  regions(): Promise<AxiosResponse> {
    return this._client.get('/geography/regions');
  }

  /**
   * The encoding keeps the id one path segment: `a/b` is sent as `a%2Fb`.
   */
  cities(regionId: string): Promise<AxiosResponse> {
    return this._client.get(`/geography/cities/${segment(regionId)}`);
  }

  credits(): Promise<AxiosResponse> {
    return this._client.get('/me/credits');
  }

  referral(): Promise<AxiosResponse> {
    return this._client.get('/me/referral');
  }

  applyReferral(code: string): Promise<AxiosResponse> {
    return this._client.post('/me/referral/apply', { code });
  }

  /** Only the first page is ever shown. */
  notifications(): Promise<AxiosResponse> {
    return this._client.get('/me/notifications', { params: { page: 1 } });
  }

  markNotificationRead(id: string): Promise<AxiosResponse> {
    return this._client.post(`/me/notifications/${segment(id)}/read`);
  }

  schedules(): Promise<AxiosResponse> {
    return this._client.get('/me/schedules');
  }

  createSchedule(body: NewSchedule): Promise<AxiosResponse> {
    return this._client.post('/me/schedules', body);
  }

  /**
   * Sent as a PATCH, so `body` should hold only the members to change; the repository strips the
   * undefined ones beforehand.
   */
  updateSchedule(id: string, body: Readonly<Record<string, unknown>>): Promise<AxiosResponse> {
    return this._client.patch(`/me/schedules/${segment(id)}`, body);
  }

  deleteSchedule(id: string): Promise<AxiosResponse> {
    return this._client.delete(`/me/schedules/${segment(id)}`);
  }

  updateProfile(body: Readonly<Record<string, unknown>>): Promise<AxiosResponse> {
    return this._client.patch('/me', body);
  }
}
