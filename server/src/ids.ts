import crypto from 'node:crypto';

/** A new record id: random and opaque, so ids reveal neither order nor volume. */
export function newId(): string {
  return crypto.randomUUID();
}
