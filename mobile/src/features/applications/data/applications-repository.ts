/*
 * Sits between the API class and its callers, hiding the raw responses. Submissions discard the
 * answer, so a caller learns only that the call resolved or rejected; markets are unwrapped and
 * decoded into `Market` values.
 */
import { dataList, mapList } from '@/core/network/envelope';
import { Market } from '../domain/market';
import type { ApplicationBody, ApplicationsApi } from './applications-api';

/** Sends shopper and rider applications and reads the markets they can choose. */
export class ApplicationsRepository {
  constructor(private readonly _api: ApplicationsApi) {}

  async applyShopper(body: ApplicationBody): Promise<void> {
    await this._api.applyShopper(body);
  }

  async applyRider(body: ApplicationBody): Promise<void> {
    await this._api.applyRider(body);
  }

  async markets(): Promise<Market[]> {
    return mapList(dataList(await this._api.markets()), Market.fromJson);
  }
}
