import { createStore } from 'zustand/vanilla';
import type { ReadonlyStore } from '@/core/container/readonly-store';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { holdsUser, type SignedInState } from '@/features/auth/application/signed-in';
import type { ListDraftStore } from '../data/list-draft-store';
import { ListDraftItem } from '../domain/list-draft-item';
import { createTimeIds } from '../domain/time-ids';
import type { CartController, CustomCartItem } from './cart-controller';

export type ListDraft = readonly ListDraftItem[];

/** A line typed in the item sheet. */
export interface NewListItem {
  readonly name: string;
  readonly budget: number;
  readonly brand?: string;
  readonly size?: string;
  readonly notes?: string;
  readonly productSlug?: string;
}

export const NOTHING_TO_SEND_MESSAGE = 'Add at least one item with a budget.';

/** The brief message after a send, e.g. "3 item(s) added to basket". */
export const sentMessage = (count: number): string => `${count} item(s) added to basket`;

/** How sending the list to the basket ended; the list screen navigates and shows `message`. */
export type SendListResult =
  /** Nobody is signed in: the screen opens the sign-in page; the draft is untouched. */
  | { readonly kind: 'signInNeeded' }
  | { readonly kind: 'nothingToSend'; readonly message: string }
  /** The lines are in the basket and the draft is cleared. */
  | { readonly kind: 'sent'; readonly count: number; readonly message: string }
  /** The basket refused or could not be reached; the draft is untouched. */
  | { readonly kind: 'failed'; readonly message: string; readonly error: unknown };

export interface MyListControllerDeps {
  readonly drafts: ListDraftStore;
  readonly auth: SignedInState;
  readonly cart: Pick<CartController, 'addCustomItems'>;
}

type Change = (items: ListDraft) => ListDraft;

/**
 * The one owner of the free list. Every change shows at once and is written to the device
 * without waiting. The stored draft is read at start; changes made before it arrives are kept
 * and applied on top of it.
 */
export class MyListController {
  readonly store: ReadonlyStore<ListDraft>;
  /** Settles once the stored draft has been read and applied. */
  readonly ready: Promise<void>;

  private readonly _state = createStore<ListDraft>(() => []);
  /** The changes made while the stored draft is still being read; null once it has arrived. */
  private _beforeRead: Change[] | null = [];
  /** Writes run in order, so the device always ends with the latest list. */
  private _writes: Promise<void> = Promise.resolve();
  private _sending: Promise<SendListResult> | undefined;
  private readonly _newId = createTimeIds('draft_');

  constructor(private readonly _deps: MyListControllerDeps) {
    this.store = this._state;
    this.ready = this._readStored();
  }

  addNew(fields: NewListItem): void {
    const item: ListDraftItem = { id: this._newId(), ...fields };
    this._change((items) => [...items, item]);
  }

  /** Appends parsed items; those without an id get one, those with one keep it. */
  addMany(items: readonly ListDraftItem[]): void {
    const added = items.map((item) => (item.id ? item : { ...item, id: this._newId() }));
    this._change((list) => [...list, ...added]);
  }

  /** Replaces the line with the same id, in place. */
  update(item: ListDraftItem): void {
    this._change((list) => list.map((line) => (line.id === item.id ? item : line)));
  }

  remove(id: string): void {
    this._change((list) => list.filter((line) => line.id !== id));
  }

  /** Empties the list and removes the stored draft. */
  clear(): void {
    this._change(() => []);
  }

  /**
   * Sends the lines that have a name and a budget to the basket as free-text lines. On success
   * the lines that were on the list when the send began are cleared, including those not sent;
   * lines added meanwhile stay. A send asked for while one is under way joins it.
   */
  send(): Promise<SendListResult> {
    this._sending ??= this._send().finally(() => {
      this._sending = undefined;
    });
    return this._sending;
  }

  /** Settles once every write started so far has finished. */
  saved(): Promise<void> {
    return this._writes;
  }

  private async _send(): Promise<SendListResult> {
    if (!holdsUser(this._deps.auth.store.getState())) return { kind: 'signInNeeded' };
    const snapshot = this._state.getState();
    const records = snapshot
      .filter((line) => line.name.trim() !== '' && line.budget > 0)
      .map((line): CustomCartItem => ({
        budget: line.budget,
        name: line.name.trim(),
        notes: ListDraftItem.shopperNotes(line),
        productSlug: line.productSlug,
      }));
    if (!records.length) return { kind: 'nothingToSend', message: NOTHING_TO_SEND_MESSAGE };
    try {
      await this._deps.cart.addCustomItems(records);
    } catch (error) {
      return { kind: 'failed', message: apiErrorMessage(error), error };
    }
    const sent = new Set(snapshot.map((line) => line.id));
    this._change((list) => list.filter((line) => !sent.has(line.id)));
    return { kind: 'sent', count: records.length, message: sentMessage(records.length) };
  }

  private _change(change: Change): void {
    const next = change(this._state.getState());
    this._state.setState(next, true);
    if (this._beforeRead) this._beforeRead.push(change);
    else this._write(next);
  }

  private async _readStored(): Promise<void> {
    const stored = await this._deps.drafts.load();
    const changes = this._beforeRead ?? [];
    this._beforeRead = null;
    if (!changes.length) {
      if (stored.length) this._state.setState(stored, true);
      return;
    }
    const next = changes.reduce<ListDraft>((list, change) => change(list), stored);
    this._state.setState(next, true);
    this._write(next);
  }

  /** An empty list leaves nothing stored; a failed write is not reported. */
  private _write(items: ListDraft): void {
    const { drafts } = this._deps;
    this._writes = this._writes
      .then(() => (items.length ? drafts.save(items) : drafts.clear()))
      .catch(() => undefined);
  }
}
