import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/** One line of an order: what the shopper buys, within its budget, and what it cost. */
export interface OrderItem {
  readonly id: string;
  /** The catalogue product's name. */
  readonly name: string;
  readonly budgetAllocated: number;
  /** A line state ("PENDING", "BOUGHT", ...) or any other code the backend sends. */
  readonly status: string;
  readonly imageUrl?: string;
  /** Set once the shopper has bought the line. */
  readonly actualCost?: number;
  readonly brand?: string;
  readonly unitChoice?: string;
  /** The customer's own words for a free-text line. */
  readonly customName?: string;
  /** The shopper's word on the outcome: what was bought instead, or why nothing was. */
  readonly outcomeNote?: string;
}

// "slug" is checked but not kept: no screen of an order links back to the product.
const readProduct = recordReader('OrderItem.product', {
  name: field.text(),
  imageUrl: field.optionalText(),
  slug: field.optionalText(),
});

const read = recordReader('OrderItem', {
  id: field.text(),
  productId: field.optionalText(),
  product: field.record(readProduct),
  budgetAllocated: field.money(),
  status: field.text('PENDING'),
  actualCost: field.optionalMoney(),
  brand: field.optionalText(),
  unitChoice: field.optionalText(),
  customName: field.optionalText(),
  notes: field.optionalText(),
  outcomeNote: field.optionalText(),
});

function fromJson(json: JsonObject): OrderItem {
  const line = read(json);
  return {
    id: line.id,
    name: line.product?.name ?? '',
    budgetAllocated: line.budgetAllocated,
    status: line.status,
    imageUrl: line.product?.imageUrl,
    actualCost: line.actualCost,
    brand: line.brand,
    unitChoice: line.unitChoice,
    customName: line.customName,
    outcomeNote: line.outcomeNote,
  };
}

export const OrderItem = {
  fromJson,
  /** What the line is called on screen: the customer's own words when there are any. */
  title: (item: OrderItem): string => item.customName || item.name,
  /** Nothing was bought for the line, so none of its budget is spent. */
  isUnavailable: (item: OrderItem): boolean => item.status === 'UNAVAILABLE',
} as const;
