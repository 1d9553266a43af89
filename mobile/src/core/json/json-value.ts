/** A decoded JSON object. */
export type JsonObject = { readonly [key: string]: unknown };

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads the object elements of a list into records, in their order. Elements of other kinds
 * (numbers, nulls, lists) are skipped.
 */
export function mapList<T>(list: readonly unknown[], fromJson: (json: JsonObject) => T): T[] {
  const out: T[] = [];
  for (const element of list) if (isJsonObject(element)) out.push(fromJson(element));
  return out;
}
