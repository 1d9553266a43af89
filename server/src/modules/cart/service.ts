import type { Clock } from '../../clock.ts';
import type { CartItemsTable, Db, Executor } from '../../db/schema.ts';
import { newId } from '../../ids.ts';
import { HttpError, refuseInvalid } from '../../http-error.ts';
import { cleanLine, cleanLines, hasVisible } from '../../text.ts';
import { toPesewas } from './money.ts';
import {
  deleteLine,
  ensureCart,
  findClientLineIds,
  findOwnLine,
  findProducts,
  findVariants,
  insertLines,
  lineStats,
  lockCart,
  readLines,
  updateLineBudget,
  type LineRow,
  type ProductRow,
  type VariantRow,
} from './repository.ts';

export const MAX_LINES = 100;
export const MAX_QUANTITY = 99;
export const MAX_BUDGET_PESEWAS = 100_000 * 100;
export const CUSTOM_NAME_MAX = 120;
export const NOTES_MAX = 500;
/** The catalogue's longest brand and unit names are far shorter; the rest is margin. */
export const BRAND_MAX = 80;
export const UNIT_CHOICE_MAX = 80;

export const messages = {
  unavailable: 'This product is no longer available.',
  budget: (item: string) => `Please set a budget above GH₵ 0 for ${item}.`,
  budgetTooHigh: (item: string) => `The budget for ${item} can be at most GH₵ 100,000.`,
  variant: (item: string) => `Please choose one of the options of ${item}.`,
  quantity: (item: string) => `The quantity of ${item} must be a whole number from 1 to 99.`,
  customNameMissing: 'Please say what the item is.',
  customNameTooLong: `An item name can be at most ${CUSTOM_NAME_MAX} characters.`,
  customNameRefused: (item: string) => `${item} cannot be given a name of its own.`,
  notesTooLong: `Notes for the shopper can be at most ${NOTES_MAX} characters.`,
  brandTooLong: `A brand can be at most ${BRAND_MAX} characters.`,
  unitChoiceTooLong: `A unit can be at most ${UNIT_CHOICE_MAX} characters.`,
  full: `Your basket can hold at most ${MAX_LINES} items. Remove some before adding more.`,
  fixedPrice: (item: string) => `The price of ${item} is fixed, so its budget cannot be changed.`,
  lineNotFound: 'This item is no longer in your basket.',
} as const;

/** Why a batch left a line out, as the app completes "Milo: …". */
export const skipReasons = {
  unavailable: 'no longer available',
  option: 'its option is no longer offered',
} as const;

/** A line a batch left out: its place in the batch, and why. */
export interface NotAdded {
  readonly index: number;
  readonly reason: string;
}

/** A line as the app asks for it. */
export interface LineInput {
  readonly productId: string;
  readonly budget?: number | null | undefined;
  readonly quantity?: number | null | undefined;
  readonly variantId?: string | null | undefined;
  readonly notes?: string | null | undefined;
  readonly customName?: string | null | undefined;
  readonly brand?: string | null | undefined;
  readonly unitChoice?: string | null | undefined;
}

/** A line of a batch: the guest basket's line, with the device's own id for it. */
export interface BatchLineInput extends LineInput {
  readonly clientLineId?: string | null | undefined;
}

/** What a change of one line may name: a budget line's budget, a fixed-price line's quantity. */
export interface LineChange {
  readonly budget?: number | null | undefined;
  readonly quantity?: number | null | undefined;
}

export interface CartView {
  readonly id: string;
  readonly lines: readonly LineRow[];
}

/**
 * A single add refuses whatever it cannot take. A batch is mostly the guest basket moving in
 * at sign-in, made on the device days ago: lines the catalogue can no longer serve are skipped
 * (and counted) rather than failing the whole move, which the app would retry for ever.
 */
export type Mode = 'single' | 'batch';

export type LineFields = Omit<
  CartItemsTable,
  'id' | 'cart_id' | 'position' | 'client_line_id' | 'created_at' | 'updated_at'
>;

export type Judgement =
  | { readonly kind: 'take'; readonly line: LineFields }
  | { readonly kind: 'skip'; readonly reason: string }
  | { readonly kind: 'refuse'; readonly problems: readonly string[] };

/** Cleaned and trimmed, or undefined when nothing one can see is left. */
function cleanText(
  text: string | null | undefined,
  clean: (text: string) => string = cleanLine,
): string | undefined {
  const cleaned = clean(text ?? '');
  return hasVisible(cleaned) ? cleaned : undefined;
}

/** Characters as the customer counts them, not UTF-16 units. */
const length = (text: string): number => [...text].length;

export function judge(
  input: LineInput,
  product: ProductRow | undefined,
  variants: ReadonlyMap<string, VariantRow>,
  mode: Mode,
): Judgement {
  if (!product || product.is_active !== 1) {
    return mode === 'batch'
      ? { kind: 'skip', reason: skipReasons.unavailable }
      : { kind: 'refuse', problems: [messages.unavailable] };
  }
  const fixed = product.pricing_mode === 'FIXED';
  const variant = input.variantId ? variants.get(input.variantId) : undefined;
  const ownVariant = variant && variant.product_id === product.id ? variant : undefined;
  // An option taken out of the catalogue since the line was made: as a product taken out.
  if (fixed && !ownVariant && mode === 'batch') return { kind: 'skip', reason: skipReasons.option };

  const problems: string[] = [];
  const customName = cleanText(input.customName);
  if (product.is_custom === 1) {
    // A guest may have added the catch-all product from its own page, which names nothing;
    // the line is kept as it was shown on the device.
    if (customName === undefined && mode === 'single') problems.push(messages.customNameMissing);
    if (customName !== undefined && length(customName) > CUSTOM_NAME_MAX) {
      problems.push(messages.customNameTooLong);
    }
  } else if (customName !== undefined) {
    problems.push(messages.customNameRefused(product.name));
  }
  const item = product.is_custom === 1 && customName ? customName : product.name;

  const notes = cleanText(input.notes, cleanLines);
  if (notes !== undefined && length(notes) > NOTES_MAX) problems.push(messages.notesTooLong);
  const brand = cleanText(input.brand);
  if (brand !== undefined && length(brand) > BRAND_MAX) problems.push(messages.brandTooLong);
  const unitChoice = cleanText(input.unitChoice);
  if (unitChoice !== undefined && length(unitChoice) > UNIT_CHOICE_MAX) {
    problems.push(messages.unitChoiceTooLong);
  }

  let budget = 0;
  let quantity: number | null = null;
  if (fixed) {
    if (!ownVariant) problems.push(messages.variant(item));
    const q = input.quantity;
    if (typeof q === 'number' && Number.isInteger(q) && q >= 1 && q <= MAX_QUANTITY) quantity = q;
    else problems.push(messages.quantity(item));
    // The price is the catalogue's; whatever budget the app worked out is not used.
    if (ownVariant && quantity !== null) budget = toPesewas(ownVariant.price) * quantity;
  } else {
    budget = typeof input.budget === 'number' ? toPesewas(input.budget) : 0;
    if (budget <= 0) problems.push(messages.budget(item));
    else if (budget > MAX_BUDGET_PESEWAS) problems.push(messages.budgetTooHigh(item));
  }

  if (problems.length > 0) return { kind: 'refuse', problems };
  return {
    kind: 'take',
    line: {
      product_id: product.id,
      variant_id: fixed && ownVariant ? ownVariant.id : null,
      quantity,
      budget_pesewas: budget,
      custom_name: product.is_custom === 1 ? (customName ?? null) : null,
      notes: notes ?? null,
      brand: brand ?? null,
      unit_choice: unitChoice ?? null,
    },
  };
}

/** Checks a budget given for an existing line; the same limits as a new one. */
function budgetProblem(pesewas: number, item: string): string | undefined {
  if (pesewas <= 0) return messages.budget(item);
  if (pesewas > MAX_BUDGET_PESEWAS) return messages.budgetTooHigh(item);
  return undefined;
}

export class CartService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  async cart(userId: string): Promise<CartView> {
    const cartId = await ensureCart(this.db, userId, newId(), this.now());
    return { id: cartId, lines: await readLines(this.db, cartId) };
  }

  async add(userId: string, input: LineInput): Promise<CartView> {
    return this.db.transaction().execute(async (trx) => {
      const { cartId } = await this.addLines(trx, userId, [input], 'single');
      return { id: cartId, lines: await readLines(trx, cartId) };
    });
  }

  /**
   * Adds every line it can take, or none; `notAdded` names the lines it left out and why, and
   * `skipped` counts them. A line whose device id the basket already holds (or that the batch
   * names twice) was added before: it is left out without being counted, so a batch sent again
   * changes nothing.
   */
  async addBatch(
    userId: string,
    inputs: readonly BatchLineInput[],
  ): Promise<{ cart: CartView; skipped: number; notAdded: NotAdded[] }> {
    if (inputs.length > MAX_LINES) throw new HttpError(422, messages.full);
    return this.db.transaction().execute(async (trx) => {
      const { cartId, notAdded } = await this.addLines(trx, userId, inputs, 'batch');
      return {
        cart: { id: cartId, lines: await readLines(trx, cartId) },
        skipped: notAdded.length,
        notAdded,
      };
    });
  }

  /**
   * A budget line takes a new budget. A fixed-price line takes a new quantity instead, and its
   * budget follows from the option's price of today; a budget sent for it is refused.
   */
  async updateLine(userId: string, lineId: string, change: LineChange): Promise<CartView> {
    return this.db.transaction().execute(async (trx) => {
      const line = await this.ownLine(trx, userId, lineId);
      const item = line.custom_name ?? line.product_name;
      let update: { budgetPesewas: number; quantity?: number };
      if (line.quantity !== null) {
        const q = change.quantity;
        if (q === undefined || q === null) throw new HttpError(422, messages.fixedPrice(item));
        if (!Number.isInteger(q) || q < 1 || q > MAX_QUANTITY) {
          throw new HttpError(422, messages.quantity(item));
        }
        const [variant] = await findVariants(trx, line.variant_id ? [line.variant_id] : []);
        if (!variant) throw new HttpError(422, messages.unavailable);
        update = { budgetPesewas: toPesewas(variant.price) * q, quantity: q };
      } else {
        const pesewas = typeof change.budget === 'number' ? toPesewas(change.budget) : 0;
        refuseInvalid([budgetProblem(pesewas, item)].filter((p) => p !== undefined));
        update = { budgetPesewas: pesewas };
      }
      const now = this.now();
      const cartId = await lockCart(trx, userId, newId(), now);
      await updateLineBudget(trx, line.id, update, now);
      return { id: cartId, lines: await readLines(trx, cartId) };
    });
  }

  async remove(userId: string, lineId: string): Promise<CartView> {
    return this.db.transaction().execute(async (trx) => {
      const line = await this.ownLine(trx, userId, lineId);
      const cartId = await lockCart(trx, userId, newId(), this.now());
      await deleteLine(trx, line.id);
      return { id: cartId, lines: await readLines(trx, cartId) };
    });
  }

  private async ownLine(db: Executor, userId: string, lineId: string) {
    const line = await findOwnLine(db, userId, lineId);
    if (!line) throw new HttpError(404, messages.lineNotFound);
    return line;
  }

  private async addLines(
    db: Executor,
    userId: string,
    given: readonly BatchLineInput[],
    mode: Mode,
  ): Promise<{ cartId: string; notAdded: NotAdded[] }> {
    const now = this.now();
    const cartId = await lockCart(db, userId, newId(), now);
    const inputs = await this.newLinesOnly(db, cartId, given, mode);
    const [products, variants] = await Promise.all([
      findProducts(db, [...new Set(inputs.map((i) => i.productId))]),
      findVariants(db, [...new Set(inputs.flatMap((i) => (i.variantId ? [i.variantId] : [])))]),
    ]);
    const productById = new Map(products.map((p) => [p.id, p]));
    const variantById = new Map(variants.map((v) => [v.id, v]));

    const taken: (LineFields & Pick<CartItemsTable, 'client_line_id'>)[] = [];
    // One sentence each, however many lines share it.
    const problems = new Set<string>();
    const notAdded: NotAdded[] = [];
    for (const input of inputs) {
      const judged = judge(input, productById.get(input.productId), variantById, mode);
      if (judged.kind === 'take') {
        taken.push({ ...judged.line, client_line_id: input.clientLineId });
      } else if (judged.kind === 'skip') {
        notAdded.push({ index: input.index, reason: judged.reason });
      } else {
        judged.problems.forEach((p) => problems.add(p));
      }
    }
    refuseInvalid([...problems]);

    const { lines, nextPosition } = await lineStats(db, cartId);
    if (lines + taken.length > MAX_LINES) throw new HttpError(422, messages.full);
    await insertLines(
      db,
      taken.map((line, i) => ({
        ...line,
        id: newId(),
        cart_id: cartId,
        position: nextPosition + i,
        created_at: now,
        updated_at: now,
      })),
    );
    return { cartId, notAdded };
  }

  /**
   * The lines of a batch not added before, each with its cleaned device id (none when single)
   * and its place in the batch.
   */
  private async newLinesOnly(
    db: Executor,
    cartId: string,
    inputs: readonly BatchLineInput[],
    mode: Mode,
  ): Promise<(LineInput & { clientLineId: string | null; index: number })[]> {
    const ids = inputs.map((i) => (mode === 'batch' ? (cleanText(i.clientLineId) ?? null) : null));
    const held = await findClientLineIds(
      db,
      cartId,
      [...new Set(ids)].filter((id) => id !== null),
    );
    const fresh: (LineInput & { clientLineId: string | null; index: number })[] = [];
    inputs.forEach((input, i) => {
      const clientLineId = ids[i] ?? null;
      if (clientLineId !== null) {
        if (held.has(clientLineId)) return;
        held.add(clientLineId);
      }
      fresh.push({ ...input, clientLineId, index: i });
    });
    return fresh;
  }

  private now(): string {
    return this.clock.now().toISOString();
  }
}
