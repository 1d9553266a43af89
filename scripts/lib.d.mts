// Declarations of the part of lib.mjs that TypeScript code uses.

/** Exports the app's web build into mobile/dist unless it was made from the same sources. */
export function ensureWebBuild(options?: { quiet?: boolean }): Promise<boolean>;

/** Writes .br and .gz copies beside the web build's text files; returns the files compressed. */
export function compressWebBuild(dir: string): string[];

/** Names the layouts' code in index.html so it downloads beside the entry; returns the files. */
export function preloadLayouts(dir: string): string[];
