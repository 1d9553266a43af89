import type { DeliveryQuote } from '@/features/orders/domain/delivery-quote';
import type { Address } from '@/shared/models/address';

/** How the destination is chosen: a saved address, or a place found by search. */
export type AddressMode = 'saved' | 'newSearch';

/** Every choice of the checkout screen, and the quote for the chosen destination. */
export interface CheckoutState {
  readonly mode: AddressMode;
  readonly address?: Address;
  readonly newLat?: number;
  readonly newLng?: number;
  readonly newStreet: string;
  readonly newLandmark: string;
  readonly saveAddress: boolean;
  readonly saveLabel: string;
  readonly quote?: DeliveryQuote;
  readonly quoting: boolean;
  /** "PAY_NOW" or "CASH_ON_DELIVERY". */
  readonly method: string;
  readonly useCredit: boolean;
  /** "ALLOW", "ASK" or "SKIP". */
  readonly substitution: string;
  readonly notes: string;
}

export type CheckoutChanges = {
  readonly [K in keyof CheckoutState]?: NonNullable<CheckoutState[K]>;
} & {
  /** Drops the held quote whatever else is given. */
  readonly clearQuote?: boolean;
};

const initial: CheckoutState = {
  mode: 'saved',
  newStreet: '',
  newLandmark: '',
  saveAddress: false,
  saveLabel: '',
  quoting: false,
  method: 'PAY_NOW',
  useCredit: false,
  substitution: 'ALLOW',
  notes: '',
};

/** A given value replaces its field; an absent (or undefined) one keeps it. */
function copyWith(state: CheckoutState, { clearQuote = false, ...changes }: CheckoutChanges) {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) if (value !== undefined) next[key] = value;
  if (clearQuote) delete next.quote;
  return next as unknown as CheckoutState;
}

function hasDestination(state: CheckoutState): boolean {
  return state.mode === 'saved'
    ? state.address !== undefined
    : state.newLat !== undefined && state.newLng !== undefined;
}

export const CheckoutState = { initial, copyWith, hasDestination } as const;
