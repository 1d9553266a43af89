import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/** One entry of the backend's geography: a region, a city or a suburb. */
export interface GeoOption {
  readonly id: string;
  readonly name: string;
}

const read = recordReader('GeoOption', {
  id: field.text(),
  name: field.text(),
});

export const GeoOption = {
  fromJson: (json: JsonObject): GeoOption => read(json),
} as const;
