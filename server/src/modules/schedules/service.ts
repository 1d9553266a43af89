/*
 * Keeps the rules for a user's recurring orders, each of which follows a meal plan or holds its
 * own lines. Input is checked first, then matched against addresses, plans and products, and only
 * then written, with the next run worked out from the day and time. Creating and updating both end
 * by reading the order back through `list`, so all answers share one shape. The stored
 * `next_run_at` is what the runner later uses to find due orders.
 */
import { z } from 'zod';
import type { Clock } from '../../clock.ts';
import type { Db } from '../../db/schema.ts';
import { HttpError, refuseInvalid } from '../../http-error.ts';
import { newId } from '../../ids.ts';
import { addressSchema, toAddressJson, type AddressJson } from '../addresses/service.ts';
import { findOwnAddress, listAddresses } from '../addresses/repository.ts';
import { toCedis } from '../cart/money.ts';
import { findProducts, findVariants } from '../cart/repository.ts';
import { judge, MAX_LINES, type LineFields, type LineInput } from '../cart/service.ts';
import { lockUser } from '../users/repository.ts';
import { DEFAULT_TIME, isTimeOfDay, nextRunAt } from './next-run.ts';
import type { PlanFacts } from './plan-facts.ts';
import {
  deleteSchedule,
  findOwnSchedule,
  findScheduleForPlan,
  insertSchedule,
  listSchedules,
  readItems,
  scheduleStats,
  updateSchedule,
  type ItemRow,
  type ScheduleRow,
} from './repository.ts';

export const MAX_SCHEDULES = 10;
export const PAYMENT_METHODS = ['PAY_NOW', 'CASH_ON_DELIVERY'] as const;

export const messages = {
  notFound: 'This recurring order was not found.',
  addressNotFound: 'This address was not found.',
  day: 'The day must be a whole number from 0 (Sunday) to 6 (Saturday).',
  time: 'The preferred time must be written as HH:MM, for example 09:00.',
  payment: 'The payment method must be PAY_NOW or CASH_ON_DELIVERY.',
  planOrItems: 'Choose a meal plan or list the items, not both.',
  noItems: 'Add at least one item to the recurring order.',
  tooManyItems: `A recurring order can hold at most ${MAX_LINES} items.`,
  unknownPlan: 'This meal plan does not exist.',
  planTaken: 'You already have a recurring order for this meal plan.',
  full: `You can keep at most ${MAX_SCHEDULES} recurring orders. Delete one before adding another.`,
} as const;

const itemSchema = z.object({
  id: z.string(),
  budget: z.number(),
  quantity: z.number().int().nullable(),
  variantId: z.string().nullable(),
  product: z.object({ id: z.string(), name: z.string(), slug: z.string() }),
  customName: z.string().nullable(),
  brand: z.string().nullable(),
  unitChoice: z.string().nullable(),
  notes: z.string().nullable(),
});

/**
 * Serves both as the response schema of the routes and as the source of `ScheduleJson`, so a
 * member added here must also be filled in by `toJson`.
 */
export const scheduleSchema = z.object({
  id: z.string(),
  frequency: z.string(),
  dayOfWeek: z.number().int(),
  preferredTime: z.string().nullable(),
  isActive: z.boolean(),
  paymentMethod: z.string(),
  nextRunAt: z.string(),
  address: addressSchema.nullable(),
  plan: z.object({ id: z.string(), name: z.string() }).nullable(),
  items: z.array(itemSchema),
  createdAt: z.string(),
});
export type ScheduleJson = z.output<typeof scheduleSchema>;

/**
 * Exactly one of `planId` and `items` must be given. The type cannot say so, and `create` checks
 * it.
 */
export interface NewSchedule {
  readonly planId?: string | null | undefined;
  readonly items?: readonly LineInput[] | null | undefined;
  readonly dayOfWeek: number;
  readonly preferredTime?: string | null | undefined;
  readonly addressId: string;
  readonly paymentMethod: string;
}

export interface ScheduleChanges {
  readonly isActive?: boolean | undefined;
  readonly dayOfWeek?: number | undefined;
  readonly preferredTime?: string | null | undefined;
}

/**
 * An undefined day passes, since an update may leave it out. Sunday's 0 is valid, while 7 and 2.5
 * are refused.
 */
function dayProblem(day: number | undefined): string | undefined {
  return day === undefined || (Number.isInteger(day) && day >= 0 && day <= 6)
    ? undefined
    : messages.day;
}

function timeProblem(time: string | null | undefined): string | undefined {
  return time === undefined || time === null || isTimeOfDay(time) ? undefined : messages.time;
}

export class SchedulesService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly plans: PlanFacts,
  ) {}

  async list(userId: string): Promise<ScheduleJson[]> {
    const rows = await listSchedules(this.db, userId);
    const addresses = new Map(
      (await listAddresses(this.db, userId)).map((a) => [a.id, toAddressJson(a)]),
    );
    const items = await readItems(
      this.db,
      rows.map((r) => r.id),
    );
    return Promise.all(rows.map((row) => this.toJson(row, addresses, items)));
  }

  /**
   * Checks run from cheap to costly: the input alone, then the address, the plan and the lines,
   * and last the limits that need the transaction.
   */
  async create(userId: string, input: NewSchedule): Promise<ScheduleJson> {
    const planId = input.planId ?? null;
    const lines = input.items ?? null;
    // Problems are gathered rather than thrown one by one, so a single refusal can name them all.
    const problems = [dayProblem(input.dayOfWeek), timeProblem(input.preferredTime)].filter(
      (p) => p !== undefined,
    );
    if (!(PAYMENT_METHODS as readonly string[]).includes(input.paymentMethod)) {
      problems.push(messages.payment);
    }
    // Equal answers mean both were given or neither was. An empty list is not null, so with no
    // plan it gets past this test and is refused as having no items.
    if ((planId === null) === (lines === null)) problems.push(messages.planOrItems);
    else if (lines !== null && lines.length === 0) problems.push(messages.noItems);
    else if (lines !== null && lines.length > MAX_LINES) problems.push(messages.tooManyItems);
    refuseInvalid(problems);

    if (!(await findOwnAddress(this.db, userId, input.addressId))) {
      throw new HttpError(404, messages.addressNotFound);
    }
    if (planId !== null && (await this.plans.planName(planId)) === undefined) {
      throw new HttpError(422, messages.unknownPlan);
    }
    // An order for a plan stores no lines of its own, because the plan's lines are read afresh at
    // each run.
    const taken = lines === null ? [] : await this.judgeLines(lines);

    // Made before the insert because the item rows and the read after the commit both need it.
    const id = newId();
    await this.db.transaction().execute(async (trx) => {
      // The lock must come before the count and the plan check. Without it, two requests at once
      // could both count 9 orders and both insert, leaving 11 where 10 is the limit.
      await lockUser(trx, userId);
      const { count, nextPosition } = await scheduleStats(trx, userId);
      if (count >= MAX_SCHEDULES) throw new HttpError(422, messages.full);
      if (planId !== null && (await findScheduleForPlan(trx, userId, planId))) {
        throw new HttpError(422, messages.planTaken);
      }
      const now = this.clock.now();
      // The first run is always ahead of `now`: created on a Wednesday at 10:00 for Wednesdays at
      // 09:00, it falls a week later, but for 11:00 it falls the same day.
      await insertSchedule(
        trx,
        {
          id,
          user_id: userId,
          position: nextPosition,
          plan_id: planId,
          address_id: input.addressId,
          frequency: 'WEEKLY',
          day_of_week: input.dayOfWeek,
          preferred_time: input.preferredTime ?? null,
          payment_method: input.paymentMethod,
          is_active: 1,
          next_run_at: nextRunAt(
            now,
            input.dayOfWeek,
            input.preferredTime ?? DEFAULT_TIME,
          ).toISOString(),
          created_at: now.toISOString(),
          updated_at: now.toISOString(),
        },
        taken.map((line, i) => ({ ...line, id: newId(), schedule_id: id, position: i })),
      );
    });
    // Read outside the transaction, once the new rows are committed.
    return this.own(userId, id);
  }

  async update(userId: string, id: string, changes: ScheduleChanges): Promise<ScheduleJson> {
    refuseInvalid(
      [dayProblem(changes.dayOfWeek), timeProblem(changes.preferredTime)].filter(
        (p) => p !== undefined,
      ),
    );
    // `updateSchedule` filters by id alone, so this lookup is what keeps a user from changing
    // someone else's order.
    const row = await findOwnSchedule(this.db, userId, id);
    if (!row) throw new HttpError(404, messages.notFound);
    const day = changes.dayOfWeek ?? row.day_of_week;
    // Undefined keeps the stored time and null clears it, so `??` would not do here: it would turn
    // a clearing null back into the old time.
    const time = changes.preferredTime === undefined ? row.preferred_time : changes.preferredTime;
    const now = this.clock.now();
    // The next run is recomputed on every change, even when only `isActive` is sent. An order
    // switched back on after weeks off therefore waits for its next day instead of being due at
    // once. If a runner still holds the earlier due time, its claim no longer matches.
    await updateSchedule(this.db, id, {
      ...(changes.isActive !== undefined ? { is_active: changes.isActive ? 1 : 0 } : {}),
      day_of_week: day,
      preferred_time: time,
      next_run_at: nextRunAt(now, day, time ?? DEFAULT_TIME).toISOString(),
      updated_at: now.toISOString(),
    });
    return this.own(userId, id);
  }

  async remove(userId: string, id: string): Promise<void> {
    // The ownership check has to come first, since the delete itself looks only at the id.
    const row = await findOwnSchedule(this.db, userId, id);
    if (!row) throw new HttpError(404, messages.notFound);
    await deleteSchedule(this.db, id);
  }

  /**
   * Goes through the whole list to reuse its address and item lookups. The 404 covers an order
   * deleted between the write and this read.
   */
  private async own(userId: string, id: string): Promise<ScheduleJson> {
    const found = (await this.list(userId)).find((s) => s.id === id);
    if (!found) throw new HttpError(404, messages.notFound);
    return found;
  }

  /** The same rules as a line added to the basket, refused with the same sentences. */
  private async judgeLines(lines: readonly LineInput[]): Promise<LineFields[]> {
    // Ids are made unique first, so several lines of one product look it up once. Lines without a
    // variant add no id.
    const [products, variants] = await Promise.all([
      findProducts(this.db, [...new Set(lines.map((l) => l.productId))]),
      findVariants(this.db, [...new Set(lines.flatMap((l) => (l.variantId ? [l.variantId] : [])))]),
    ]);
    const productById = new Map(products.map((p) => [p.id, p]));
    const variantById = new Map(variants.map((v) => [v.id, v]));
    const taken: LineFields[] = [];
    // A set, so that lines failing for the same reason yield the sentence once.
    const problems = new Set<string>();
    for (const line of lines) {
      const judged = judge(line, productById.get(line.productId), variantById, 'single');
      if (judged.kind === 'take') taken.push(judged.line);
      else if (judged.kind === 'refuse') judged.problems.forEach((p) => problems.add(p));
    }
    // Refusing after the loop reports the problems of all lines together, and one bad line stops
    // the whole order from being stored.
    refuseInvalid([...problems]);
    return taken;
  }

  private async toJson(
    row: ScheduleRow,
    addresses: ReadonlyMap<string, AddressJson>,
    items: readonly ItemRow[],
  ): Promise<ScheduleJson> {
    // The name is looked up at each read, not stored with the order. A plan that no longer has one
    // makes `plan` null, though the row keeps its id.
    const planName = row.plan_id === null ? undefined : await this.plans.planName(row.plan_id);
    // An address missing from the user's list comes out as null. `items` holds the lines of every
    // listed order, so they are filtered by order here and keep the position order of the query.
    return {
      id: row.id,
      frequency: row.frequency,
      dayOfWeek: row.day_of_week,
      preferredTime: row.preferred_time,
      isActive: row.is_active === 1,
      paymentMethod: row.payment_method,
      nextRunAt: row.next_run_at,
      address: (row.address_id !== null ? addresses.get(row.address_id) : undefined) ?? null,
      plan:
        row.plan_id !== null && planName !== undefined ? { id: row.plan_id, name: planName } : null,
      items: items
        .filter((i) => i.schedule_id === row.id)
        .map((i) => ({
          id: i.id,
          budget: toCedis(i.budget_pesewas),
          quantity: i.quantity,
          variantId: i.variant_id,
          product: { id: i.product_id, name: i.product_name, slug: i.product_slug },
          customName: i.custom_name,
          brand: i.brand,
          unitChoice: i.unit_choice,
          notes: i.notes,
        })),
      createdAt: row.created_at,
    };
  }
}
