import type { PlaceResult } from '@/core/geo/place-result';
import { ApiException } from '@/core/network/api-exception';
import type { Address } from '@/shared/models/address';
import type { GeoOption } from '@/shared/models/geo-option';

/** Where the service delivers (bounds included): Greater Accra. */
export const DELIVERY_AREA = { minLat: 5.45, maxLat: 5.95, minLng: -0.55, maxLng: 0.35 } as const;

export const OUTSIDE_AREA = 'We currently deliver within Greater Accra only.';
export const NO_PLACE = 'Please search and select your delivery location.';
export const NO_REGION = 'Unable to determine your delivery region. Please try again.';

export const insideDeliveryArea = (place: Pick<PlaceResult, 'lat' | 'lon'>): boolean =>
  place.lat >= DELIVERY_AREA.minLat &&
  place.lat <= DELIVERY_AREA.maxLat &&
  place.lon >= DELIVERY_AREA.minLng &&
  place.lon <= DELIVERY_AREA.maxLng;

export interface Geography {
  readonly regionId: string;
  readonly cityId: string;
}

export interface GeographySource {
  /** The saved addresses (the cached list when it is loaded). */
  addresses(): Promise<readonly Address[]>;
  regions(): Promise<readonly GeoOption[]>;
  cities(regionId: string): Promise<readonly GeoOption[]>;
}

/**
 * The region and city a new address is filed under: the first saved address's, or else the
 * first region and its first city. The customer is never asked; the backend needs both.
 */
export async function resolveGeography(source: GeographySource): Promise<Geography> {
  const [first] = await source.addresses();
  if (first?.region && first.city) return { regionId: first.region.id, cityId: first.city.id };
  const [region] = await source.regions();
  if (region) {
    const [city] = await source.cities(region.id);
    if (city) return { regionId: region.id, cityId: city.id };
  }
  throw new ApiException(NO_REGION);
}

export interface AddressDraft {
  readonly label: string;
  readonly landmark: string;
  readonly place: PlaceResult;
  readonly isDefault: boolean;
}

/** The body of POST "/me/addresses"; an empty landmark is left out, not sent empty. */
export function newAddressBody(draft: AddressDraft, geography: Geography): Record<string, unknown> {
  const landmark = draft.landmark.trim();
  return {
    label: draft.label.trim() || 'Home',
    regionId: geography.regionId,
    cityId: geography.cityId,
    street: draft.place.label.trim() || 'Delivery address',
    ...(landmark ? { landmark } : {}),
    lat: draft.place.lat,
    lng: draft.place.lon,
    isDefault: draft.isDefault,
  };
}
