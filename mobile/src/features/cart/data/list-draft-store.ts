import { mapList } from '@/core/json/json-value';
import type { KeyValueStore } from '@/core/storage/key-value-store';
import { ListDraftItem } from '../domain/list-draft-item';

/** Where the free list's draft lives on the device. */
export const LIST_DRAFT_KEY = 'my_list_draft_v1';

/** The free list's draft on the device. Reads never fail: unreadable text is an empty draft. */
export class ListDraftStore {
  constructor(private readonly _store: KeyValueStore) {}

  async load(): Promise<ListDraftItem[]> {
    try {
      const text = await this._store.getString(LIST_DRAFT_KEY);
      if (!text) return [];
      const json: unknown = JSON.parse(text);
      return Array.isArray(json) ? mapList(json, ListDraftItem.fromJson) : [];
    } catch {
      return [];
    }
  }

  save(items: readonly ListDraftItem[]): Promise<void> {
    return this._store.setString(LIST_DRAFT_KEY, JSON.stringify(items.map(ListDraftItem.toJson)));
  }

  clear(): Promise<void> {
    return this._store.remove(LIST_DRAFT_KEY);
  }
}
