import { createStore } from 'zustand/vanilla';
import { AsyncValue } from '@/core/container/async-value';
import { defaultLoadRetry, type LoadRetry } from '@/core/container/query-client';
import type { ReadonlyStore } from '@/core/container/readonly-store';
import { holdsUser, type SignedInState } from '@/features/auth/application/signed-in';
import type { CatalogRepository } from '@/features/catalog/data/catalog-repository';
import { ProductSummary } from '@/features/catalog/domain/product-summary';
import { ProductVariant } from '@/features/catalog/domain/product-variant';
import type { CartRepository } from '../data/cart-repository';
import type { LocalCartStore } from '../data/local-cart-store';
import { Cart, LOCAL_CART_ID } from '../domain/cart';
import { CartItem, type CartItemPayload } from '../domain/cart-item';
import { createTimeIds } from '../domain/time-ids';

export type CartState = AsyncValue<Cart>;

/** The catalogue product that carries every free-text line. */
export const CUSTOM_ITEM_SLUG = 'custom-item';

export interface AddProductOptions {
  readonly brand?: string;
  readonly notes?: string;
  /** For fixed-price products: how many of the variant. */
  readonly quantity?: number;
  readonly unitChoice?: string;
  readonly variantId?: string;
}

/** A free-text line, as the list screen sends it. */
export interface CustomCartItem {
  readonly budget: number;
  readonly name: string;
  readonly notes?: string;
  /** The catalogue product the customer picked for it from the suggestions, if any. */
  readonly productSlug?: string;
}

/**
 * A meal plan's line: a catalogue line when its product is active (a fixed-price one in the
 * option the plan offers for it), free text otherwise.
 */
export interface PlanCartItem {
  readonly brand?: string;
  readonly budget: number;
  readonly isActive: boolean;
  readonly minBudget: number;
  readonly name: string;
  readonly notes?: string;
  readonly productId?: string;
  readonly unitChoice?: string;
  /** The product is sold in priced options; it goes in as one only with `variantId`. */
  readonly isFixed?: boolean;
  readonly variantId?: string;
  readonly quantity?: number;
}

/** What a plan add did: how many lines went in, and which items did not, and why. */
export interface PlanAddResult {
  readonly added: number;
  readonly notAdded: readonly { readonly name: string; readonly reason: string }[];
}

/** Why the app itself left a plan item out. */
export const planSkipReasons = {
  noName: 'it has no name',
  noBudget: 'it has no budget',
} as const;

/** What the controller uses of the repository; tests may hand in a stand-in. */
export type CartOperations = Pick<CartRepository, keyof CartRepository>;

export interface CartControllerDeps {
  readonly auth: SignedInState;
  readonly repository: CartOperations;
  readonly local: LocalCartStore;
  readonly catalog: Pick<CatalogRepository, 'product'>;
  /** When a failed load of the basket is tried again; by default the app's policy. */
  readonly retry?: LoadRetry;
}

type Source = 'device' | 'server';

function variantLabelOf(product: ProductSummary, variantId: string | undefined) {
  const variant = product.variants.find((v) => v.id === variantId);
  return variant ? ProductVariant.label(variant) : undefined;
}

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';
const worthSending = (item: { readonly name: string; readonly budget: number }) =>
  item.name.trim() !== '' && item.budget > 0;

/**
 * The one owner of the basket. A guest's basket lives on the device; a signed-in customer's on
 * the backend, and the guest lines move there at sign-in. The basket is loaded again on every
 * change of the signed-in state.
 *
 * Operations run one at a time, in the order they were called, and each reads the signed-in
 * state and the basket when its turn comes: two quick adds both land, and an add made while
 * the basket loads goes into the loaded basket.
 */
export class CartController {
  /** Loading, the basket, or the failure of the last load. */
  readonly store: ReadonlyStore<CartState>;

  private readonly _state = createStore<CartState>(() => AsyncValue.loading());
  /** Where the shown basket came from; a guest change never starts from the server's basket. */
  private _source: Source | undefined;
  private _queue: Promise<void> = Promise.resolve();
  /** Raised by every load; a retry of an older one is dropped. */
  private _loadTurn = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _newId = createTimeIds('local_');
  private readonly _unwatch: () => void;
  private readonly _retry: LoadRetry;

  constructor(private readonly _deps: CartControllerDeps) {
    this.store = this._state;
    this._retry = _deps.retry ?? defaultLoadRetry;
    this._unwatch = _deps.auth.store.subscribe(() => this._reload());
    this._reload();
  }

  /** Loads the basket again, through loading. Never throws: a failure is the state. */
  refresh(): Promise<void> {
    this._nextLoadTurn();
    return this._enqueue(() => this._load({ showLoading: true }));
  }

  /** Adds a line for `product`; signed in, a failed request is thrown and nothing changes. */
  addProduct(
    product: ProductSummary,
    budget: number,
    options: AddProductOptions = {},
  ): Promise<void> {
    const item: CartItem = {
      id: this._newId(),
      productId: product.id,
      name: product.name,
      slug: product.slug,
      imageUrl: product.imageUrl,
      budget,
      quantity: options.quantity,
      variantId: options.variantId,
      notes: options.notes,
      brand: options.brand,
      unitChoice: options.unitChoice,
      // Kept for the guest basket, which has no backend to name the choices for it.
      variantLabel: variantLabelOf(product, options.variantId),
      unitLabel: product.availableUnits.find((u) => u.value === options.unitChoice)?.label,
    };
    return this._enqueue(() => this._add(item));
  }

  /**
   * Removes the line at once. Signed in, a failed request is thrown and the line stays out of
   * sight until the next load brings the server's basket back.
   */
  removeItem(id: string): Promise<void> {
    return this._enqueue(async () => {
      if (this._authed()) {
        const current = this._shown() ?? Cart.empty;
        this._show({ id: current.id, items: current.items.filter((item) => item.id !== id) });
        await this._deps.repository.removeItem(id);
        return;
      }
      const current = await this._guestBasket();
      const next = { id: current.id, items: current.items.filter((item) => item.id !== id) };
      this._show(next, 'device');
      await this._deps.local.save(next);
    });
  }

  updateItem(id: string, budget: number): Promise<void> {
    return this._enqueue(async () => {
      if (this._authed()) {
        this._show(await this._deps.repository.updateItem(id, { budget }));
        return;
      }
      const current = await this._guestBasket();
      const next: Cart = {
        id: LOCAL_CART_ID,
        items: current.items.map((item) =>
          item.id === id ? CartItem.copyWith(item, { budget }) : item,
        ),
      };
      await this._deps.local.save(next);
      this._show(next, 'device');
    });
  }

  /**
   * Changes how many of its option a fixed-price line holds; its budget follows, the price of
   * one times the quantity (worked out by the backend when signed in).
   */
  updateQuantity(id: string, quantity: number): Promise<void> {
    return this._enqueue(async () => {
      if (this._authed()) {
        this._show(await this._deps.repository.updateItem(id, { quantity }));
        return;
      }
      const current = await this._guestBasket();
      const next: Cart = {
        id: LOCAL_CART_ID,
        items: current.items.map((item) =>
          item.id === id ? CartItem.withQuantity(item, quantity) : item,
        ),
      };
      await this._deps.local.save(next);
      this._show(next, 'device');
    });
  }

  /**
   * Adds free-text lines to the server basket in one batch; lines without a name or a budget
   * are left out. Callers send a guest to sign in instead.
   */
  addCustomItems(items: readonly CustomCartItem[]): Promise<void> {
    return this._enqueue(async () => {
      const customId = await this._customProductId();
      const kept = items.filter(worthSending);
      const linked = await Promise.all(kept.map((item) => this._linkedProduct(item.productSlug)));
      const payloads = kept.map((item, i): CartItemPayload => {
        const product = linked[i];
        if (!product) return this._customPayload(customId, item);
        // Linked to a product sold by budget: a line of that product, so it keeps its picture.
        const payload: CartItemPayload = {
          productId: product.id,
          budget: Math.max(item.budget, product.minBudget),
        };
        return filled(item.notes) ? { ...payload, notes: item.notes } : payload;
      });
      if (payloads.length) this._show((await this._deps.repository.addBatch(payloads)).cart);
    });
  }

  /**
   * Adds a meal plan's lines to the server basket in one batch. Catalogue lines are raised to
   * their product's minimum budget; free-text lines keep theirs, as no product sets one; a
   * fixed-price line goes in the option and quantity the plan offers, priced by the backend.
   * Answers what went in and what did not: nothing is left out without a reason.
   */
  addPlanItems(items: readonly PlanCartItem[]): Promise<PlanAddResult> {
    return this._enqueue(async () => {
      const kept = items.filter(worthSending);
      // Told in the plan's order, whether the app or the backend left an item out.
      const leftOut = new Map<PlanCartItem, string>();
      items.forEach((item) => {
        if (worthSending(item)) return;
        leftOut.set(item, item.name.trim() ? planSkipReasons.noBudget : planSkipReasons.noName);
      });
      const told = () =>
        items.flatMap((item) => {
          const reason = leftOut.get(item);
          return reason === undefined ? [] : [{ name: item.name.trim() || 'Item', reason }];
        });
      if (!kept.length) return { added: 0, notAdded: told() };
      // An item the catalogue cannot sell as it stands still goes, as a free-text line.
      const catalogueId = (item: PlanCartItem) =>
        item.isActive && (!item.isFixed || filled(item.variantId)) ? item.productId : undefined;
      const needsCustom = kept.some((item) => catalogueId(item) === undefined);
      const customId = needsCustom ? await this._customProductId() : '';
      const payloads = kept.map((item): CartItemPayload => {
        const productId = catalogueId(item);
        if (productId === undefined) return this._customPayload(customId, item);
        const payload: { -readonly [K in keyof CartItemPayload]: CartItemPayload[K] } = {
          productId,
          budget: Math.max(item.budget, item.minBudget),
        };
        if (item.isFixed) {
          payload.quantity = item.quantity ?? 1;
          payload.variantId = item.variantId;
        }
        if (filled(item.brand)) payload.brand = item.brand;
        if (filled(item.unitChoice)) payload.unitChoice = item.unitChoice;
        if (filled(item.notes)) payload.notes = item.notes;
        return payload;
      });
      const { cart, notAdded } = await this._deps.repository.addBatch(payloads);
      this._show(cart);
      let skipped = 0;
      for (const skip of notAdded) {
        const item = kept[skip.index];
        if (item === undefined || leftOut.has(item)) continue;
        leftOut.set(item, skip.reason);
        skipped += 1;
      }
      return { added: payloads.length - skipped, notAdded: told() };
    });
  }

  /** Settles once every operation called so far, and any they queued, has finished. */
  async whenIdle(): Promise<void> {
    let tail: Promise<void>;
    do {
      tail = this._queue;
      await tail;
    } while (tail !== this._queue);
  }

  /** Stops watching the signed-in state and drops a pending retry. */
  dispose(): void {
    this._unwatch();
    clearTimeout(this._retryTimer);
  }

  /**
   * The signed-in state changed. While it is still being decided nothing is loaded: the
   * answer that settles it follows and loads the basket for the right person.
   */
  private _reload(): void {
    if (this._deps.auth.store.getState().status === 'loading') return;
    const turn = this._nextLoadTurn();
    void this._enqueue(() => this._load({ showLoading: true, retry: { turn, failures: 0 } }));
  }

  /** A new load supersedes the retries of the ones before it. */
  private _nextLoadTurn(): number {
    clearTimeout(this._retryTimer);
    this._loadTurn += 1;
    return this._loadTurn;
  }

  /**
   * The guest basket from the device, or the server basket with any guest lines moved into it.
   * Loads that follow the signed-in state carry `retry` and are tried again after a failure;
   * `refresh` is not.
   */
  private async _load({
    showLoading,
    retry,
  }: {
    showLoading: boolean;
    retry?: { turn: number; failures: number };
  }): Promise<void> {
    if (retry && retry.turn !== this._loadTurn) return;
    if (showLoading) this._set(AsyncValue.loading(), undefined);
    try {
      if (!this._authed()) {
        this._show(await this._deps.local.load(), 'device');
        return;
      }
      await this._mergeGuestCart();
      this._show(await this._deps.repository.get());
    } catch (error) {
      this._set(AsyncValue.error(error), undefined);
      if (retry && this._retry.shouldRetry(retry.failures, error)) {
        const again = { turn: retry.turn, failures: retry.failures + 1 };
        this._retryTimer = setTimeout(() => {
          void this._enqueue(() => this._load({ showLoading: false, retry: again }));
        }, this._retry.delay(retry.failures));
      }
    }
  }

  /**
   * Uploads the guest lines in one batch and only then removes them from the device. When the
   * upload fails they stay there, and the next signed-in load (a retry, "Try again", the next
   * start) uploads them again. Each line carries its device id, so the server skips the lines
   * it took from an upload whose answer never arrived (a reload mid-merge).
   */
  private async _mergeGuestCart(): Promise<void> {
    const guest = await this._deps.local.load();
    if (Cart.isEmpty(guest)) return;
    await this._deps.repository.addBatch(guest.items.map(CartItem.toBatchLine));
    await this._deps.local.clear();
  }

  private async _add(item: CartItem): Promise<void> {
    if (this._authed()) {
      this._show(await this._deps.repository.addItem(CartItem.toAddPayload(item)));
      return;
    }
    const current = await this._guestBasket();
    const next: Cart = { id: LOCAL_CART_ID, items: [...current.items, item] };
    await this._deps.local.save(next);
    this._show(next, 'device');
  }

  /**
   * The basket a guest change starts from: the shown one when it is the device's, otherwise
   * (still loading, failed, or the server basket of the customer who just signed out) what the
   * device holds, so the change never drops guest lines or copies server lines to the device.
   */
  private async _guestBasket(): Promise<Cart> {
    const shown = this._shown();
    return shown && this._source === 'device' ? shown : this._deps.local.load();
  }

  /**
   * The product a list line was linked to, when it can carry the line as the customer wrote it:
   * sold by budget. A fixed-price product wants an option and a quantity the list never asked
   * for, and a product that cannot be read any more is no reason to hold the list back; both
   * go as free text.
   */
  private async _linkedProduct(slug: string | undefined): Promise<ProductSummary | undefined> {
    if (!filled(slug)) return undefined;
    try {
      const { product } = await this._deps.catalog.product(slug);
      return product.isCustom || ProductSummary.isFixed(product) ? undefined : product;
    } catch {
      return undefined;
    }
  }

  private async _customProductId(): Promise<string> {
    return (await this._deps.catalog.product(CUSTOM_ITEM_SLUG)).product.id;
  }

  private _customPayload(
    productId: string,
    item: { readonly name: string; readonly budget: number; readonly notes?: string },
  ): CartItemPayload {
    const payload: CartItemPayload = {
      productId,
      customName: item.name.trim(),
      budget: item.budget,
    };
    return filled(item.notes) ? { ...payload, notes: item.notes } : payload;
  }

  private _authed(): boolean {
    return holdsUser(this._deps.auth.store.getState());
  }

  private _shown(): Cart | undefined {
    return AsyncValue.valueOrUndefined(this._state.getState());
  }

  private _show(cart: Cart, source: Source = 'server'): void {
    this._set(AsyncValue.data(cart), source);
  }

  private _set(state: CartState, source: Source | undefined): void {
    this._source = source;
    this._state.setState(state, true);
  }

  /** Runs `operation` after every earlier one has finished, whether it failed or not. */
  private _enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this._queue.then(operation);
    this._queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
