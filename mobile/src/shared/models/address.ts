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

// Compared the way a reader would: case, spacing and a trailing "Region" make no difference.
const sameName = (a: string, b: string) => comparable(a) === comparable(b);
const comparable = (name: string) =>
  name
    .trim()
    .replace(/\s+/g, ' ')
    .toLowerCase()
    .replace(/ region$/, '');

/**
 * The one-line form: street, suburb and city, leaving out the absent or empty ones. The street
 * is usually a picked place's label, which already ends with the area, the city and the region:
 * its trailing region, city or country is dropped (the city is added back last) and no part is
 * said twice, so "Oxford Street, Osu, Accra, Greater Accra" in Accra reads "Oxford Street, Osu,
 * Accra". Only the reading changes; the stored street keeps the whole label.
 */
function summary(address: Address): string {
  const street = address.street
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  const ending = [address.region?.name, address.city?.name, 'Ghana'].filter(
    (name): name is string => !!name?.trim(),
  );
  // A street that is nothing but a place name still says something.
  while (street.length > 1 && ending.some((name) => sameName(name, street.at(-1) ?? ''))) {
    street.pop();
  }
  const parts: string[] = [];
  for (const part of [...street, address.suburb?.name, address.city?.name]) {
    const text = part?.trim();
    if (text && !parts.some((said) => sameName(said, text))) parts.push(text);
  }
  return parts.join(', ');
}

export const Address = {
  fromJson: (json: JsonObject): Address => read(json),
  summary,
} as const;
