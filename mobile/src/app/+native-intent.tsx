import { Env } from '@/core/config/env';
import { systemPathOf } from '@/shell/system-links';

// expo-router asks this file where an incoming link (App Link or scheme) should land.
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return systemPathOf(path, Env.siteUrl);
}
