import { pageOrigin } from './page-origin';

/**
 * Build-time settings of the app. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles, so
 * each variable is read by its full literal name. Without a setting, the web build talks to the
 * server that served it. A device build talks to its API address (in development, by default
 * the host machine as the Android emulator sees it, 10.0.2.2; a release build is refused by the
 * app config without an https one), and finds the web site and the geocoders on the same server.
 */

const DEVICE_HOST = 'http://10.0.2.2:8080';

/** "scheme://host[:port]" of an absolute address; undefined for anything else. */
function originOf(address: string): string | undefined {
  return /^[a-z][a-z\d+.-]*:\/\/[^/?#]+/i.exec(address)?.[0];
}

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

export interface EnvValues {
  /** The backend's base address; every endpoint path is relative to it. */
  readonly apiBaseUrl: string;
  /** The service's public web site (legal pages, the payment return page). */
  readonly siteUrl: string;
  readonly nominatimUrl: string;
  readonly photonUrl: string;
  /** Support phone number in E.164 form. */
  readonly supportPhone: string;
  /** Support WhatsApp number in international digits, without "+". */
  readonly supportWhatsApp: string;
  /** Where the service works, as the About page says it. */
  readonly locationLine: string;
}

/** The WebSocket address: the base address with its first "http" replaced by "ws". */
export function wsUrlOf(apiBaseUrl: string): string {
  return apiBaseUrl.replace('http', 'ws');
}

export type BuildSettings = Partial<Record<keyof EnvValues, string | undefined>>;

/** The settings given to the bundler; each is read by its literal name so that it is inlined. */
function buildSettings(): BuildSettings {
  return {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_URL,
    siteUrl: process.env.EXPO_PUBLIC_SITE_URL,
    nominatimUrl: process.env.EXPO_PUBLIC_NOMINATIM_URL,
    photonUrl: process.env.EXPO_PUBLIC_PHOTON_URL,
    supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
    supportWhatsApp: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP,
    locationLine: process.env.EXPO_PUBLIC_LOCATION_LINE,
  };
}

export function resolveEnv(
  origin: string | undefined = pageOrigin(),
  settings: BuildSettings = buildSettings(),
): EnvValues {
  const address = (value: string | undefined, fallback: string) =>
    withoutTrailingSlash(setting(value) ?? fallback);
  const apiBaseUrl = address(settings.apiBaseUrl, `${origin ?? DEVICE_HOST}/api`);
  // One server answers /api, /site and /osm: a phone pointed at it by the API setting alone must
  // not keep looking for the rest on the emulator's address.
  const host = origin ?? originOf(apiBaseUrl) ?? DEVICE_HOST;
  return {
    apiBaseUrl,
    siteUrl: address(settings.siteUrl, `${host}/site`),
    nominatimUrl: address(settings.nominatimUrl, `${host}/osm/nominatim`),
    photonUrl: address(settings.photonUrl, `${host}/osm/photon`),
    supportPhone: setting(settings.supportPhone) ?? '+233302000000',
    supportWhatsApp: setting(settings.supportWhatsApp) ?? '233302000000',
    locationLine: setting(settings.locationLine) ?? 'Greater Accra, Ghana',
  };
}

const values = resolveEnv();

export const Env = {
  ...values,
  wsUrl: wsUrlOf(values.apiBaseUrl),
} as const;
