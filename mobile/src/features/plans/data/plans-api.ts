import type { AxiosInstance, AxiosResponse } from 'axios';

/** The meal plans' endpoints, each answering the backend's raw response. */
export class PlansApi {
  constructor(private readonly _client: AxiosInstance) {}

  /** GET "/plans"; "tier" only when it filters. */
  list(tier: string): Promise<AxiosResponse> {
    return this._client.get('/plans', tier === 'ALL' ? {} : { params: { tier } });
  }

  detail(slug: string): Promise<AxiosResponse> {
    return this._client.get(`/plans/${encodeURIComponent(slug)}`);
  }
}
