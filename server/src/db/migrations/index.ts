import type { Migration } from 'kysely';
import * as initial from './0001-initial.ts';

/** Every migration in the order it runs; names are never renamed once released. */
export const migrations: Record<string, Migration> = {
  '0001-initial': initial,
};
