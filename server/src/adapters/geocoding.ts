/**
 * The geocoders the app asks for places (OpenStreetMap Nominatim and Photon). The server
 * serves them at "/osm/nominatim/..." and "/osm/photon/..." so that the app needs one host: a
 * stand-in over the shipped gazetteer in local mode, a caching, rate-limited proxy to the real
 * services in production. Both speak the services' own answer shapes, not the API envelope.
 */

export type GeocoderRequest = 'nominatimSearch' | 'nominatimReverse' | 'photonSearch';

export interface GeocoderAnswer {
  readonly status: number;
  /** JSON, as the service writes it. */
  readonly body: unknown;
}

export type GeocoderQuery = Readonly<Record<string, string>>;

export interface Geocoder {
  answer(request: GeocoderRequest, query: GeocoderQuery): Promise<GeocoderAnswer>;
}

/** What each request may carry on to the service; anything else is dropped (and not cached apart). */
export const GEOCODER_PARAMETERS: Readonly<Record<GeocoderRequest, readonly string[]>> = {
  nominatimSearch: [
    'q',
    'format',
    'addressdetails',
    'limit',
    'countrycodes',
    'viewbox',
    'bounded',
    'accept-language',
  ],
  nominatimReverse: ['lat', 'lon', 'format', 'addressdetails', 'zoom', 'accept-language'],
  photonSearch: ['q', 'limit', 'lat', 'lon', 'lang'],
};

/** The answer when the service cannot be asked: no places, in the service's own shape. */
export function emptyAnswer(request: GeocoderRequest): GeocoderAnswer {
  switch (request) {
    case 'nominatimSearch':
      return { status: 200, body: [] };
    case 'nominatimReverse':
      return { status: 200, body: { error: 'Unable to geocode' } };
    case 'photonSearch':
      return { status: 200, body: { type: 'FeatureCollection', features: [] } };
  }
}
