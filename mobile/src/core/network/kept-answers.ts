import type { AxiosInstance } from 'axios';
import type { KeyValueStore } from '../storage/key-value-store';
import type { EnvelopeResponse } from './envelope';

/**
 * The answers kept on the device: the public catalogue the home tab opens on, the same for
 * every customer. Nothing that belongs to a user is ever among them, so none needs discarding
 * when one signs out; a path is added here only when its answer names no one.
 */
export const KEPT_PATHS = [
  '/catalog/shop',
  '/catalog/categories',
  '/hero/slides',
  '/catalog/price-insights',
  '/reviews',
] as const;

export type KeptPath = (typeof KEPT_PATHS)[number];

const KEY_PREFIX = 'kept-answer:';

interface Kept {
  readonly etag: string;
  readonly data: unknown;
}

type Params = Readonly<Record<string, string | number>>;

/** The store key of one request: its path and its query in a fixed order. */
function keyOf(path: KeptPath, params: Params | undefined): string {
  const query = Object.entries(params ?? {})
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${KEY_PREFIX}${path}${query ? `?${query}` : ''}`;
}

function parseKept(text: string | null): Kept | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { etag, data } = value as { etag?: unknown; data?: unknown };
    return typeof etag === 'string' && etag !== '' ? { etag, data } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Public answers kept in the device's key-value store with their ETag, and asked for again on
 * every read with If-None-Match: a 304 answers with the kept body (a few hundred bytes on the
 * wire instead of the whole layout), a fresh answer replaces it. The store is a help, never a
 * cause of failure: an entry that cannot be read or written is as if there were none.
 */
export class KeptAnswers {
  constructor(
    private readonly _client: AxiosInstance,
    private readonly _store: KeyValueStore,
  ) {}

  async get(path: KeptPath, params?: Params): Promise<EnvelopeResponse> {
    // The type says so already; this guards the paths built at run time.
    if (!(KEPT_PATHS as readonly string[]).includes(path)) {
      throw new Error(`Not a public answer that may be kept: ${path}`);
    }
    const key = keyOf(path, params);
    const kept = parseKept(await this._store.getString(key).catch(() => null));
    const response = await this._client.get(path, {
      ...(params ? { params } : {}),
      headers: kept ? { 'If-None-Match': kept.etag } : {},
      validateStatus: (status) =>
        (status >= 200 && status < 300) || (kept !== undefined && status === 304),
    });
    if (response.status === 304 && kept) return { data: kept.data };

    const etag: unknown = response.headers['etag'];
    const write =
      typeof etag === 'string' && etag !== ''
        ? this._store.setString(key, JSON.stringify({ etag, data: response.data }))
        : // An answer that cannot be revalidated is not kept; an older one would go stale.
          this._store.remove(key);
    // Not waited for: the screen needs the answer, not the copy.
    void write.catch(() => undefined);
    return response;
  }
}
