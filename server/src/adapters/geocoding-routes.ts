import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  GEOCODER_PARAMETERS,
  type Geocoder,
  type GeocoderQuery,
  type GeocoderRequest,
} from './geocoding.ts';

export interface GeocoderRoutesOptions {
  /** Serves "/nominatim/search" and "/nominatim/reverse"; those paths are absent without it. */
  readonly nominatim?: Geocoder;
  /** Serves "/photon/api/". */
  readonly photon?: Geocoder;
}

const MAX_VALUE_LENGTH = 200;

/** The parameters the service knows, one value each; the header stands in for "accept-language". */
function queryOf(request: FastifyRequest, kind: GeocoderRequest): GeocoderQuery {
  const raw = (request.query ?? {}) as Record<string, unknown>;
  const query: Record<string, string> = {};
  for (const name of GEOCODER_PARAMETERS[kind]) {
    const value = raw[name];
    const first = Array.isArray(value) ? (value[0] as unknown) : value;
    // No place has a longer name; the cap keeps the proxy's cache keys small.
    if (typeof first === 'string') query[name] = first.slice(0, MAX_VALUE_LENGTH);
  }
  const language = request.headers['accept-language'];
  if (kind !== 'photonSearch' && query['accept-language'] === undefined && language) {
    query['accept-language'] = language;
  }
  return query;
}

/**
 * The geocoders' own paths, outside "/api": their answers are the services' shapes, not the
 * envelope, because the app reads them as it would read the real services.
 */
export const geocoderRoutes: FastifyPluginAsync<GeocoderRoutesOptions> = async (app, options) => {
  const serve =
    (kind: GeocoderRequest, geocoder: Geocoder) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const answer = await geocoder.answer(kind, queryOf(request, kind));
      return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.body);
    };
  // The geocoders speak their own services' shapes, not this API's: not in its description.
  const outsideTheApi = { schema: { hide: true } };
  if (options.nominatim) {
    app.get('/nominatim/search', outsideTheApi, serve('nominatimSearch', options.nominatim));
    app.get('/nominatim/reverse', outsideTheApi, serve('nominatimReverse', options.nominatim));
  }
  if (options.photon) {
    const photon = serve('photonSearch', options.photon);
    app.get('/photon/api', outsideTheApi, photon);
    app.get('/photon/api/', outsideTheApi, photon);
  }
};
