/*
 * Turns stored JSON text into typed settings and checks new values before they are stored. A read
 * goes from the repository through `parseJson` to the key's schema, and whatever fails there is
 * replaced by a default, so a bad row does not make a read throw. A setting write runs the same
 * schema but raises `SettingValueError` on failure, then stores the checked data with the clock's
 * time. The app version lives in the same table under its own key, with stricter checks when it is
 * published.
 */
import type { Clock } from '../../clock.ts';
import type { Db } from '../../db/schema.ts';
import {
  APP_VERSION_KEY,
  appVersionSchema,
  DEFAULT_PUBLIC_SETTINGS,
  isPublicSettingKey,
  PUBLIC_SETTING_KEYS,
  PUBLIC_SETTING_SCHEMAS,
  UNPUBLISHED_VERSION,
  type AppVersion,
  type PublicSettings,
} from './public-settings.ts';
import type { Executor } from '../../db/schema.ts';
import { readSettings, writeSetting } from './repository.ts';
import {
  DEFAULT_SERVICE_SETTINGS,
  isServiceSettingKey,
  SERVICE_SETTING_KEYS,
  SERVICE_SETTING_SCHEMAS,
  type ServiceSettingKey,
  type ServiceSettings,
} from './service-settings.ts';

/** One of the service's own settings; a row that is missing or unreadable gives its default. */
export async function serviceSetting<K extends ServiceSettingKey>(
  db: Executor,
  key: K,
): Promise<ServiceSettings[K]> {
  const stored = (await readSettings(db, [key])).get(key);
  // No schema here accepts undefined, so a missing row and broken JSON both fail the check and
  // give the default. So does a value out of range: a stored 0.5 for `delivery.roadFactor` is
  // below the minimum of 1 and reads as 1.3.
  const checked = SERVICE_SETTING_SCHEMAS[key].safeParse(parseJson(stored));
  return (checked.success ? checked.data : DEFAULT_SERVICE_SETTINGS[key]) as ServiceSettings[K];
}

/** Several of the service's own settings in one read, each checked as `serviceSetting` does. */
export async function serviceSettingsFor<K extends ServiceSettingKey>(
  db: Executor,
  keys: readonly K[],
): Promise<Pick<ServiceSettings, K>> {
  const stored = await readSettings(db, keys);
  const result: Partial<Record<K, unknown>> = {};
  for (const key of keys) {
    const checked = SERVICE_SETTING_SCHEMAS[key].safeParse(parseJson(stored.get(key)));
    result[key] = checked.success ? checked.data : DEFAULT_SERVICE_SETTINGS[key];
  }
  return result as Pick<ServiceSettings, K>;
}

/** Raised for a setting name or value that cannot be stored; the message says why. */
export class SettingValueError extends Error {
  override name = 'SettingValueError';
}

export class SettingsService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** The public settings; a row that is missing or unreadable falls back to its default. */
  async publicSettings(): Promise<PublicSettings> {
    const stored = await readSettings(this.db, PUBLIC_SETTING_KEYS);
    // Starting from the defaults keeps every key present, which the route's response schema needs;
    // a row replaces its default only when it passes its check.
    const result: Record<string, unknown> = { ...DEFAULT_PUBLIC_SETTINGS };
    for (const key of PUBLIC_SETTING_KEYS) {
      const parsed = parseJson(stored.get(key));
      const checked = PUBLIC_SETTING_SCHEMAS[key].safeParse(parsed);
      if (checked.success) result[key] = checked.data;
    }
    return result as PublicSettings;
  }

  /** Stores one public setting after checking it; gives the stored value. */
  async setPublicSetting(key: string, value: unknown): Promise<unknown> {
    if (!isPublicSettingKey(key)) {
      throw new SettingValueError(
        `"${key}" is not a public setting. The public settings are: ${PUBLIC_SETTING_KEYS.join(', ')}.`,
      );
    }
    const checked = PUBLIC_SETTING_SCHEMAS[key].safeParse(value);
    if (!checked.success) {
      const issue = checked.error.issues[0];
      // The path is filled only for a problem inside a nested value. A first tier with percentage
      // 120 has the path [0, 'percentage'] and gives " at 0.percentage"; a plain 2 for
      // `payment.processingFeePct` has an empty path and names no place.
      const where = issue?.path.length ? ` at ${issue.path.join('.')}` : '';
      throw new SettingValueError(
        `${key} cannot be ${JSON.stringify(value)}${where}: ${issue?.message ?? 'invalid'}.`,
      );
    }
    await writeSetting(this.db, key, JSON.stringify(checked.data), this.now());
    return checked.data;
  }

  /** The service's own settings, each its default when unset. */
  async serviceSettings(): Promise<ServiceSettings> {
    const result: Record<string, unknown> = {};
    for (const key of SERVICE_SETTING_KEYS) result[key] = await serviceSetting(this.db, key);
    return result as ServiceSettings;
  }

  /** Stores a public setting or one of the service's own, after checking it. */
  async setSetting(key: string, value: unknown): Promise<unknown> {
    // The two key lists decide what can be set. The app version's key is in neither, so it is
    // refused here and changes through `publishAppVersion` and `unpublishAppVersion`.
    if (!isServiceSettingKey(key)) {
      if (isPublicSettingKey(key)) return this.setPublicSetting(key, value);
      throw new SettingValueError(
        `"${key}" is not a setting. The settings are: ${[...PUBLIC_SETTING_KEYS, ...SERVICE_SETTING_KEYS].join(', ')}.`,
      );
    }
    const checked = SERVICE_SETTING_SCHEMAS[key].safeParse(value);
    if (!checked.success) {
      throw new SettingValueError(
        `${key} cannot be ${JSON.stringify(value)}: ${checked.error.issues[0]?.message ?? 'invalid'}.`,
      );
    }
    await writeSetting(this.db, key, JSON.stringify(checked.data), this.now());
    return checked.data;
  }

  /**
   * Falls back to version code 0 with an empty address when no readable version is stored.
   */
  async appVersion(): Promise<AppVersion> {
    const stored = await readSettings(this.db, [APP_VERSION_KEY]);
    const checked = appVersionSchema.safeParse(parseJson(stored.get(APP_VERSION_KEY)));
    return checked.success ? checked.data : UNPUBLISHED_VERSION;
  }

  /**
   * Stores a new version after checks that go beyond the schema: the schema accepts code 0 and
   * empty strings because the unpublished placeholder needs them, but a published version may have
   * neither.
   */
  async publishAppVersion(version: AppVersion): Promise<AppVersion> {
    if (version.versionCode < 1) {
      throw new SettingValueError('The version code must be a whole number of at least 1.');
    }
    if (!version.versionName.trim()) {
      throw new SettingValueError('The version name must not be empty.');
    }
    if (!isHttpUrl(version.url)) {
      throw new SettingValueError(
        `"${version.url}" is not an http:// or https:// address the app can open.`,
      );
    }
    // The result of the parse is stored, not the argument, so members the schema does not declare
    // are dropped.
    const checked = appVersionSchema.parse(version);
    await writeSetting(this.db, APP_VERSION_KEY, JSON.stringify(checked), this.now());
    return checked;
  }

  /**
   * Overwrites the row with the placeholder instead of deleting it, so readers see the same answer
   * as before the first publication.
   */
  async unpublishAppVersion(): Promise<void> {
    await writeSetting(this.db, APP_VERSION_KEY, JSON.stringify(UNPUBLISHED_VERSION), this.now());
  }

  private now(): string {
    return this.clock.now().toISOString();
  }
}

/**
 * Gives undefined for missing or broken text, which stays distinct from a stored `null`: that is a
 * valid value for `cod.maxOrderValue` and must not be taken for a missing row.
 */
function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * `new URL` throws on relative or malformed text, hence the catch. Other schemes can parse well,
 * so the protocol is compared as well.
 */
export function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
