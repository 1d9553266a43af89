import type { ServiceSettings } from '../settings/service-settings.ts';

export const OUTSIDE_GHANA = "We can't deliver to this location.";

export interface Position {
  readonly lat: number;
  readonly lng: number;
}

export interface DeliveryQuote {
  readonly distanceKm: number;
  /** Cedis; for an external delivery the fare the outside rider is expected to ask. */
  readonly deliveryFee: number;
  readonly external: boolean;
  readonly needsPrepay: boolean;
}

export type DeliverySettings = Pick<
  ServiceSettings,
  'delivery.roadFactor' | 'delivery.baseFee' | 'delivery.perKm' | 'delivery.maxKm'
>;

// Ghana's bounding box, a little generous at the coast.
const GHANA = { south: 4.5, north: 11.2, west: -3.3, east: 1.3 };

export function inGhana({ lat, lng }: Position): boolean {
  return lat >= GHANA.south && lat <= GHANA.north && lng >= GHANA.west && lng <= GHANA.east;
}

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in km. */
export function haversineKm(a: Position, b: Position): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The quote for a point, or undefined when there is no hub. The fee is worked out in whole
 * pesewas and tenths of a km so that a fee on a 50-pesewa step is not pushed to the next one
 * by binary fractions.
 */
export function quoteFor(
  point: Position,
  hubs: readonly Position[],
  settings: DeliverySettings,
): DeliveryQuote | undefined {
  if (hubs.length === 0) return undefined;
  const nearest = Math.min(...hubs.map((hub) => haversineKm(point, hub)));
  const tenths = Math.round(nearest * settings['delivery.roadFactor'] * 10);
  const distanceKm = tenths / 10;
  const basePesewas = Math.round(settings['delivery.baseFee'] * 100);
  const perKmPesewas = Math.round(settings['delivery.perKm'] * 100);
  // Tenths of a pesewa: exact integers.
  const feeTenths = basePesewas * 10 + perKmPesewas * tenths;
  const feePesewas = Math.ceil(feeTenths / 500) * 50;
  const external = distanceKm > settings['delivery.maxKm'];
  return { distanceKm, deliveryFee: feePesewas / 100, external, needsPrepay: external };
}
