import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

// A body that is the same for every reader until the catalogue changes: serialised once, its
// compressed forms made once (off the event loop) on first demand, and answered with an ETag
// so that a client holding it gets a 304.

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Compressing costs more than it saves below this. */
const MIN_COMPRESS_BYTES = 1024;
/** Best brotli is slow on large bodies; above this the next quality down is still small. */
const BEST_BROTLI_MAX_BYTES = 512 * 1024;

export type Encoding = 'br' | 'gzip' | 'identity';

/** The client's preferred encoding among those offered: brotli, then gzip, then none. */
export function negotiateEncoding(acceptEncoding: string | undefined): Encoding {
  if (!acceptEncoding) return 'identity';
  // Clients send one of a handful of texts, and this runs on every shared answer.
  let encoding = negotiated.get(acceptEncoding);
  if (encoding === undefined) {
    encoding = parseAcceptEncoding(acceptEncoding);
    if (negotiated.size >= MAX_NEGOTIATED) negotiated.clear();
    negotiated.set(acceptEncoding, encoding);
  }
  return encoding;
}

const negotiated = new Map<string, Encoding>();
const MAX_NEGOTIATED = 64;

function parseAcceptEncoding(acceptEncoding: string): Encoding {
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

/** Whether an If-None-Match header names this ETag (weakly compared, as the method allows). */
export function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const strip = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = strip(etag);
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || strip(tag) === wanted);
}

/** Adds a request header to Vary, keeping those already named (CORS names Origin). */
function addVary(reply: FastifyReply, header: string): void {
  const current = reply.getHeader('vary');
  if (current === undefined) {
    void reply.header('Vary', header);
    return;
  }
  const names = typeof current === 'string' ? current.split(',').map((n) => n.trim()) : [];
  if (names.some((n) => n === '*' || n.toLowerCase() === header.toLowerCase())) return;
  void reply.header('Vary', [...names.filter(Boolean), header].join(', '));
}

/**
 * Sends JSON already put together as text (lists joined from cached summaries). Fastify sends
 * a JSON text as it is, so the route's response schema describes it without serialising it.
 */
export function sendJsonText(reply: FastifyReply, json: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}

export interface RepresentationOptions {
  readonly contentType: string;
  readonly cacheControl: string;
  /**
   * "fast" for one of many short-lived answers (a search) that a reader waits on the first
   * time: the best brotli takes tens of milliseconds on a few dozen kilobytes, level 4 well
   * under one for a few per cent more bytes.
   */
  readonly compression?: 'best' | 'fast';
}

export class Representation {
  readonly etag: string;
  private readonly encoded = new Map<Exclude<Encoding, 'identity'>, Promise<Buffer>>();

  constructor(
    private readonly body: Buffer,
    private readonly options: RepresentationOptions,
  ) {
    this.etag = `"${crypto.createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  }

  static json(value: unknown, cacheControl = 'no-cache'): Representation {
    return Representation.fromJsonText(JSON.stringify(value), cacheControl);
  }

  static fromJsonText(
    text: string,
    cacheControl = 'no-cache',
    compression: 'best' | 'fast' = 'best',
  ): Representation {
    return new Representation(Buffer.from(text), {
      contentType: 'application/json; charset=utf-8',
      cacheControl,
      compression,
    });
  }

  /** The body in an encoding; the same promise for every request of it. */
  private bodyIn(encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
    let pending = this.encoded.get(encoding);
    if (!pending) {
      const fast = this.options.compression === 'fast';
      pending =
        encoding === 'br'
          ? brotli(this.body, {
              params: {
                [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
                [zlib.constants.BROTLI_PARAM_QUALITY]: fast
                  ? 4
                  : this.body.length <= BEST_BROTLI_MAX_BYTES
                    ? 11
                    : 9,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: this.body.length,
              },
            })
          : gzip(this.body, { level: fast ? 6 : 9 });
      this.encoded.set(encoding, pending);
    }
    return pending;
  }

  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    cacheControl = this.options.cacheControl,
  ): Promise<FastifyReply> {
    void reply.header('ETag', this.etag).header('Cache-Control', cacheControl);
    addVary(reply, 'Accept-Encoding');
    if (etagMatches(request.headers['if-none-match'], this.etag)) {
      return reply.code(304).send();
    }
    void reply.type(this.options.contentType);
    const encoding =
      this.body.length < MIN_COMPRESS_BYTES
        ? 'identity'
        : negotiateEncoding(request.headers['accept-encoding']);
    if (encoding === 'identity') return reply.send(this.body);
    const body = await this.bodyIn(encoding);
    return reply.header('Content-Encoding', encoding).send(body);
  }
}
