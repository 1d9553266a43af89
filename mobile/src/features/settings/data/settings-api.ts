import type { AxiosInstance, AxiosResponse } from 'axios';

/** The public settings' endpoint, answering the backend's raw response. */
export class SettingsApi {
  constructor(private readonly _client: AxiosInstance) {}

  publicSettings(): Promise<AxiosResponse> {
    return this._client.get('/settings/public');
  }
}
