import crypto from 'node:crypto';

/** A new record id: random and opaque, so ids reveal neither order nor volume. */
export function newId(): string {
  return crypto.randomUUID();
}

/**
 * A fixed id for a record of the shipped reference data, the same on every installation: a
 * name-based (version 5 style) UUID of `kind` and `key`. Other tables and the app keep these
 * ids, so seeding a fresh database never changes them.
 */
export function stableId(kind: string, key: string): string {
  const hash = crypto.createHash('sha1').update(`marketbee:${kind}:${key}`).digest();
  hash[6] = ((hash[6] ?? 0) & 0x0f) | 0x50;
  hash[8] = ((hash[8] ?? 0) & 0x3f) | 0x80;
  const hex = hash.subarray(0, 16).toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
