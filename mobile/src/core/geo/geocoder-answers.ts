import { isJsonObject, type JsonObject } from '../json/json-value';
import { distanceMeters } from './distance';
import type { PlaceResult } from './place-result';

/** Thrown when an answer has a member of the wrong type; the whole answer then counts as empty. */
export class GeocoderAnswerError extends Error {}

/** Two places closer than this are one place. */
export const SAME_PLACE_METERS = 120;
export const MAX_MERGED_PLACES = 10;

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A member written as text and read as a decimal; undefined when it does not read. */
function readDecimal(value: unknown): number | undefined {
  if (value == null) return undefined;
  const text = String(value).trim();
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** The first of `keys` present in `json` (null counts as absent), as text; "" when none is. */
function firstText(json: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const value = json[key];
    if (value == null) continue;
    if (typeof value !== 'string') throw new GeocoderAnswerError(`"${key}" is not text`);
    return value;
  }
  return '';
}

function textOrEmpty(json: JsonObject, key: string): string {
  const value = json[key];
  if (value == null) return '';
  if (typeof value !== 'string') throw new GeocoderAnswerError(`"${key}" is not text`);
  return value;
}

function objectOrUndefined(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (!isJsonObject(value)) throw new GeocoderAnswerError(`"${key}" is not an object`);
  return value;
}

/** A short label from Nominatim's address parts; the display name when fewer than two remain. */
export function nominatimLabel(address: JsonObject | undefined, displayName: string): string {
  if (address == null) return displayName;
  const poi = firstText(address, ['amenity', 'building', 'shop', 'tourism', 'leisure']);
  const road = firstText(address, ['road']);
  const area = firstText(address, ['suburb', 'neighbourhood', 'quarter']);
  const town = firstText(address, ['city', 'town', 'village']);
  const region = firstText(address, ['state', 'region']);
  const parts: string[] = [];
  if (poi) parts.push(poi);
  if (road) parts.push(road);
  if (area && area !== poi) parts.push(area);
  if (town && town !== area) parts.push(town);
  if (region && region !== town) parts.push(region);
  return parts.length >= 2 ? parts.join(', ') : displayName;
}

/** A short label from Photon's properties; the name, or else the point, when fewer than two. */
export function photonLabel(properties: JsonObject, lat: number, lon: number): string {
  const name = firstText(properties, ['name']);
  const street = firstText(properties, ['street']);
  const district = firstText(properties, ['district', 'locality']);
  const town = firstText(properties, ['city', 'town', 'village']);
  const region = firstText(properties, ['state']);
  const parts: string[] = [];
  if (name) parts.push(name);
  if (street && street !== name) parts.push(street);
  if (district && district !== name) parts.push(district);
  if (town && town !== district && town !== name) parts.push(town);
  if (region && region !== town) parts.push(region);
  if (parts.length >= 2) return parts.join(', ');
  return name || `${lat}, ${lon}`;
}

// A point on the null island is a geocoder's placeholder, never a delivery point.
const onZero = (place: PlaceResult) => place.lat === 0 || place.lon === 0;

/** The places of a Nominatim "/search" answer; empty when the answer is not as documented. */
export function parseNominatimSearch(body: unknown): PlaceResult[] {
  if (!Array.isArray(body)) return [];
  try {
    const places: PlaceResult[] = [];
    for (const element of body) {
      if (!isJsonObject(element)) continue;
      const place = {
        label: nominatimLabel(
          objectOrUndefined(element, 'address'),
          textOrEmpty(element, 'display_name'),
        ),
        lat: readDecimal(element.lat) ?? 0,
        lon: readDecimal(element.lon) ?? 0,
      };
      if (!onZero(place)) places.push(place);
    }
    return places;
  } catch (error) {
    if (error instanceof GeocoderAnswerError) return [];
    throw error;
  }
}

const GHANA = new Set(['gh', 'ghana']);

function countryOf(properties: JsonObject): string {
  const value = properties.countrycode ?? properties.country ?? '';
  return String(value).toLowerCase();
}

/** The Ghanaian places of a Photon "/api/" answer; empty when it is not as documented. */
export function parsePhotonSearch(body: unknown): PlaceResult[] {
  if (!isJsonObject(body) || !Array.isArray(body.features)) return [];
  try {
    const places: PlaceResult[] = [];
    for (const feature of body.features) {
      if (!isJsonObject(feature)) continue;
      const properties = objectOrUndefined(feature, 'properties') ?? {};
      const geometry = objectOrUndefined(feature, 'geometry');
      const coordinates = geometry?.coordinates;
      if (!Array.isArray(coordinates) || coordinates.length < 2) continue;
      const [lon, lat] = coordinates as unknown[];
      if (typeof lon !== 'number' || typeof lat !== 'number') {
        throw new GeocoderAnswerError('a coordinate is not a number');
      }
      if (!GHANA.has(countryOf(properties))) continue;
      const place = { label: photonLabel(properties, lat, lon), lat, lon };
      if (!onZero(place)) places.push(place);
    }
    return places;
  } catch (error) {
    if (error instanceof GeocoderAnswerError) return [];
    throw error;
  }
}

/**
 * The place of a Nominatim "/reverse" answer, or undefined for an error answer. The asked
 * point stands in for coordinates that do not read; there is no country or zero check here.
 */
export function parseNominatimReverse(
  body: unknown,
  lat: number,
  lon: number,
): PlaceResult | undefined {
  if (!isJsonObject(body) || 'error' in body) return undefined;
  try {
    return {
      label: nominatimLabel(objectOrUndefined(body, 'address'), textOrEmpty(body, 'display_name')),
      lat: readDecimal(body.lat) ?? lat,
      lon: readDecimal(body.lon) ?? lon,
    };
  } catch (error) {
    if (error instanceof GeocoderAnswerError) return undefined;
    throw error;
  }
}

/**
 * Nominatim's places first, then Photon's, each kept unless a place kept before it lies within
 * `SAME_PLACE_METERS`; so near-duplicates within one answer go too. At most `MAX_MERGED_PLACES`.
 */
export function mergePlaces(
  nominatim: readonly PlaceResult[],
  photon: readonly PlaceResult[],
): PlaceResult[] {
  const kept: PlaceResult[] = [];
  for (const place of [...nominatim, ...photon]) {
    const near = kept.some(
      (k) => distanceMeters(k.lat, k.lon, place.lat, place.lon) < SAME_PLACE_METERS,
    );
    if (!near) kept.push(place);
  }
  return kept.slice(0, MAX_MERGED_PLACES);
}
