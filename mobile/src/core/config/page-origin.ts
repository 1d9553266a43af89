/**
 * The page's own origin, which the web build's addresses default to. A device has no page: Expo's
 * native runtime does set `location`, but to the Metro server's address, which serves no API.
 */
export function pageOrigin(): string | undefined {
  return undefined;
}
