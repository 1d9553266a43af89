import {
  emptyAnswer,
  type Geocoder,
  type GeocoderAnswer,
  type GeocoderQuery,
  type GeocoderRequest,
} from './geocoding.ts';

/** Milliseconds since some fixed point, and a way to wait; tests hand in ones they move. */
export interface Timer {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const systemTimer: Timer = {
  now: () => performance.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * Spaces requests at least `intervalMs` apart, in the order they ask. A caller that would wait
 * longer than `maxWaitMs` is turned away at once rather than queued.
 */
export class RequestSpacing {
  private nextFree = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly timer: Timer,
    private readonly intervalMs: number,
    private readonly maxWaitMs: number,
  ) {}

  /** Resolves true when the caller's turn has come, false when the queue is too long. */
  async take(): Promise<boolean> {
    const now = this.timer.now();
    const slot = Math.max(now, this.nextFree);
    if (slot - now > this.maxWaitMs) return false;
    this.nextFree = slot + this.intervalMs;
    if (slot > now) await this.timer.sleep(slot - now);
    return true;
  }
}

/** The most recently used answers, each kept for `ttlMs`. */
export class AnswerCache {
  private readonly entries = new Map<
    string,
    { readonly expires: number; readonly answer: GeocoderAnswer }
  >();

  constructor(
    private readonly timer: Timer,
    private readonly ttlMs: number,
    private readonly maxEntries: number,
  ) {}

  get(key: string): GeocoderAnswer | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    this.entries.delete(key);
    if (entry.expires <= this.timer.now()) return undefined;
    this.entries.set(key, entry);
    return entry.answer;
  }

  set(key: string, answer: GeocoderAnswer): void {
    this.entries.delete(key);
    this.entries.set(key, { expires: this.timer.now() + this.ttlMs, answer });
    while (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (oldest.done === true) break;
      this.entries.delete(oldest.value);
    }
  }

  get size(): number {
    return this.entries.size;
  }
}

export interface GeocoderProxyOptions {
  /** Base addresses of the real services, e.g. "https://nominatim.openstreetmap.org". */
  readonly nominatimUrl?: string;
  readonly photonUrl?: string;
  /** Nominatim's usage policy asks for an identifying User-Agent. */
  readonly userAgent: string;
  readonly timer?: Timer;
  readonly cacheTtlMs?: number;
  readonly cacheEntries?: number;
  /** Nominatim's policy: at most one request per second from the whole service. */
  readonly nominatimIntervalMs?: number;
  readonly maxQueueMs?: number;
  readonly timeoutMs?: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

const PATHS: Readonly<
  Record<GeocoderRequest, { readonly service: 'nominatim' | 'photon'; readonly path: string }>
> = {
  nominatimSearch: { service: 'nominatim', path: '/search' },
  nominatimReverse: { service: 'nominatim', path: '/reverse' },
  photonSearch: { service: 'photon', path: '/api/' },
};

/**
 * The real geocoders behind the server's own paths: answers are cached for a day (bounded in
 * number), Nominatim is asked at most once a second by this process, and a request that would
 * queue too long gets no places instead of a wait. A failure upstream is answered as no places
 * and not cached.
 */
export class GeocoderProxy implements Geocoder {
  private readonly timer: Timer;
  private readonly cache: AnswerCache;
  private readonly spacing: RequestSpacing;
  private readonly inFlight = new Map<string, Promise<GeocoderAnswer>>();
  private readonly timeoutMs: number;

  constructor(private readonly options: GeocoderProxyOptions) {
    this.timer = options.timer ?? systemTimer;
    this.cache = new AnswerCache(
      this.timer,
      options.cacheTtlMs ?? DAY_MS,
      options.cacheEntries ?? 2000,
    );
    this.spacing = new RequestSpacing(
      this.timer,
      options.nominatimIntervalMs ?? 1000,
      options.maxQueueMs ?? 3000,
    );
    this.timeoutMs = options.timeoutMs ?? 10_000;
  }

  async answer(request: GeocoderRequest, query: GeocoderQuery): Promise<GeocoderAnswer> {
    const { service, path } = PATHS[request];
    const base = service === 'nominatim' ? this.options.nominatimUrl : this.options.photonUrl;
    if (base === undefined) return emptyAnswer(request);
    const url = `${base}${path}?${new URLSearchParams(Object.entries(query).sort()).toString()}`;
    const cached = this.cache.get(url);
    if (cached !== undefined) return cached;
    // The same question asked twice at once goes upstream once.
    const pending = this.inFlight.get(url);
    if (pending !== undefined) return pending;
    const asked = this.fetchAnswer(request, service, url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, asked);
    return asked;
  }

  private async fetchAnswer(
    request: GeocoderRequest,
    service: 'nominatim' | 'photon',
    url: string,
  ): Promise<GeocoderAnswer> {
    if (service === 'nominatim' && !(await this.spacing.take())) return emptyAnswer(request);
    try {
      const response = await fetch(url, {
        headers: { 'User-Agent': this.options.userAgent, Accept: 'application/json' },
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      if (!response.ok) return emptyAnswer(request);
      const answer = { status: 200, body: (await response.json()) as unknown };
      this.cache.set(url, answer);
      return answer;
    } catch {
      return emptyAnswer(request);
    }
  }
}
