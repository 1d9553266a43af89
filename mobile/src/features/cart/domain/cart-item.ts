import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/** One basket line: a catalogue product (or a free-text item) and what may be spent on it. */
export interface CartItem {
  /** The backend's id, or "local_…" for a line made on the device. */
  readonly id: string;
  readonly productId: string;
  readonly name: string;
  readonly slug: string;
  readonly budget: number;
  readonly imageUrl?: string;
  /** Set on fixed-price lines: how many of the variant. */
  readonly quantity?: number;
  readonly variantId?: string;
  readonly notes?: string;
  /** The customer's own words for a free-text line. */
  readonly customName?: string;
  readonly brand?: string;
  readonly unitChoice?: string;
}

/** The body that asks the backend for a new line. */
export interface CartItemPayload {
  readonly productId: string;
  readonly budget: number;
  readonly quantity?: number;
  readonly variantId?: string;
  readonly notes?: string;
  readonly customName?: string;
  readonly brand?: string;
  readonly unitChoice?: string;
}

/** A line of a batch add; a guest line moving in names its device id, once per basket. */
export type CartBatchLine = CartItemPayload & { readonly clientLineId?: string };

const readProduct = recordReader('CartItem.product', {
  name: field.text(),
  slug: field.text(),
  imageUrl: field.optionalText(),
});

const read = recordReader('CartItem', {
  id: field.text(),
  productId: field.text(),
  product: field.record(readProduct),
  budget: field.money(),
  quantity: field.optionalInteger(),
  variantId: field.optionalText(),
  notes: field.optionalText(),
  customName: field.optionalText(),
  brand: field.optionalText(),
  unitChoice: field.optionalText(),
});

function fromJson(json: JsonObject): CartItem {
  const { product, ...line } = read(json);
  return {
    ...line,
    name: product?.name ?? '',
    slug: product?.slug ?? '',
    imageUrl: product?.imageUrl,
  };
}

/** What every view of the line shows. */
const title = (item: CartItem): string => item.customName || item.name;

/** The same line with another budget; the id stays, so edits still find it. */
const copyWith = (item: CartItem, changes: { readonly budget: number }): CartItem => ({
  ...item,
  budget: changes.budget,
});

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * The line as a create request. The device's own id and the product's display members stay
 * behind. An empty variant id still goes: the backend, not the device, judges it.
 */
function toAddPayload(item: CartItem): CartItemPayload {
  const payload: { -readonly [K in keyof CartItemPayload]: CartItemPayload[K] } = {
    productId: item.productId,
    budget: item.budget,
  };
  if (item.quantity !== undefined) payload.quantity = item.quantity;
  if (item.variantId !== undefined) payload.variantId = item.variantId;
  if (filled(item.notes)) payload.notes = item.notes;
  if (filled(item.customName)) payload.customName = item.customName;
  if (filled(item.brand)) payload.brand = item.brand;
  if (filled(item.unitChoice)) payload.unitChoice = item.unitChoice;
  return payload;
}

/** A device line as a batch line: the create request, then its own "local_…" id last. */
const toBatchLine = (item: CartItem): CartBatchLine => ({
  ...toAddPayload(item),
  clientLineId: item.id,
});

/** The device form of the line, read back unchanged by `fromJson`. */
const toLocalJson = (item: CartItem): JsonObject => ({
  id: item.id,
  productId: item.productId,
  product: { name: item.name, slug: item.slug, imageUrl: item.imageUrl ?? null },
  budget: item.budget,
  quantity: item.quantity ?? null,
  variantId: item.variantId ?? null,
  notes: item.notes ?? null,
  customName: item.customName ?? null,
  brand: item.brand ?? null,
  unitChoice: item.unitChoice ?? null,
});

export const CartItem = {
  fromJson,
  title,
  copyWith,
  toAddPayload,
  toBatchLine,
  toLocalJson,
} as const;
