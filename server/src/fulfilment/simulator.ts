import crypto from 'node:crypto';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/schema.ts';
import { HttpError } from '../http-error.ts';
import { itemsOf, type ItemRow } from '../modules/orders/repository.ts';
import { UsersService } from '../modules/users/service.ts';
import {
  OPEN_STATES,
  waitsForPayment,
  type FulfilmentService,
  type LineReport,
} from './service.ts';

// Local mode's stand-in for the shoppers and riders: it walks every open order along its
// path, one step per order every `stepMs`, through the same moves an operator makes. Several
// server processes on one PostgreSQL share the work: a step is claimed with a conditional
// update of the order's row, so only one process takes it, and each move is conditional on
// the state it was read in.

interface StaffMember {
  readonly name: string;
  readonly phone: string;
  readonly role: 'SHOPPER' | 'RIDER';
  readonly vehicle?: string;
  readonly plate?: string;
}

/** The simulator's own people, seeded only when it runs. */
export const SIMULATED_STAFF: readonly StaffMember[] = [
  { name: 'Akosua Mensah', phone: '+233200000201', role: 'SHOPPER' },
  { name: 'Abena Owusu', phone: '+233200000202', role: 'SHOPPER' },
  {
    name: 'Kwame Boateng',
    phone: '+233200000301',
    role: 'RIDER',
    vehicle: 'Motorbike',
    plate: 'GR 2417-23',
  },
  {
    name: 'Yaw Asante',
    phone: '+233200000302',
    role: 'RIDER',
    vehicle: 'Motorbike',
    plate: 'GW 5820-24',
  },
];

/** A number from 0 to 2³²−1 that a text always gives, so each line's fate is the same every run. */
function hashOf(text: string): number {
  return crypto.createHash('sha256').update(text).digest().readUInt32BE(0);
}

/**
 * What the simulated shopper finds for a line: about one line in ten is not found and is
 * substituted when the customer allows it, otherwise left unavailable; a fixed-price line is
 * bought at its price, a budget line for 80 to 100 % of its budget.
 */
export function simulatedOutcome(
  orderId: string,
  line: Pick<ItemRow, 'id' | 'budget_pesewas' | 'quantity'>,
  substitution: string,
): LineReport {
  const hash = hashOf(`${orderId}:${line.id}`);
  const share = 80 + ((hash >>> 8) % 21);
  const cost = Math.max(1, Math.round((line.budget_pesewas * share) / 100));
  if (hash % 10 === 0) {
    return substitution === 'ALLOW'
      ? { outcome: 'SUBSTITUTED', costPesewas: cost, note: 'a similar one from the next stall' }
      : { outcome: 'UNAVAILABLE' };
  }
  if (line.quantity !== null) return { outcome: 'BOUGHT', costPesewas: line.budget_pesewas };
  return { outcome: 'BOUGHT', costPesewas: cost };
}

export interface SimulatorLog {
  info(details: object, message: string): void;
  warn(details: object, message: string): void;
}

export interface SimulatorOptions {
  readonly db: Db;
  readonly clock: Clock;
  readonly fulfilment: FulfilmentService;
  /** Time between two steps of one order. */
  readonly stepMs: number;
  readonly log: SimulatorLog;
  /** Orders looked at per pass (50 when absent). */
  readonly batch?: number;
}

/** Orders looked at per pass: enough for a local demonstration, bounded for a busy one. */
const BATCH = 50;

export class FulfilmentSimulator {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> = Promise.resolve();
  private stopped = true;
  /** Set by stop(): a pass under way ends after its current step. */
  private closing = false;
  private staff: { shoppers: string[]; riders: string[] } | undefined;

  constructor(private readonly options: SimulatorOptions) {}

  /** Seeds the staff and starts the passes; stop() ends them. */
  start(): void {
    if (!this.stopped) return;
    this.stopped = false;
    this.closing = false;
    this.schedule(0);
  }

  /** Ends the passes; resolves once the one under way (if any) has finished. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.closing = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    await this.running;
  }

  private schedule(delay: number): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.running = this.runOnce().then(
        () => this.schedule(this.passMs()),
        (error: unknown) => {
          this.options.log.warn({ err: error }, 'fulfilment simulator pass failed');
          this.schedule(this.passMs());
        },
      );
    }, delay);
  }

  /** Often enough that an order's step comes close to its time, and not busier than needed. */
  private passMs(): number {
    return Math.min(1000, Math.max(20, this.options.stepMs / 4));
  }

  /** One pass: every order whose step is due moves once. Says how many moved. */
  async runOnce(): Promise<number> {
    const { db, clock, stepMs } = this.options;
    const staff = await this.seedStaff();
    const due = new Date(clock.now().getTime() - stepMs).toISOString();
    const orders = await db
      .selectFrom('orders')
      .select([
        'id',
        'status',
        'substatus',
        'payment_method',
        'substitution_preference',
        'updated_at',
      ])
      .where('status', 'in', OPEN_STATES)
      .where('updated_at', '<=', due)
      // Orders waiting to be paid are never claimed, so they must not fill the batch.
      // (substatus is null for most orders, hence no plain NOT of the three.)
      .where((eb) =>
        eb.or([
          eb('status', '!=', 'PLACED'),
          eb('payment_method', '!=', 'PAY_NOW'),
          eb('substatus', 'is', null),
          eb('substatus', '!=', 'PENDING_PAYMENT'),
        ]),
      )
      .orderBy('updated_at')
      .limit(this.options.batch ?? BATCH)
      .execute();
    let moved = 0;
    for (const order of orders) {
      if (this.closing) break;
      // The claim: only the process whose update finds the row as it read it takes the step.
      const claimed = await db
        .updateTable('orders')
        .set({ updated_at: clock.now().toISOString() })
        .where('id', '=', order.id)
        .where('status', '=', order.status)
        .where('updated_at', '=', order.updated_at)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) === 0) continue;
      try {
        if (await this.step(order, staff)) moved += 1;
      } catch (error) {
        // A customer's cancel or payment in between: the next pass sees the order as it is.
        if (error instanceof HttpError) {
          this.options.log.info(
            { orderId: order.id, reason: error.message },
            'simulator step skipped',
          );
        } else {
          throw error;
        }
      }
    }
    return moved;
  }

  private async step(
    order: {
      id: string;
      status: string;
      substitution_preference: string;
      payment_method: string;
      substatus: string | null;
    },
    staff: { shoppers: string[]; riders: string[] },
  ): Promise<boolean> {
    const { fulfilment } = this.options;
    switch (order.status) {
      case 'PLACED': {
        const pick = hashOf(order.id);
        const shopper = staff.shoppers[pick % staff.shoppers.length];
        const rider = staff.riders[(pick >>> 4) % staff.riders.length];
        if (shopper === undefined || rider === undefined) return false;
        await fulfilment.assign(order.id, shopper, rider);
        return true;
      }
      case 'SHOPPING': {
        const items = await itemsOf(this.options.db, [order.id]);
        const next = items.find((i) => i.status === 'PENDING');
        if (next) {
          await fulfilment.recordLine(
            order.id,
            next.id,
            simulatedOutcome(order.id, next, order.substitution_preference),
          );
          return true;
        }
        // An added item not paid for yet: the receipt waits for it.
        if (waitsForPayment(order)) return false;
        await fulfilment.advance(order.id, 'SHOPPING');
        return true;
      }
      default:
        await fulfilment.advance(order.id, order.status);
        return true;
    }
  }

  /** The simulator's shoppers and riders, made once; an account of another role on one of their numbers is left alone. */
  async seedStaff(): Promise<{ shoppers: string[]; riders: string[] }> {
    if (this.staff) return this.staff;
    const { db, clock } = this.options;
    const users = new UsersService(db, clock);
    const shoppers: string[] = [];
    const riders: string[] = [];
    for (const member of SIMULATED_STAFF) {
      let user = await users.byPhone(member.phone);
      if (!user) {
        try {
          user = await users.create({
            phone: member.phone,
            name: member.name,
            role: member.role,
            passwordHash: null,
            phoneVerified: true,
          });
          await users.update(user.id, {
            vehicle: member.vehicle ?? null,
            plate: member.plate ?? null,
          });
        } catch (error) {
          // Seeded at the same moment by another process.
          if (!(error instanceof HttpError)) throw error;
          user = await users.byPhone(member.phone);
        }
      }
      if (!user || user.role !== member.role) continue;
      (member.role === 'SHOPPER' ? shoppers : riders).push(user.id);
    }
    this.staff = { shoppers, riders };
    return this.staff;
  }
}
