/*
 * Turns each order operation into one request on the Axios client passed to the constructor and
 * hands back that client's promise as it is. Nothing here unwraps an answer, catches a failure or
 * keeps a result: OrdersRepository calls these methods and does the reading.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';
import type { AddItemBody, OrderBody } from '../domain/order-requests';

// Order ids also arrive through deep links; encoded, one can never reach another path.
const segment = (id: string): string => encodeURIComponent(id);

/** The orders' endpoints, each answering the backend's raw response. */
export class OrdersApi {
  constructor(private readonly _client: AxiosInstance) {}

  list(): Promise<AxiosResponse> {
    return this._client.get('/orders');
  }

  get(id: string): Promise<AxiosResponse> {
    return this._client.get(`/orders/${segment(id)}`);
  }

  create(body: OrderBody): Promise<AxiosResponse> {
    return this._client.post('/orders', body);
  }

  /**
   * The type demands neither an address nor a complete point; OrdersRepository.quote builds the
   * body and leaves out what it was not given.
   */
  quote(body: {
    readonly addressId?: string;
    readonly lat?: number;
    readonly lng?: number;
  }): Promise<AxiosResponse> {
    return this._client.post('/orders/quote', body);
  }

  cancel(id: string, body: { readonly reason: string }): Promise<AxiosResponse> {
    return this._client.post(`/orders/${segment(id)}/cancel`, body);
  }

  reorder(id: string): Promise<AxiosResponse> {
    // Posted without a body: the id in the path is all the request says.
    return this._client.post(`/orders/${segment(id)}/reorder`);
  }

  retryPayment(id: string): Promise<AxiosResponse> {
    return this._client.post(`/orders/${segment(id)}/retry-payment`);
  }

  addItem(id: string, body: AddItemBody): Promise<AxiosResponse> {
    return this._client.post(`/orders/${segment(id)}/add-item`, body);
  }

  /**
   * Either amount may be absent. OrdersRepository.tip sets shopperAmount before riderAmount, and
   * the JSON keeps that order.
   */
  tip(
    id: string,
    body: { readonly shopperAmount?: number; readonly riderAmount?: number },
  ): Promise<AxiosResponse> {
    return this._client.post(`/orders/${segment(id)}/tip`, body);
  }

  tipVerify(id: string, body: { readonly reference: string }): Promise<AxiosResponse> {
    return this._client.post(`/orders/${segment(id)}/tip/verify`, body);
  }

  /**
   * The rating goes out as received; rounding, such as 4.6 to 5, happens in
   * OrdersRepository.confirm.
   */
  confirm(
    id: string,
    body: { readonly rating: number; readonly comment?: string },
  ): Promise<AxiosResponse> {
    return this._client.post(`/orders/${segment(id)}/confirm`, body);
  }
}
