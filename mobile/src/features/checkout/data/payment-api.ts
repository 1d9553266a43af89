import type { AxiosInstance } from 'axios';
import { dataMap } from '@/core/network/envelope';
import { PaymentVerification } from '../domain/payment-verification';

/**
 * The payment verification endpoint. Unlike the other API classes it reads its answer itself:
 * it is the only call here, and nothing sits between it and the callback screen.
 */
export class PaymentApi {
  constructor(private readonly _client: AxiosInstance) {}

  /** GET "/payments/verify" for the gateway's reference; the reference goes in the query. */
  async verify(reference: string): Promise<PaymentVerification> {
    const response = await this._client.get('/payments/verify', { params: { reference } });
    return PaymentVerification.fromJson(dataMap(response));
  }
}
