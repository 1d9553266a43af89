import type { QueryClient } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';
import type { ReadonlyStore } from '@/core/container/readonly-store';
import { ApiException } from '@/core/network/api-exception';
import { accountKeys, addressesProvider } from '@/features/account/application/account-providers';
import type { AccountRepository } from '@/features/account/data/account-repository';
import { currentUserId, type SignedInState } from '@/features/auth/application/signed-in';
import type { OrdersRepository } from '@/features/orders/data/orders-repository';
import type { OrderBody } from '@/features/orders/domain/order-requests';
import type { OrderSummary } from '@/features/orders/domain/order-summary';
import type { Address } from '@/shared/models/address';
import { CheckoutState, type AddressMode, type CheckoutChanges } from '../domain/checkout-state';

export const NO_PLACE_MESSAGE = 'Please search and select a delivery address.';
export const NO_REGION_MESSAGE = 'Unable to determine your delivery region. Please try again.';
export const NO_ADDRESS_MESSAGE = 'Please choose a delivery address.';
const DEFAULT_LABEL = 'Delivery address';

export interface CheckoutControllerDeps {
  readonly auth: SignedInState;
  readonly queryClient: QueryClient;
  /** Read when first needed, so building the controller builds no repository. */
  readonly orders: () => Pick<OrdersRepository, 'quote' | 'create'>;
  readonly account: () => AccountRepository;
}

interface Geography {
  readonly cityId: string;
  readonly regionId: string;
}

/**
 * The checkout's choices and the quote for the chosen destination. The state belongs to the
 * signed-in user: it starts afresh when that user changes. Placing an order keeps it.
 */
export class CheckoutController {
  readonly store: ReadonlyStore<CheckoutState>;

  private readonly _state = createStore<CheckoutState>(() => CheckoutState.initial);
  /**
   * Raised by every change of destination, of mode and of user: a quote answer that arrives
   * after one of those belongs to an earlier destination and is dropped.
   */
  private _destinationTurn = 0;
  private _userId: string | null;

  constructor(private readonly _deps: CheckoutControllerDeps) {
    this.store = this._state;
    this._userId = currentUserId(_deps.auth.store.getState());
    _deps.auth.store.subscribe((auth) => {
      if (auth.status === 'loading') return;
      const next = currentUserId(auth);
      if (next === this._userId) return;
      this._userId = next;
      this._destinationTurn++;
      this._state.setState(CheckoutState.initial, true);
    });
  }

  get state(): CheckoutState {
    return this._state.getState();
  }

  private get _repo() {
    return this._deps.orders();
  }

  selectAddress(address: Address): Promise<void> {
    this._destinationTurn++;
    this._change({ mode: 'saved', address, clearQuote: true, quoting: true });
    return this._quote(this._destinationTurn, { addressId: address.id });
  }

  selectNewLocation(street: string, lat: number, lng: number): Promise<void> {
    this._destinationTurn++;
    this._change({
      mode: 'newSearch',
      newLat: lat,
      newLng: lng,
      newStreet: street,
      clearQuote: true,
      quoting: true,
    });
    return this._quote(this._destinationTurn, { lat, lng });
  }

  setMode(mode: AddressMode): void {
    this._destinationTurn++;
    // The quote asked for before belongs to the other mode; its answer is dropped.
    this._change({ mode, clearQuote: true, quoting: false });
  }

  setLandmark(text: string): void {
    this._change({ newLandmark: text });
  }

  setSaveAddress(value: boolean): void {
    this._change({ saveAddress: value });
  }

  setSaveLabel(text: string): void {
    this._change({ saveLabel: text });
  }

  setMethod(method: string): void {
    if (method === 'CASH_ON_DELIVERY' && this.state.quote?.needsPrepay === true) return;
    this._change({ method });
  }

  toggleCredit(value: boolean): void {
    this._change({ useCredit: value });
  }

  setSubstitution(value: string): void {
    this._change({ substitution: value });
  }

  setNotes(text: string): void {
    this._change({ notes: text });
  }

  /** Places the order from the signed-in basket; a new place becomes an address first. */
  async placeOrder(): Promise<OrderSummary> {
    const state = this.state;
    let addressId: string | undefined;
    if (state.mode === 'newSearch') {
      if (state.newLat === undefined || state.newLng === undefined) {
        throw new ApiException(NO_PLACE_MESSAGE);
      }
      const geography = await this._resolveGeography();
      if (!geography) throw new ApiException(NO_REGION_MESSAGE);
      const label = state.saveLabel.trim();
      const landmark = state.newLandmark.trim();
      const street = state.newStreet.trim();
      const created = await this._deps.account().createAddress({
        label: state.saveAddress && label !== '' ? label : DEFAULT_LABEL,
        regionId: geography.regionId,
        cityId: geography.cityId,
        street: street === '' ? DEFAULT_LABEL : street,
        ...(landmark === '' ? {} : { landmark }),
        lat: state.newLat,
        lng: state.newLng,
        isDefault: false,
      });
      addressId = created.id;
      if (state.saveAddress && this._userId !== null) {
        void this._deps.queryClient.invalidateQueries({
          queryKey: accountKeys.addresses(this._userId),
        });
      }
    } else {
      addressId = state.address?.id;
    }
    if (addressId === undefined) throw new ApiException(NO_ADDRESS_MESSAGE);
    const notes = state.notes.trim();
    const body: OrderBody = {
      addressId,
      paymentMethod: state.method,
      ...(notes === '' ? {} : { customerNotes: notes }),
      useCredit: state.useCredit,
      substitutionPreference: state.substitution,
    };
    return this._repo.create(body);
  }

  private async _quote(
    turn: number,
    { addressId, lat, lng }: { addressId?: string; lat?: number; lng?: number },
  ): Promise<void> {
    try {
      const quote = await this._repo.quote(addressId, lat, lng);
      if (turn !== this._destinationTurn) return;
      this._change({
        quote,
        quoting: false,
        method: quote.needsPrepay ? 'PAY_NOW' : undefined,
      });
    } catch {
      // A quote is background work: without one the totals count no delivery fee.
      if (turn === this._destinationTurn) this._change({ quoting: false });
    }
  }

  /**
   * The region and city for a new place: those of the first saved address, else the first
   * city of the first region the backend lists. The service delivers within one region.
   */
  private async _resolveGeography(): Promise<Geography | undefined> {
    const account = this._deps.account();
    const addresses =
      this._userId === null
        ? await account.addresses()
        : // The cached list when it is loaded; nothing in placing an order is retried.
          await this._deps.queryClient.fetchQuery({
            ...addressesProvider({ accountRepository: account }, this._userId),
            retry: false,
          });
    const first = addresses[0];
    if (first?.region && first.city) return { cityId: first.city.id, regionId: first.region.id };
    const region = (await account.regions())[0];
    if (!region) return undefined;
    const city = (await account.cities(region.id))[0];
    return city ? { cityId: city.id, regionId: region.id } : undefined;
  }

  private _change(changes: CheckoutChanges): void {
    this._state.setState(CheckoutState.copyWith(this.state, changes), true);
  }
}
