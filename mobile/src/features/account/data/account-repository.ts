/*
 * Turns the raw responses of the account API into typed records. A read awaits the request,
 * unwraps the envelope as a list or a map, and passes the JSON to the model's `fromJson`; methods
 * that return nothing just await the request. Partial updates first drop their undefined members.
 * Nothing is cached, retried or caught here.
 */
import { mapList } from '@/core/json/json-value';
import { dataList, dataMap } from '@/core/network/envelope';
import { Address } from '@/shared/models/address';
import { GeoOption } from '@/shared/models/geo-option';
import { CreditWallet } from '../domain/credit-wallet';
import { NotificationItem } from '../domain/notification-item';
import { ReferralStats } from '../domain/referral-stats';
import { Schedule, type NewSchedule } from '../domain/schedule';
import type { AccountApi } from './account-api';

/** The profile members a change may carry; only the given ones are sent. */
export interface ProfileChanges {
  readonly name?: string;
  readonly email?: string;
  readonly avatarUrl?: string;
}

/** A schedule's changeable members. */
export interface ScheduleChanges {
  readonly isActive?: boolean;
  readonly dayOfWeek?: number;
  readonly preferredTime?: string;
}

/** The signed-in user's own data as records; failures pass through unchanged. */
export class AccountRepository {
  constructor(private readonly _api: AccountApi) {}

  /**
   * The list reads share this shape. `fromJson` is handed over as a bare function, so it must not
   * rely on `this`.
   */
  async addresses(): Promise<Address[]> {
    return mapList(dataList(await this._api.addresses()), Address.fromJson);
  }

  /**
   * The record is built from the backend's answer, not from `body`.
   */
  async createAddress(body: Readonly<Record<string, unknown>>): Promise<Address> {
    return Address.fromJson(dataMap(await this._api.createAddress(body)));
  }

  /**
   * Resolving without an error is the only sign of success. Cached lists are not touched, so the
   * caller has to mark them stale.
   */
  async deleteAddress(id: string): Promise<void> {
    await this._api.deleteAddress(id);
  }

  async regions(): Promise<GeoOption[]> {
    return mapList(dataList(await this._api.regions()), GeoOption.fromJson);
  }

  async cities(regionId: string): Promise<GeoOption[]> {
    return mapList(dataList(await this._api.cities(regionId)), GeoOption.fromJson);
  }

  async credits(): Promise<CreditWallet> {
    return CreditWallet.fromJson(dataMap(await this._api.credits()));
  }

  async referral(): Promise<ReferralStats> {
    return ReferralStats.fromJson(dataMap(await this._api.referral()));
  }

  async applyReferral(code: string): Promise<void> {
    await this._api.applyReferral(code);
  }

  async notifications(): Promise<NotificationItem[]> {
    return mapList(dataList(await this._api.notifications()), NotificationItem.fromJson);
  }

  /**
   * Items already loaded keep their old `readAt`; the list must be read again to show the change.
   */
  async markNotificationRead(id: string): Promise<void> {
    await this._api.markNotificationRead(id);
  }

  async schedules(): Promise<Schedule[]> {
    return mapList(dataList(await this._api.schedules()), Schedule.fromJson);
  }

  async createSchedule(body: NewSchedule): Promise<Schedule> {
    return Schedule.fromJson(dataMap(await this._api.createSchedule(body)));
  }

  /**
   * Returns no record, unlike `createSchedule`. `{ isActive: false }` goes out intact, because
   * `given` tests for undefined and not for falsy values.
   */
  async updateSchedule(id: string, changes: ScheduleChanges): Promise<void> {
    await this._api.updateSchedule(id, given(changes));
  }

  async deleteSchedule(id: string): Promise<void> {
    await this._api.deleteSchedule(id);
  }

  /** Sends exactly the members given, an empty text included. */
  async updateProfile(changes: ProfileChanges): Promise<void> {
    await this._api.updateProfile(given(changes));
  }
}

/** The members whose value is not undefined: absent means "leave as it is". */
function given<T extends object>(values: T): Record<string, unknown> {
  // Null, 0, false and empty text survive the filter: `{ name: '', email: undefined }` becomes `{
  // name: '' }`. If every member is undefined the result is `{}`, and the callers above still send
  // it.
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined));
}
