import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';
import { GeoOption } from './geo-option';

/** A saved delivery address of the user, or the address of an order. */
export interface Address {
  readonly id: string;
  readonly label: string;
  readonly street: string;
  readonly lat?: number;
  readonly lng?: number;
  readonly isDefault: boolean;
  readonly landmark?: string;
  readonly region?: GeoOption;
  readonly city?: GeoOption;
  readonly suburb?: GeoOption;
}

const read = recordReader('Address', {
  id: field.text(),
  label: field.text(),
  street: field.text(),
  lat: field.optionalNumber(),
  lng: field.optionalNumber(),
  isDefault: field.flag(),
  landmark: field.optionalText(),
  region: field.nested(GeoOption.fromJson),
  city: field.nested(GeoOption.fromJson),
  suburb: field.nested(GeoOption.fromJson),
});

/** The one-line form: street, suburb and city, leaving out the absent or empty ones. */
function summary(address: Address): string {
  return [address.street, address.suburb?.name, address.city?.name]
    .filter((part): part is string => !!part)
    .join(', ');
}

export const Address = {
  fromJson: (json: JsonObject): Address => read(json),
  summary,
} as const;
