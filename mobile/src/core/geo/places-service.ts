import axios, { type AxiosInstance } from 'axios';
import {
  mergePlaces,
  parseNominatimReverse,
  parseNominatimSearch,
  parsePhotonSearch,
} from './geocoder-answers';
import type { PlaceResult } from './place-result';

export const GEOCODER_TIMEOUT_MS = 12_000;
export const MIN_QUERY_LENGTH = 3;

// Places in the Greater Accra box come first; others are not excluded ("bounded" 0).
const NOMINATIM_AREA = { countrycodes: 'gh', viewbox: '-0.6,5.85,0.3,5.4', bounded: '0' };
const PHOTON_BIAS = { lat: '5.6037', lon: '-0.187' };

export interface PlacesServiceOptions {
  readonly nominatimUrl: string;
  readonly photonUrl: string;
  /** The service's web address, named in the User-Agent as Nominatim's usage policy asks. */
  readonly siteUrl: string;
}

// A browser refuses to let a page set User-Agent (and logs each refusal); it sends its own.
const inBrowser = () => typeof (globalThis as { document?: unknown }).document !== 'undefined';

/**
 * Finds places by name and a label for a point, through OpenStreetMap's Nominatim and Photon.
 * It has its own HTTP client: no backend token goes to a geocoder. Nothing here ever rejects; a
 * failed or malformed answer counts as no places.
 */
export class PlacesService {
  private readonly _nominatim: AxiosInstance;
  private readonly _photon: AxiosInstance;

  constructor(options: PlacesServiceOptions) {
    const common = { timeout: GEOCODER_TIMEOUT_MS, transitional: { clarifyTimeoutError: true } };
    this._nominatim = axios.create({
      ...common,
      baseURL: options.nominatimUrl,
      headers: {
        'Accept-Language': 'en',
        ...(inBrowser() ? {} : { 'User-Agent': `Marketbee/1.0 (${options.siteUrl})` }),
      },
    });
    this._photon = axios.create({ ...common, baseURL: options.photonUrl });
  }

  async search(query: string): Promise<PlaceResult[]> {
    const q = query.trim();
    if (q.length < MIN_QUERY_LENGTH) return [];
    const [nominatim, photon] = await Promise.all([
      this._get(this._nominatim, '/search', {
        q,
        format: 'json',
        addressdetails: '1',
        limit: '6',
        ...NOMINATIM_AREA,
      })
        .then(parseNominatimSearch)
        .catch(() => []),
      this._get(this._photon, '/api/', { q, limit: '5', ...PHOTON_BIAS, lang: 'en' })
        .then(parsePhotonSearch)
        .catch(() => []),
    ]);
    return mergePlaces(nominatim, photon);
  }

  async reverse(lat: number, lon: number): Promise<PlaceResult | undefined> {
    try {
      const body = await this._get(this._nominatim, '/reverse', {
        lat: String(lat),
        lon: String(lon),
        format: 'json',
        addressdetails: '1',
        zoom: '18',
      });
      return parseNominatimReverse(body, lat, lon);
    } catch {
      return undefined;
    }
  }

  private async _get(
    client: AxiosInstance,
    path: string,
    params: Record<string, string>,
  ): Promise<unknown> {
    const response = await client.get<unknown>(path, { params });
    return response.data;
  }
}
