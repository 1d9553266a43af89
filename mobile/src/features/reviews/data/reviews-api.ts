import type { AxiosInstance, AxiosResponse } from 'axios';
import type { EnvelopeResponse } from '@/core/network/envelope';
import type { KeptAnswers } from '@/core/network/kept-answers';

/** A review of a delivered order, as the review prompt sends it. */
export interface ReviewSubmission {
  readonly orderId: string;
  readonly stars: number;
  readonly comment?: string;
  readonly photoUrl?: string;
}

/** The reviews' endpoints, each answering the backend's raw response. */
export class ReviewsApi {
  constructor(
    private readonly _client: AxiosInstance,
    private readonly _kept: KeptAnswers,
  ) {}

  /** GET "/reviews"; "featured" only when asked for. Published reviews: a kept answer. */
  list(limit: number, featured = false): Promise<EnvelopeResponse> {
    const params: Record<string, string | number> = featured
      ? { featured: 'true', limit }
      : { limit };
    return this._kept.get('/reviews', params);
  }

  /** POST "/orders/" + id + "/review"; the comment and photo only when there are any. */
  submit({ orderId, stars, comment, photoUrl }: ReviewSubmission): Promise<AxiosResponse> {
    const body = {
      stars,
      ...(comment ? { comment } : {}),
      ...(photoUrl ? { photoUrl } : {}),
    };
    return this._client.post(`/orders/${encodeURIComponent(orderId)}/review`, body);
  }
}
