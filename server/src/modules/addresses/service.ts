/*
 * Checks, stores, lists and removes a user's addresses, and turns the joined rows into the JSON
 * that the API returns. Creating gathers the input problems and refuses them together before it
 * writes. Creating and removing each run in a transaction that starts by locking the user, so that
 * the count, the next position and the default flag are read and changed by one request at a time.
 * The first address becomes the default, and when the default is removed the newest remaining one
 * takes over.
 */
import { z } from 'zod';
import type { Clock } from '../../clock.ts';
import type { Db } from '../../db/schema.ts';
import { HttpError, refuseInvalid } from '../../http-error.ts';
import { newId } from '../../ids.ts';
import { regionExists } from '../geography/repository.ts';
import { lockUser } from '../users/repository.ts';
import {
  addressStats,
  clearDefault,
  deleteAddress,
  findCity,
  findOwnAddress,
  insertAddress,
  listAddresses,
  promoteNewest,
  type AddressRow,
} from './repository.ts';

export const MAX_ADDRESSES = 20;

export const messages = {
  label: 'The label must have 1 to 60 characters.',
  street: 'The street must have 1 to 200 characters.',
  landmark: 'The landmark can have at most 200 characters.',
  lat: 'The latitude must lie between -90 and 90.',
  lng: 'The longitude must lie between -180 and 180.',
  bothOrNeither: 'Give both the latitude and the longitude, or neither.',
  region: 'Please choose a region we deliver to.',
  city: 'Please choose a city of the chosen region.',
  full: `You can keep at most ${MAX_ADDRESSES} addresses. Delete one before adding another.`,
  notFound: 'This address was not found.',
} as const;

export const addressSchema = z.object({
  id: z.string(),
  label: z.string(),
  street: z.string(),
  landmark: z.string().nullable(),
  lat: z.number().nullable(),
  lng: z.number().nullable(),
  isDefault: z.boolean(),
  region: z.object({ id: z.string(), name: z.string() }),
  city: z.object({ id: z.string(), name: z.string() }),
  createdAt: z.string(),
});
export type AddressJson = z.output<typeof addressSchema>;

/**
 * Needs a row from the joined select, because the region and city names are not columns of the
 * address itself. The table keeps the flag as 0 or 1, and it leaves here as a boolean.
 */
export function toAddressJson(row: AddressRow): AddressJson {
  return {
    id: row.id,
    label: row.label,
    street: row.street,
    landmark: row.landmark,
    lat: row.lat,
    lng: row.lng,
    isDefault: row.is_default === 1,
    region: { id: row.region_id, name: row.region_name },
    city: { id: row.city_id, name: row.city_name },
    createdAt: row.created_at,
  };
}

export interface NewAddress {
  readonly label: string;
  readonly regionId: string;
  readonly cityId: string;
  readonly street: string;
  readonly landmark?: string | null | undefined;
  readonly lat?: number | null | undefined;
  readonly lng?: number | null | undefined;
  readonly isDefault?: boolean | null | undefined;
}

/** Characters as the customer counts them, not UTF-16 units. */
const length = (text: string): number => [...text].length;

export class AddressesService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  async list(userId: string): Promise<AddressJson[]> {
    return (await listAddresses(this.db, userId)).map(toAddressJson);
  }

  async create(userId: string, input: NewAddress): Promise<AddressJson> {
    const label = input.label.trim();
    const street = input.street.trim();
    // With || instead of ??, a landmark of blanks, which trims to an empty string, becomes null as
    // well.
    const landmark = input.landmark?.trim() || null;
    // Here ?? matters: 0 is a valid coordinate, and || would turn a place on the equator into one
    // without a latitude.
    const lat = input.lat ?? null;
    const lng = input.lng ?? null;
    const problems: string[] = [];
    if (length(label) < 1 || length(label) > 60) problems.push(messages.label);
    if (length(street) < 1 || length(street) > 200) problems.push(messages.street);
    if (landmark !== null && length(landmark) > 200) problems.push(messages.landmark);
    // True when exactly one is missing: a latitude of 5.6 without a longitude is refused, while
    // two nulls pass.
    if ((lat === null) !== (lng === null)) problems.push(messages.bothOrNeither);
    // Written as a negated range so that NaN is refused too, since both comparisons are false for
    // it.
    if (lat !== null && !(lat >= -90 && lat <= 90)) problems.push(messages.lat);
    if (lng !== null && !(lng >= -180 && lng <= 180)) problems.push(messages.lng);
    const city = await findCity(this.db, input.cityId);
    if (!city) problems.push(messages.city);
    else if (city.region_id !== input.regionId) {
      // The region is the one that is wrong when it names no region at all.
      problems.push(
        (await regionExists(this.db, input.regionId)) ? messages.city : messages.region,
      );
    }
    refuseInvalid(problems);

    return this.db.transaction().execute(async (trx) => {
      // Must come before the count. Without it, two requests could both see 19 addresses, both
      // pass the limit and leave the user with 21.
      await lockUser(trx, userId);
      const { count, nextPosition } = await addressStats(trx, userId);
      if (count >= MAX_ADDRESSES) throw new HttpError(422, messages.full);
      const isDefault = count === 0 || input.isDefault === true;
      // The old default is cleared before the insert, because clearing afterwards would take the
      // flag from the new address too.
      if (isDefault) await clearDefault(trx, userId);
      const id = newId();
      await insertAddress(trx, {
        id,
        user_id: userId,
        position: nextPosition,
        label,
        region_id: input.regionId,
        city_id: input.cityId,
        street,
        landmark,
        lat,
        lng,
        is_default: isDefault ? 1 : 0,
        created_at: this.clock.now().toISOString(),
      });
      // Read back through the joined select, since the inserted values hold only the ids of the
      // region and city.
      const row = await findOwnAddress(trx, userId, id);
      if (!row) throw new Error('The address was not stored.');
      return toAddressJson(row);
    });
  }

  async remove(userId: string, id: string): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await lockUser(trx, userId);
      const row = await findOwnAddress(trx, userId, id);
      // An unknown id and another user's address give the same answer.
      if (!row) throw new HttpError(404, messages.notFound);
      await deleteAddress(trx, id);
      // Follows the delete, as otherwise the address being removed could itself be picked as the
      // newest.
      if (row.is_default === 1) await promoteNewest(trx, userId);
    });
  }
}
