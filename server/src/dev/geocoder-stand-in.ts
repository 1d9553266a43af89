/*
 * Answers geocoding requests from an in-memory gazetteer instead of a network service. The rows
 * are normalised into ENTRIES once, when the module loads. A text search normalises its query the
 * same way, scores it against the entries, sorts and cuts the hits, and shapes them as Nominatim
 * places or Photon features with the help of KINDS. A reverse lookup skips the text matching and
 * picks by distance. Nothing is changed after loading, so requests do not affect one another.
 */
import type {
  Geocoder,
  GeocoderAnswer,
  GeocoderQuery,
  GeocoderRequest,
} from '../adapters/geocoding.ts';
import { GAZETTEER, regionOf, type GazetteerRow, type PlaceKind } from './gazetteer.ts';

const LICENCE = 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright';

/**
 * One row of this shape serves both services, so a change to `cls` or `type` shows up in Nominatim
 * and Photon answers alike.
 */
interface KindShape {
  /** Nominatim's class and type (Photon's osm_key and osm_value). */
  readonly cls: string;
  readonly type: string;
  /** The member of Nominatim's address that holds the name. */
  readonly key: string;
  /** Photon's feature type. */
  readonly photonType: 'house' | 'street' | 'district' | 'city';
  /**
   * Also sets the importance, as 0.6 minus a hundredth of the rank: a town at 16 gets 0.44, a
   * point of interest at 30 gets 0.3.
   */
  readonly rank: number;
}

const poi = (cls: string, type: string, key = cls): KindShape => ({
  cls,
  type,
  key,
  photonType: 'house',
  rank: 30,
});

/**
 * The Record type demands an entry for each PlaceKind, which is why the lookups below need no
 * fallback.
 */
const KINDS: Readonly<Record<PlaceKind, KindShape>> = {
  suburb: { cls: 'place', type: 'suburb', key: 'suburb', photonType: 'district', rank: 19 },
  town: { cls: 'place', type: 'town', key: 'town', photonType: 'city', rank: 16 },
  road: { cls: 'highway', type: 'primary', key: 'road', photonType: 'street', rank: 26 },
  junction: { cls: 'highway', type: 'junction', key: 'road', photonType: 'street', rank: 26 },
  market: poi('amenity', 'marketplace'),
  mall: poi('shop', 'mall'),
  shop: poi('shop', 'supermarket'),
  school: poi('amenity', 'school'),
  university: poi('amenity', 'university'),
  hospital: poi('amenity', 'hospital'),
  church: poi('amenity', 'place_of_worship'),
  mosque: poi('amenity', 'place_of_worship'),
  landmark: poi('tourism', 'attraction'),
  hotel: poi('tourism', 'hotel'),
  park: poi('leisure', 'park'),
  stadium: poi('leisure', 'stadium'),
  beach: poi('leisure', 'beach_resort'),
  // Named under "amenity" so that the app's short labels keep the airport's name.
  airport: poi('aeroway', 'aerodrome', 'amenity'),
  station: poi('amenity', 'bus_station'),
  office: poi('office', 'government', 'building'),
  port: poi('landuse', 'port', 'amenity'),
};

// Words people shorten or spell either way; both the names and the queries are read through it.
const CANONICAL: Readonly<Record<string, string>> = {
  e: 'east',
  w: 'west',
  n: 'north',
  rd: 'road',
  ave: 'avenue',
  av: 'avenue',
  street: 'st',
  str: 'st',
  saint: 'st',
  jn: 'junction',
  jct: 'junction',
  junc: 'junction',
  jxn: 'junction',
  intl: 'international',
  mkt: 'market',
  hosp: 'hospital',
  univ: 'university',
  sch: 'school',
  centre: 'center',
  hwy: 'highway',
};

/** Lower case, without accents, apostrophes or other punctuation, in canonical words. */
export function normalizeWords(text: string): string[] {
  // The order of steps matters. NFD splits accents off their letters so they can be removed, "&"
  // becomes a word before the split would discard it, and apostrophes go first so that "Mary's"
  // gives "marys" and not two words. "Accra Mkt. Rd" becomes accra, market, road.
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/['’`]/g, '')
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
    .map((word) => CANONICAL[word] ?? word);
}

/** Whether two words differ by at most `max` single-letter edits. */
function withinEdits(a: string, b: string, max: number): boolean {
  // The edit distance is at least the difference in length, so such pairs need no table.
  if (Math.abs(a.length - b.length) > max) return false;
  // Levenshtein distance with only two rows kept. This one holds the cost of turning an empty
  // prefix of `a` into each prefix of `b`.
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      // The cheapest of dropping a letter, adding one, or replacing one. Two swapped neighbours
      // therefore count as two edits.
      row[j] = Math.min(
        (previous[j] ?? 0) + 1,
        (row[j - 1] ?? 0) + 1,
        (previous[j - 1] ?? 0) + cost,
      );
    }
    previous = row;
  }
  return (previous[b.length] ?? Infinity) <= max;
}

/** 2 for the same word, 1 for a word begun or misspelt by a letter or two, else 0. */
function wordMatch(query: string, word: string): number {
  if (query === word) return 2;
  // Works in one direction only: "mad" finds "madina", but "ma" is too short.
  if (query.length >= 3 && word.startsWith(query)) return 1;
  // Words under five letters get no tolerance, since one edit would turn many short names into
  // others. From five letters one edit is allowed, from nine two.
  const edits = query.length >= 9 ? 2 : query.length >= 5 ? 1 : 0;
  return edits > 0 && withinEdits(query, word, edits) ? 1 : 0;
}

/** How well every query word is found among `words`: 0 when one is missing. */
function coverage(query: readonly string[], words: readonly string[]): number {
  let total = 0;
  for (const q of query) {
    // Word order is ignored, and one name word may serve several query words.
    const best = Math.max(0, ...words.map((w) => wordMatch(q, w)));
    if (best === 0) return 0;
    total += best;
  }
  // A word scores at most 2, so the result is 1 when all match exactly. "osu mark" against "osu
  // market" gives (2 + 1) / 4 = 0.75. The query must not be empty; matches sees to that.
  return total / (2 * query.length);
}

interface Entry {
  /**
   * The place in the gazetteer, counted from 1. Inserting a row earlier in the list shifts the ids
   * of those after it.
   */
  readonly id: number;
  readonly row: GazetteerRow;
  readonly names: readonly (readonly string[])[];
  readonly context: readonly string[];
}

const ENTRIES: readonly Entry[] = GAZETTEER.map((row, index) => {
  const [name, , , , area, town, aliases = []] = row;
  const names = [name, ...aliases].map(normalizeWords);
  return {
    id: index + 1,
    row,
    names,
    context: [...names.flat(), ...normalizeWords(area), ...normalizeWords(town)],
  };
});

/** 0 for no match; higher is better. */
function score(entry: Entry, query: readonly string[]): number {
  // Comparing joined text lets the last word be unfinished at any length: "accra ma" begins "accra
  // mall" and earns 80, although "ma" alone is too short for wordMatch.
  const joined = query.join(' ');
  let best = 0;
  for (const name of entry.names) {
    const whole = name.join(' ');
    if (whole === joined) best = Math.max(best, 100);
    else if (whole.startsWith(joined)) best = Math.max(best, 80);
    else best = Math.max(best, 60 * coverage(query, name));
  }
  // Only when no name matches are area and town words allowed in, worth at most 30, so these hits
  // normally rank below matches on the name.
  if (best === 0) best = 30 * coverage(query, entry.context);
  // Must come before the subtraction, or an entry with no match could get a negative score.
  if (best === 0) return 0;
  // Fewer extra words in the name means a closer match.
  const extra = Math.max(0, (entry.names[0]?.length ?? 0) - query.length);
  return best - extra;
}

/**
 * Haversine great-circle distance; 12,742 km is the earth's diameter, the 2R of the formula.
 */
const earthDistanceKm = (lat1: number, lon1: number, lat2: number, lon2: number): number => {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 12_742 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
};

const readNumber = (text: string | undefined): number | undefined => {
  // Number('') is 0, so without this check a blank coordinate would be read as a real zero.
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
};

function readLimit(text: string | undefined, fallback: number, max: number): number {
  const value = readNumber(text);
  // "0", "-3" and "abc" fall back to the default, "2.7" becomes 2, and large values are capped.
  return value === undefined || value < 1 ? fallback : Math.min(Math.floor(value), max);
}

/** west, north, east, south as Nominatim takes them; any two opposite corners will do. */
function readViewbox(text: string | undefined) {
  const parts = (text ?? '').split(',').map((p) => readNumber(p));
  // A box with a part absent or unreadable is treated as no box at all.
  if (parts.length !== 4 || parts.some((p) => p === undefined)) return undefined;
  const [x1, y1, x2, y2] = parts as [number, number, number, number];
  return {
    contains: (lat: number, lon: number) =>
      lat >= Math.min(y1, y2) &&
      lat <= Math.max(y1, y2) &&
      lon >= Math.min(x1, x2) &&
      lon <= Math.max(x1, x2),
  };
}

const coordinate = (value: number) => value.toFixed(7);

function displayName(parts: readonly string[]): string {
  const out: string[] = [];
  // Drops empty parts and neighbours that repeat: Osu, Osu, Accra reads "Osu, Accra".
  for (const part of parts) if (part && out[out.length - 1] !== part) out.push(part);
  return out.join(', ');
}

function nominatimAddress(row: GazetteerRow): Record<string, string> {
  const [name, kind, , , area, town] = row;
  const shape = KINDS[kind];
  const region = regionOf(town);
  const address: Record<string, string> = { [shape.key]: name };
  if (area && area !== name) address.suburb = area;
  if (town !== name) address.city = town;
  address.state = region.state;
  address.country = region.country;
  address.country_code = region.countryCode;
  return address;
}

function nominatimPlace(entry: Entry, details: boolean, at?: { lat: number; lon: number }) {
  const [name, kind, lat, lon, area, town] = entry.row;
  const shape = KINDS[kind];
  const region = regionOf(town);
  // Reverse lookups report the requested point as the position, while the bounding box stays
  // around the gazetteer's own coordinates.
  const point = at ?? { lat, lon };
  const half = shape.photonType === 'house' ? 0.001 : 0.01;
  return {
    place_id: 100_000 + entry.id,
    licence: LICENCE,
    osm_type: shape.photonType === 'street' ? 'way' : 'node',
    osm_id: entry.id,
    lat: coordinate(point.lat),
    lon: coordinate(point.lon),
    class: shape.cls,
    type: shape.type,
    place_rank: shape.rank,
    importance: Number((0.6 - shape.rank / 100).toFixed(4)),
    addresstype: shape.key,
    name,
    display_name: displayName([name, area, town, region.state, region.country]),
    ...(details ? { address: nominatimAddress(entry.row) } : {}),
    boundingbox: [lat - half, lat + half, lon - half, lon + half].map(coordinate),
  };
}

function photonFeature(entry: Entry) {
  const [name, kind, lat, lon, area, town] = entry.row;
  const shape = KINDS[kind];
  const region = regionOf(town);
  // GeoJSON puts longitude before latitude, and as numbers, unlike the strings in the Nominatim
  // answer.
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [lon, lat] },
    properties: {
      osm_type: shape.photonType === 'street' ? 'W' : 'N',
      osm_id: entry.id,
      osm_key: shape.cls,
      osm_value: shape.type,
      type: shape.photonType,
      name,
      ...(area && area !== name ? { district: area } : {}),
      ...(town !== name ? { city: town } : {}),
      state: region.state,
      country: region.country,
      countrycode: region.countryCode.toUpperCase(),
    },
  };
}

function matches(text: string | undefined): { entry: Entry; score: number }[] {
  const query = normalizeWords(text ?? '');
  // An empty string begins every name, so without this return a query of mere punctuation would
  // match the whole gazetteer.
  if (!query.length) return [];
  return ENTRIES.map((entry) => ({ entry, score: score(entry, query) })).filter((m) => m.score > 0);
}

// Beyond this no gazetteer place stands for the point.
const REVERSE_REACH_KM = 25;
// Closer than this the point is taken to be the place itself.
const ON_THE_SPOT_KM = 0.15;

/**
 * Nominatim and Photon over the shipped gazetteer, for local mode: the requests the app sends,
 * answered in the services' own shapes, with forgiving matching (case, accents, punctuation,
 * shortened words and a misspelt letter).
 */
export class GeocoderStandIn implements Geocoder {
  async answer(request: GeocoderRequest, query: GeocoderQuery): Promise<GeocoderAnswer> {
    switch (request) {
      case 'nominatimSearch':
        return this.nominatimSearch(query);
      case 'nominatimReverse':
        return this.nominatimReverse(query);
      case 'photonSearch':
        return this.photonSearch(query);
    }
  }

  private nominatimSearch(query: GeocoderQuery): GeocoderAnswer {
    const limit = readLimit(query.limit, 10, 40);
    const countries = (query.countrycodes ?? '')
      .split(',')
      .map((c) => c.trim().toLowerCase())
      .filter(Boolean);
    const viewbox = readViewbox(query.viewbox);
    // Without a readable box there is nothing to restrict to, so the flag is ignored.
    const bounded = query.bounded === '1' && viewbox !== undefined;
    const details = query.addressdetails === '1';
    // Filtering comes before the cut, so the limit counts only places that qualify. The bonus of
    // 10 lifts a 78 inside the box above an 80 outside it, but not above an exact 100.
    const places = matches(query.q)
      .filter(({ entry }) => {
        const [, , lat, lon, , town] = entry.row;
        if (countries.length && !countries.includes(regionOf(town).countryCode)) return false;
        return !bounded || viewbox.contains(lat, lon);
      })
      .map((m) => ({
        ...m,
        // Places in the box come first among equals, as Nominatim prefers them.
        rank: m.score + (viewbox?.contains(m.entry.row[2], m.entry.row[3]) ? 10 : 0),
      }))
      .sort((a, b) => b.rank - a.rank || a.entry.id - b.entry.id)
      .slice(0, limit)
      .map(({ entry }) => nominatimPlace(entry, details));
    return { status: 200, body: places };
  }

  private nominatimReverse(query: GeocoderQuery): GeocoderAnswer {
    const lat = readNumber(query.lat);
    const lon = readNumber(query.lon);
    if (lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      return { status: 400, body: { error: { code: 400, message: 'Invalid coordinates' } } };
    }
    // On unless switched off, whereas the search adds the address only when asked with "1".
    const details = query.addressdetails !== '0';
    const byDistance = ENTRIES.map((entry) => ({
      entry,
      km: earthDistanceKm(lat, lon, entry.row[2], entry.row[3]),
    })).sort((a, b) => a.km - b.km);
    const nearest = byDistance[0];
    // Too far away is reported as an error body under status 200; only bad coordinates give 400.
    if (nearest === undefined || nearest.km > REVERSE_REACH_KM) {
      return { status: 200, body: { error: 'Unable to geocode' } };
    }
    // Off the spot of any named place, the point lies in the nearest area.
    const named =
      nearest.km <= ON_THE_SPOT_KM
        ? nearest
        : (byDistance.find(({ entry }) => ['suburb', 'town'].includes(entry.row[1])) ?? nearest);
    return { status: 200, body: nominatimPlace(named.entry, details, { lat, lon }) };
  }

  private photonSearch(query: GeocoderQuery): GeocoderAnswer {
    // Only a blank query is refused. Punctuation alone passes and yields an empty collection.
    if (!query.q?.trim()) {
      return { status: 400, body: { message: "missing search term 'q': /?q=berlin" } };
    }
    const limit = readLimit(query.limit, 15, 50);
    const lat = readNumber(query.lat);
    const lon = readNumber(query.lon);
    // Without a full position all distances are 0, and the stable sort keeps equal scores in
    // gazetteer order.
    const away = (entry: Entry) =>
      lat === undefined || lon === undefined
        ? 0
        : earthDistanceKm(lat, lon, entry.row[2], entry.row[3]);
    // Distance only breaks ties: a nearer place never overtakes one with a better score.
    const features = matches(query.q)
      .sort((a, b) => b.score - a.score || away(a.entry) - away(b.entry))
      .slice(0, limit)
      .map(({ entry }) => photonFeature(entry));
    return { status: 200, body: { type: 'FeatureCollection', features } };
  }
}
