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
  /** What the customer sees for `variantId` ("Peak · 410g tin"); never sent. */
  readonly variantLabel?: string;
  /** What the customer sees for `unitChoice` ("Big bowl" for "big-bowl"); never sent. */
  readonly unitLabel?: string;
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

/** A change of one line: a budget line's budget, or a fixed-price line's quantity. */
export type CartLinePatch = { readonly budget: number } | { readonly quantity: number };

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
  variantLabel: field.optionalText(),
  unitLabel: field.optionalText(),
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

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/** What every view of the line shows. */
const title = (item: CartItem): string => item.customName || item.name;

/** The same line with another budget (and quantity); the id stays, so edits still find it. */
const copyWith = (
  item: CartItem,
  changes: { readonly budget: number; readonly quantity?: number },
): CartItem => ({
  ...item,
  budget: changes.budget,
  ...(changes.quantity !== undefined && { quantity: changes.quantity }),
});

/** A fixed-price line: an option bought by the piece, its budget the price times the quantity. */
const isFixed = (item: CartItem): boolean => item.quantity !== undefined;

/**
 * The same fixed-price line for another quantity, its budget the price of one times it, in
 * whole pesewas as the backend works it out.
 */
function withQuantity(item: CartItem, quantity: number): CartItem {
  const each = item.quantity ? Math.round((item.budget * 100) / item.quantity) : 0;
  return copyWith(item, { budget: (each * quantity) / 100, quantity });
}

/** A unit code the catalogue no longer names, made readable: "big-bowl" reads "Big bowl". */
function readableCode(code: string): string {
  const words = code.replace(/[-_]+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * What was chosen, for the line's second row: the option and how many ("Peak · 410g tin × 3"),
 * then the brand, the unit by its label and the notes, those that are there.
 */
function details(item: CartItem): string {
  const fixed = item.quantity !== undefined;
  const optionLabel = item.variantLabel ?? '';
  // An option the catalogue no longer names still says how many.
  const option = !fixed
    ? ''
    : optionLabel
      ? `${optionLabel} × ${item.quantity}`
      : `Quantity ${item.quantity}`;
  // An option usually names its brand already: "Peak · 410g tin" and "Peak" say it twice.
  const brand = fixed && optionLabel.split(' · ').includes(item.brand ?? '') ? '' : item.brand;
  const unit = item.unitLabel || (filled(item.unitChoice) ? readableCode(item.unitChoice) : '');
  return [option, brand, unit, item.notes]
    .filter((part): part is string => part !== undefined && part !== '')
    .join(' · ');
}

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
  variantLabel: item.variantLabel ?? null,
  unitLabel: item.unitLabel ?? null,
});

export const CartItem = {
  fromJson,
  title,
  details,
  isFixed,
  withQuantity,
  copyWith,
  toAddPayload,
  toBatchLine,
  toLocalJson,
} as const;
