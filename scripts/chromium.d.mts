/**
 * The Chromium to drive: CHROMIUM_PATH, else the first on PATH. As root a missing browser is
 * installed from Debian's packages; nothing is ever downloaded from elsewhere.
 */
export function findChromium(): string;

/** Flags that keep Chromium quiet on a machine without outside network. */
export const chromiumArgs: readonly string[];
