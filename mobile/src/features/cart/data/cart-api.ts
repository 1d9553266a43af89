import type { AxiosInstance, AxiosResponse } from 'axios';
import type { CartBatchLine, CartItemPayload, CartLinePatch } from '../domain/cart-item';

// Line ids come back from the backend; encoded, one can never reach another path.
const segment = (id: string): string => encodeURIComponent(id);

/** The basket's endpoints, each answering the backend's raw response. */
export class CartApi {
  constructor(private readonly _client: AxiosInstance) {}

  get(): Promise<AxiosResponse> {
    return this._client.get('/cart');
  }

  addItem(payload: CartItemPayload): Promise<AxiosResponse> {
    return this._client.post('/cart/items', payload);
  }

  updateItem(id: string, patch: CartLinePatch): Promise<AxiosResponse> {
    return this._client.patch(`/cart/items/${segment(id)}`, patch);
  }

  removeItem(id: string): Promise<AxiosResponse> {
    return this._client.delete(`/cart/items/${segment(id)}`);
  }

  addBatch(payloads: readonly CartBatchLine[]): Promise<AxiosResponse> {
    return this._client.post('/cart/items/batch', { items: payloads });
  }
}
