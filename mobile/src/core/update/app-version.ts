import { field, recordReader } from '../json/fields';
import type { JsonObject } from '../json/json-value';

/** A published build of the app, from GET "/app/version". */
export interface AppVersion {
  readonly versionCode: number;
  readonly versionName: string;
  /** Where the new build can be downloaded. */
  readonly url: string;
  readonly notes?: string;
  readonly mandatory: boolean;
}

const read = recordReader('AppVersion', {
  versionCode: field.number(),
  versionName: field.text(),
  url: field.text(),
  notes: field.optionalText(),
  mandatory: field.flag(),
});

export const AppVersion = {
  fromJson: (json: JsonObject): AppVersion => {
    const { versionCode, notes, ...rest } = read(json);
    return {
      ...rest,
      versionCode: Number.isFinite(versionCode) ? Math.trunc(versionCode) : 0,
      ...(notes !== undefined ? { notes } : {}),
    };
  },
  /** A build is on offer only with a number and a place to get it. */
  isPublished: (v: AppVersion): boolean => v.versionCode > 0 && v.url !== '',
} as const;

/** The platform's build number as an integer; anything that is not a number counts as 0. */
export function installedBuildNumber(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}
