import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';
import type { CartItemPayload } from '@/features/cart/domain/cart-item';

/** One line of a recurring order. */
export interface ScheduleItem {
  readonly id: string;
  readonly budget: number;
  readonly productName?: string;
  readonly customName?: string;
  readonly brand?: string;
  readonly unitChoice?: string;
  readonly notes?: string;
}

// Only the one member of the nested objects that the app shows is read.
const readNamed = recordReader('named', { name: field.optionalText() });
const readPlan = recordReader('plan', { id: field.optionalText(), name: field.optionalText() });
const readLabelled = recordReader('labelled', { label: field.optionalText() });

const readItem = recordReader('ScheduleItem', {
  id: field.text(),
  budget: field.money(),
  product: field.nested(readNamed),
  customName: field.optionalText(),
  brand: field.optionalText(),
  unitChoice: field.optionalText(),
  notes: field.optionalText(),
});

export const ScheduleItem = {
  fromJson: (json: JsonObject): ScheduleItem => {
    const { product, ...rest } = readItem(json);
    return { ...rest, productName: product?.name };
  },
} as const;

/** A recurring order. */
export interface Schedule {
  readonly id: string;
  readonly frequency: string;
  /** 0 = Sunday to 6 = Saturday. */
  readonly dayOfWeek: number;
  readonly isActive: boolean;
  readonly preferredTime?: string;
  readonly addressLabel?: string;
  readonly planName?: string;
  /** The meal plan it orders, when it orders one. */
  readonly planId?: string;
  readonly nextRunAt?: Date;
  readonly items: readonly ScheduleItem[];
}

const read = recordReader('Schedule', {
  id: field.text(),
  frequency: field.text('WEEKLY'),
  dayOfWeek: field.integer(0),
  isActive: field.flag(true),
  preferredTime: field.optionalText(),
  // Objects when present: anything else is a format error, not a missing name.
  address: field.record(readLabelled),
  plan: field.record(readPlan),
  nextRunAt: field.optionalTime(),
  items: field.list(ScheduleItem.fromJson),
});

export const Schedule = {
  fromJson: (json: JsonObject): Schedule => {
    const { address, plan, ...rest } = read(json);
    return { ...rest, addressLabel: address?.label, planName: plan?.name, planId: plan?.id };
  },
} as const;

/** What creating a recurring order sends: a plan, or lines in the basket's add shape. */
export interface NewSchedule {
  readonly planId?: string;
  readonly items?: readonly CartItemPayload[];
  readonly dayOfWeek: number;
  readonly preferredTime?: string;
  readonly addressId: string;
  readonly paymentMethod: string;
}
