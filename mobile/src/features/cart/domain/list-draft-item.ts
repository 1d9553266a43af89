import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/** One line of the free shopping list, kept on the device until it is sent to the basket. */
export interface ListDraftItem {
  /** "draft_…" once the list holds it; "" straight from the parser. */
  readonly id: string;
  readonly name: string;
  readonly budget: number;
  readonly brand?: string;
  readonly size?: string;
  readonly notes?: string;
  /** The catalogue product picked from the suggestions; not used when the list is sent. */
  readonly productSlug?: string;
}

/** The fields an edit may change; the id never changes. */
export interface ListDraftChanges {
  readonly name?: string;
  readonly budget?: number;
  /** Given as undefined, clears the brand. */
  readonly brand?: string;
  readonly size?: string;
  readonly notes?: string;
  /** Given as undefined, keeps the link: only picking another product changes it. */
  readonly productSlug?: string;
}

const read = recordReader('ListDraftItem', {
  id: field.text(),
  name: field.text(),
  budget: field.number(0),
  brand: field.optionalText(),
  size: field.optionalText(),
  notes: field.optionalText(),
  productSlug: field.optionalText(),
});

const toJson = (item: ListDraftItem): JsonObject => ({
  id: item.id,
  name: item.name,
  budget: item.budget,
  brand: item.brand ?? null,
  size: item.size ?? null,
  notes: item.notes ?? null,
  productSlug: item.productSlug ?? null,
});

const given = (changes: ListDraftChanges, key: keyof ListDraftChanges): boolean =>
  Object.prototype.hasOwnProperty.call(changes, key);

function copyWith(item: ListDraftItem, changes: ListDraftChanges): ListDraftItem {
  return {
    id: item.id,
    name: changes.name ?? item.name,
    budget: changes.budget ?? item.budget,
    brand: given(changes, 'brand') ? changes.brand : item.brand,
    size: given(changes, 'size') ? changes.size : item.size,
    notes: given(changes, 'notes') ? changes.notes : item.notes,
    productSlug: changes.productSlug ?? item.productSlug,
  };
}

const NOTE_SEPARATOR = ' · ';

/** What the shopper reads with the line: brand, size and the customer's notes, when given. */
function shopperNotes(item: ListDraftItem): string | undefined {
  const parts: string[] = [];
  if (item.brand) parts.push(`Brand: ${item.brand}`);
  if (item.size) parts.push(`Size: ${item.size}`);
  const notes = item.notes?.trim();
  if (notes) parts.push(notes);
  return parts.length ? parts.join(NOTE_SEPARATOR) : undefined;
}

export const ListDraftItem = {
  fromJson: (json: JsonObject): ListDraftItem => read(json),
  toJson,
  copyWith,
  shopperNotes,
} as const;
