/*
 * Fetches plans through PlansApi and turns the response data into Plan records; a failed request
 * or an unreadable record rejects the returned promise.
 */
import { dataList, dataMap, mapList } from '@/core/network/envelope';
import { Plan, type PlanTier } from '../domain/plan';
import type { PlansApi } from './plans-api';

/** Reads the meal plans into records. */
export class PlansRepository {
  constructor(private readonly _api: PlansApi) {}

  async list(tier: PlanTier): Promise<Plan[]> {
    return mapList(dataList(await this._api.list(tier)), Plan.fromJson);
  }

  async detail(slug: string): Promise<Plan> {
    return Plan.fromJson(dataMap(await this._api.detail(slug)));
  }
}
