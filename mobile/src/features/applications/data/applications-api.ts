/*
 * Maps application requests onto HTTP calls through the axios client it is given. Bodies are
 * posted as received, and responses are returned unparsed, so checking and decoding are left to
 * the callers.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';

export type ApplicationBody = Readonly<Record<string, string | readonly string[]>>;

/** The applications endpoints, one method each, answering the raw response. */
export class ApplicationsApi {
  constructor(private readonly _client: AxiosInstance) {}

  applyShopper(body: ApplicationBody): Promise<AxiosResponse> {
    return this._client.post('/apply/shopper', body);
  }

  applyRider(body: ApplicationBody): Promise<AxiosResponse> {
    return this._client.post('/apply/rider', body);
  }

  markets(): Promise<AxiosResponse> {
    return this._client.get('/geography/markets');
  }
}
