import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/** What a reorder put into the basket, and how many lines it could not. */
export interface ReorderResult {
  readonly added: number;
  readonly skipped: number;
}

/** A prepared payment on the gateway's hosted page. */
export interface PaymentLink {
  readonly reference: string;
  /** The hosted page; "" when the backend gave none. */
  readonly url: string;
}

const readReorder = recordReader('ReorderResult', {
  added: field.integer(),
  skipped: field.integer(),
});

const readLink = recordReader('PaymentLink', {
  paymentUrl: field.optionalText(),
  paystackUrl: field.optionalText(),
  reference: field.text(),
});

const readTipStatus = recordReader('TipVerification', { status: field.text('PENDING') });

export const ReorderResult = {
  fromJson: (json: JsonObject): ReorderResult => readReorder(json),
} as const;

export const PaymentLink = {
  fromJson: (json: JsonObject): PaymentLink => {
    const link = readLink(json);
    return { reference: link.reference, url: link.paymentUrl ?? link.paystackUrl ?? '' };
  },
} as const;

/**
 * The answer of a tip: no payment when the order was tipped already, whatever else the answer
 * carries; otherwise the payment to make.
 */
export const tipPaymentOf = (json: JsonObject): PaymentLink | undefined =>
  json.alreadyTipped === true ? undefined : PaymentLink.fromJson(json);

/** The state of a tip's payment, "PENDING" until the backend says otherwise. */
export const tipStatusOf = (json: JsonObject): string => readTipStatus(json).status;
