/*
 * Stands between the geography routes and their queries, adding the check for an unknown region
 * and the shape of a market answer.
 */
import type { Db } from '../../db/schema.ts';
import { HttpError } from '../../http-error.ts';
import { listCities, listMarkets, listRegions, regionExists } from './repository.ts';

export class GeographyService {
  constructor(private readonly db: Db) {}

  regions() {
    return listRegions(this.db);
  }

  async cities(regionId: string) {
    // Without this check an unknown region would look like one with an empty list of cities.
    if (!(await regionExists(this.db, regionId))) {
      throw new HttpError(404, 'This region was not found.');
    }
    return listCities(this.db, regionId);
  }

  async markets() {
    const rows = await listMarkets(this.db);
    return rows.map((m) => ({ id: m.id, name: m.name, type: m.type, area: m.area, city: m.city }));
  }
}
