/*
 * Builds a fulfilment service from a database and a clock: credits and notifications come first,
 * orders is built on them, and the result receives all three plus referrals. Each call makes new
 * service objects over the same db and clock.
 */
import type { PaymentGateway } from '../adapters/payment-gateway.ts';
import type { GatewayLog } from '../adapters/paystack-gateway.ts';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/schema.ts';
import { CreditsService } from '../modules/credits/service.ts';
import { NotificationsService } from '../modules/notifications/service.ts';
import type { OrderEventListener } from '../modules/orders/events.ts';
import { storedOrderFacts } from '../modules/orders/order-facts.ts';
import { OrdersService } from '../modules/orders/service.ts';
import { ReferralsService } from '../modules/referrals/service.ts';
import { SettingsService } from '../modules/settings/service.ts';
import { FulfilmentService } from './service.ts';

/** The fulfilment moves on a database, for the operations commands and tests. */
export function fulfilmentOn(
  db: Db,
  clock: Clock,
  options: {
    readonly gateway: PaymentGateway;
    readonly log?: GatewayLog;
    /**
     * Goes to both the orders service and the fulfilment service, so one listener is handed to two
     * sources.
     */
    readonly onEvent?: OrderEventListener;
  },
): FulfilmentService {
  const credits = new CreditsService(db, clock);
  const notifications = new NotificationsService(db, clock);
  // Arguments go by position: without a log, undefined still fills its place so that onEvent stays
  // eighth.
  const orders = new OrdersService(
    db,
    clock,
    credits,
    notifications,
    new SettingsService(db, clock),
    options.gateway,
    options.log,
    options.onEvent,
  );
  // Orders, referrals and fulfilment hold the same credits object.
  return new FulfilmentService({
    db,
    clock,
    orders,
    credits,
    notifications,
    referrals: new ReferralsService(db, clock, credits, storedOrderFacts(db)),
    onEvent: options.onEvent,
  });
}
