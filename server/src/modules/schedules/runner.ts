import type { Clock } from '../../clock.ts';
import type { Db } from '../../db/schema.ts';
import { formatPesewas } from '../../html.ts';
import { HttpError } from '../../http-error.ts';
import { findOwnAddress } from '../addresses/repository.ts';
import type { NotificationsService } from '../notifications/service.ts';
import { type OrdersService, type PaymentLinks, type PaymentMethod } from '../orders/service.ts';
import { DEFAULT_TIME, nextRunAt } from './next-run.ts';
import { refusals, scheduleLabel, scheduleOrderLines, ScheduleRefusal } from './order-lines.ts';
import { claimRun, dueSchedules, type ScheduleRow } from './repository.ts';

/** Due recurring orders are read this many at a time. */
const PAGE = 200;

export const runnerTexts = {
  placed: (code: string, label: string) => ({
    title: 'Weekly order placed',
    body: `We placed your weekly order #${code} (${label}). We will tell you when a shopper takes it.`,
  }),
  awaitingPayment: (code: string, label: string, totalPesewas: number) => ({
    title: 'Weekly order waiting for payment',
    body: `We placed your weekly order #${code} (${label}). Please pay ${formatPesewas(totalPesewas)} so that a shopper can take it.`,
  }),
  paused: (label: string, reason: string) => ({
    title: 'Recurring order paused',
    body: `We could not place your weekly order (${label}), so we paused it. ${reason} You can turn it back on or set up a new one in Recurring orders.`,
  }),
} as const;

export const PAUSED_LINK = '/account/schedules';

export interface ScheduleRunnerDeps {
  readonly db: Db;
  readonly clock: Clock;
  readonly orders: OrdersService;
  readonly notifications: NotificationsService;
  /** The service's payment links; there is no request to take the address from. */
  readonly links: () => PaymentLinks;
  readonly log: {
    info(object: object, message: string): void;
    warn(object: object, message: string): void;
  };
}

/** What one tick did, by schedule id. */
export interface TickReport {
  readonly placed: string[];
  readonly paused: string[];
  /** Failed for a reason that may pass (the database busy, the gateway down): due again next tick. */
  readonly retry: string[];
}

/** The run was taken by another process between the read and the claim. */
class TakenElsewhere extends Error {}

/**
 * Places the weekly orders that are due. Every run is claimed by a conditional update of
 * `next_run_at` in the transaction that writes its order, so several processes on one
 * database may all tick and each run is still placed once; a failure rolls the claim back.
 */
export class ScheduleRunner {
  private timer: NodeJS.Timeout | undefined;
  private stopped = false;
  // Ticks run one after another, whether from the timer or called directly.
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: ScheduleRunnerDeps) {}

  /** Ticks every `everyMs`, the first one `everyMs` from now. */
  start(everyMs: number): void {
    if (this.stopped || this.timer) return;
    const next = () => {
      this.timer = setTimeout(() => {
        void this.tick()
          .catch((error: unknown) => this.deps.log.warn({ err: error }, 'recurring orders not run'))
          .finally(() => {
            if (!this.stopped) next();
          });
      }, everyMs);
      this.timer.unref();
    };
    next();
  }

  /** Stops the timer and waits for a tick under way, so that nothing runs after close. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.last.catch(() => {});
  }

  tick(): Promise<TickReport> {
    const run = this.last.catch(() => {}).then(() => this.runDue());
    this.last = run;
    return run;
  }

  private async runDue(): Promise<TickReport> {
    const report: TickReport = { placed: [], paused: [], retry: [] };
    const now = this.deps.clock.now().toISOString();
    // Each due run is tried once per tick: the pages move on past the ones left due.
    let after: { nextRunAt: string; id: string } | undefined;
    while (!this.stopped) {
      const due = await dueSchedules(this.deps.db, now, PAGE, after);
      for (const schedule of due) {
        if (this.stopped) break;
        const outcome = await this.runOne(schedule);
        if (outcome !== 'taken') report[outcome].push(schedule.id);
      }
      const last = due[due.length - 1];
      if (!last || due.length < PAGE) break;
      after = { nextRunAt: last.next_run_at, id: last.id };
    }
    return report;
  }

  private async runOne(schedule: ScheduleRow): Promise<'placed' | 'paused' | 'retry' | 'taken'> {
    const { db, log } = this.deps;
    try {
      const label = await scheduleLabel(db, schedule);
      try {
        const orderId = await this.place(schedule, label);
        log.info({ scheduleId: schedule.id, orderId }, 'recurring order placed');
        return 'placed';
      } catch (error) {
        const reason = lastingReason(error);
        if (reason === undefined) throw error;
        return (await this.pause(schedule, label, reason)) ? 'paused' : 'taken';
      }
    } catch (error) {
      if (error instanceof TakenElsewhere) return 'taken';
      log.warn({ err: error, scheduleId: schedule.id }, 'recurring order left for the next run');
      return 'retry';
    }
  }

  /** The week after this run; a run missed by weeks moves to the next one still ahead. */
  private nextRun(schedule: ScheduleRow): string {
    const time = schedule.preferred_time ?? DEFAULT_TIME;
    return nextRunAt(this.deps.clock.now(), schedule.day_of_week, time).toISOString();
  }

  private async place(schedule: ScheduleRow, label: string): Promise<string> {
    const { db, orders } = this.deps;
    const address =
      schedule.address_id === null
        ? undefined
        : await findOwnAddress(db, schedule.user_id, schedule.address_id);
    if (!address) throw new ScheduleRefusal(refusals.addressGone);
    const method = schedule.payment_method as PaymentMethod;
    const view = await orders.placeFrom(
      schedule.user_id,
      { addressId: address.id, paymentMethod: method, useCredit: false },
      this.deps.links(),
      {
        read: (reader) => scheduleOrderLines(reader, schedule),
        hold: async (trx, now) => {
          const claimed = await claimRun(trx, schedule.id, schedule.next_run_at, {
            next_run_at: this.nextRun(schedule),
            updated_at: now,
          });
          if (!claimed) throw new TakenElsewhere();
          return { lines: await scheduleOrderLines(trx, schedule) };
        },
        notice: ({ code, owing, totalPesewas }) =>
          owing
            ? runnerTexts.awaitingPayment(code, label, totalPesewas)
            : runnerTexts.placed(code, label),
      },
    );
    return view.order.id;
  }

  /** Switches the recurring order off and says why; false when another process took the run. */
  private async pause(schedule: ScheduleRow, label: string, reason: string): Promise<boolean> {
    return this.deps.db.transaction().execute(async (trx) => {
      const now = this.deps.clock.now().toISOString();
      const claimed = await claimRun(trx, schedule.id, schedule.next_run_at, {
        is_active: 0,
        next_run_at: this.nextRun(schedule),
        updated_at: now,
      });
      if (!claimed) return false;
      await this.deps.notifications.notify(
        schedule.user_id,
        { type: 'schedule', ...runnerTexts.paused(label, reason), link: PAUSED_LINK },
        trx,
      );
      this.deps.log.info({ scheduleId: schedule.id, reason }, 'recurring order paused');
      return true;
    });
  }
}

/**
 * The customer's sentence when the run cannot succeed until something changes: the recurring
 * order's own refusals, and the placement's refusals (4xx) except a change under its feet (409).
 */
function lastingReason(error: unknown): string | undefined {
  if (error instanceof ScheduleRefusal) return error.message;
  if (error instanceof HttpError && error.statusCode >= 400 && error.statusCode < 500) {
    return error.statusCode === 409 || error.statusCode === 429 ? undefined : error.message;
  }
  return undefined;
}
