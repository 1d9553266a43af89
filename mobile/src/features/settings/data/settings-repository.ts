import { dataMap } from '@/core/network/envelope';
import { isRequestFailure } from '@/core/network/request-failure';
import { AppSettings, defaultSettings } from '../domain/app-settings';
import type { SettingsApi } from './settings-api';

/** Reads the public settings; they steer fees and payment, so there is always an answer. */
export class SettingsRepository {
  constructor(private readonly _api: SettingsApi) {}

  /**
   * A backend that cannot be reached or refuses gives the built-in settings. A settings object
   * that does not read is thrown: it is a fault of the contract, not of the moment.
   */
  async publicSettings(): Promise<AppSettings> {
    let response;
    try {
      response = await this._api.publicSettings();
    } catch (error) {
      if (isRequestFailure(error)) return defaultSettings;
      throw error;
    }
    return AppSettings.fromMap(dataMap(response));
  }
}
