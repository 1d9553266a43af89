/*
 * Defines the JSON shapes of orders and builds them from database rows. Both the summary and the
 * detail go through summaryJson, which converts the order's amounts with toCedis and maps its
 * lines with itemJson; the detail then adds actual costs, contacts, events and payment status. The
 * functions run no queries: the views arrive loaded, and pictures come through the imageOf
 * callback.
 */
import { z } from 'zod';
import { addressSchema, type AddressJson } from '../addresses/service.ts';
import { toCedis } from '../cart/money.ts';
import type { ItemRow, OrderRow } from './repository.ts';
import type { Contact, OrderDetailView, OrderView } from './service.ts';

// Orders as the app reads them: absent values are sent as null, which it reads as absent.

export const orderItemSchema = z.object({
  id: z.string(),
  productId: z.string(),
  product: z.object({ name: z.string(), slug: z.string(), imageUrl: z.string().nullable() }),
  budgetAllocated: z.number(),
  actualCost: z.number().nullable(),
  status: z.string(),
  quantity: z.number().int().nullable(),
  variantId: z.string().nullable(),
  customName: z.string().nullable(),
  notes: z.string().nullable(),
  brand: z.string().nullable(),
  unitChoice: z.string().nullable(),
  /** The shopper's word on the line, such as what was bought instead. */
  outcomeNote: z.string().nullable(),
});

/**
 * The detail schema extends this one, so a field added here must also be filled in summaryJson,
 * which serves both answers.
 */
export const orderSummarySchema = z.object({
  id: z.string(),
  code: z.string(),
  status: z.string(),
  substatus: z.string().nullable(),
  paymentMethod: z.string(),
  substitutionPreference: z.string(),
  customerNotes: z.string().nullable(),
  subtotalEstimated: z.number(),
  serviceFeePct: z.number(),
  shopperFee: z.number(),
  deliveryFee: z.number(),
  deliveryFeeQuoted: z.number(),
  externalDelivery: z.boolean(),
  distanceKm: z.number(),
  creditApplied: z.number(),
  processingFee: z.number(),
  totalEstimated: z.number(),
  totalActual: z.number().nullable(),
  placedAt: z.string(),
  address: addressSchema,
  items: z.array(orderItemSchema),
  /** The gateway's page, only in the answer that started a payment. */
  paymentUrl: z.string().nullable(),
});

/**
 * Shared by the shopper and the rider; everything but the name may be null.
 */
const contactSchema = z.object({
  name: z.string(),
  phone: z.string().nullable(),
  avatarUrl: z.string().nullable(),
  vehicle: z.string().nullable(),
  plate: z.string().nullable(),
});

/**
 * Actual amounts are nullable because an order can be read before they are known, and either
 * contact may be absent.
 */
export const orderDetailSchema = orderSummarySchema.extend({
  subtotalActual: z.number().nullable(),
  serviceFeeActual: z.number().nullable(),
  shopper: contactSchema.nullable(),
  rider: contactSchema.nullable(),
  events: z.array(
    z.object({
      id: z.string(),
      type: z.string(),
      note: z.string().nullable(),
      createdAt: z.string(),
    }),
  ),
  payment: z.object({ status: z.enum(['NONE', 'PENDING', 'PAID', 'REFUNDED']) }),
});

export const quoteSchema = z.object({
  distanceKm: z.number(),
  deliveryFee: z.number(),
  external: z.boolean(),
  needsPrepay: z.boolean(),
});

/** The picture a line shows, from the catalogue as it is now. */
export type ImageOf = (productId: string) => string | null;

/**
 * Tests for null and not for falsiness, so an actual cost of 0 stays an amount and does not turn
 * into "not known yet".
 */
const optCedis = (p: number | null) => (p === null ? null : toCedis(p));

/**
 * Name and slug come from the item row, while the picture is looked up by product id at answer
 * time. A product for which imageOf finds nothing gives a null picture, and the line is still
 * listed.
 */
function itemJson(item: ItemRow, imageOf: ImageOf): z.infer<typeof orderItemSchema> {
  return {
    id: item.id,
    productId: item.product_id,
    product: { name: item.name, slug: item.slug, imageUrl: imageOf(item.product_id) },
    budgetAllocated: toCedis(item.budget_pesewas),
    actualCost: optCedis(item.actual_cost_pesewas),
    status: item.status,
    quantity: item.quantity,
    variantId: item.variant_id,
    customName: item.custom_name,
    notes: item.notes,
    brand: item.brand,
    unitChoice: item.unit_choice,
    outcomeNote: item.outcome_note,
  };
}

/**
 * The common part of both answers. The payment address is a parameter because it is not on the
 * order row: the summary passes on the view's value and the detail passes null.
 */
function summaryJson(
  order: OrderRow,
  items: readonly ItemRow[],
  imageOf: ImageOf,
  paymentUrl: string | null,
) {
  // The address is stored on the order as JSON text and parsed here. The cast checks nothing at
  // run time, and malformed text would throw and fail the whole answer. The external delivery flag
  // is stored as a number, and 1 alone reads as true.
  return {
    id: order.id,
    code: order.code,
    status: order.status,
    substatus: order.substatus,
    paymentMethod: order.payment_method,
    substitutionPreference: order.substitution_preference,
    customerNotes: order.customer_notes,
    subtotalEstimated: toCedis(order.subtotal_estimated_pesewas),
    serviceFeePct: order.shopper_fee_pct,
    shopperFee: toCedis(order.shopper_fee_pesewas),
    deliveryFee: toCedis(order.delivery_fee_pesewas),
    deliveryFeeQuoted: toCedis(order.delivery_fee_quoted_pesewas),
    externalDelivery: order.external_delivery === 1,
    distanceKm: order.distance_km,
    creditApplied: toCedis(order.credit_applied_pesewas),
    processingFee: toCedis(order.processing_fee_pesewas),
    totalEstimated: toCedis(order.total_estimated_pesewas),
    totalActual: optCedis(order.total_actual_pesewas),
    placedAt: order.placed_at,
    address: JSON.parse(order.address_json) as AddressJson,
    items: items.map((i) => itemJson(i, imageOf)),
    paymentUrl,
  };
}

/**
 * Carries the view's paymentUrl through, so an order that has just started a payment can send the
 * customer on to it.
 */
export function orderSummaryJson(
  view: OrderView,
  imageOf: ImageOf,
): z.infer<typeof orderSummarySchema> {
  return summaryJson(view.order, view.items, imageOf, view.paymentUrl);
}

/**
 * Copies named fields, so other properties of a contact do not reach the answer. A missing contact
 * becomes null, since the schema accepts null but not undefined.
 */
function contactJson(contact: Contact | undefined) {
  return contact
    ? {
        name: contact.name,
        phone: contact.phone,
        avatarUrl: contact.avatar_url,
        vehicle: contact.vehicle,
        plate: contact.plate,
      }
    : null;
}

/**
 * Extends the summary with what is known once shopping is under way or done. The caller must
 * supply the payment status and events in the view, as nothing is looked up here.
 */
export function orderDetailJson(
  view: OrderDetailView,
  imageOf: ImageOf,
): z.infer<typeof orderDetailSchema> {
  const { order } = view;
  // The actual service fee is the same stored fee that the summary shows as shopperFee, held back
  // as null until the actual subtotal is set. With a null subtotal both actual fields are null;
  // with a subtotal of 0 the fee is shown, because the test is for null.
  return {
    ...summaryJson(order, view.items, imageOf, null),
    subtotalActual: optCedis(order.subtotal_actual_pesewas),
    serviceFeeActual:
      order.subtotal_actual_pesewas === null ? null : toCedis(order.shopper_fee_pesewas),
    shopper: contactJson(view.shopper),
    rider: contactJson(view.rider),
    events: view.events.map((e) => ({
      id: e.id,
      type: e.type,
      note: e.note,
      createdAt: e.created_at,
    })),
    payment: { status: view.paymentStatus },
  };
}
