/*
 * Gathers the migration modules into one record keyed by name for Kysely's migrator, passing each
 * module whole as its Migration object, except the catalogue, which is built for the dialect asked
 * for.
 */
import type { Migration } from 'kysely';
import * as initial from './0001-initial.ts';
import { catalogMigration } from './0002-catalog.ts';
import * as cart from './0003-cart.ts';
import * as cartClientLineIds from './0004-cart-client-line-ids.ts';
import * as account from './0006-account.ts';
import * as orders from './0007-orders.ts';
import * as sandboxPayments from './0008-sandbox-payments.ts';
import * as applications from './0009-applications.ts';
import * as plans from './0010-plans.ts';
import * as fulfilment from './0011-fulfilment.ts';
import * as publishedReviews from './0013-published-reviews.ts';

/** Every migration in the order it runs; names are never renamed once released. */
export function migrationsFor(dialect: 'sqlite' | 'postgres'): Record<string, Migration> {
  // Kysely sorts by these keys, so the zero-padded number sets the order and a gap such as 0005
  // does no harm.
  return {
    '0001-initial': initial,
    '0002-catalog': catalogMigration(dialect),
    '0003-cart': cart,
    '0004-cart-client-line-ids': cartClientLineIds,
    '0006-account': account,
    '0007-orders': orders,
    '0008-sandbox-payments': sandboxPayments,
    '0009-applications': applications,
    '0010-plans': plans,
    '0011-fulfilment': fulfilment,
    '0013-published-reviews': publishedReviews,
  };
}
