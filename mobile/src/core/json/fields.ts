import { z } from 'zod';
import { Money } from '../format/money';
import { isJsonObject, mapList, type JsonObject } from './json-value';
import { RecordFormatError, type MemberPath } from './record-format-error';

/**
 * Field readers for records. A record's schema is one of these per member, so it reads like the
 * record's table: a missing or null member takes the default; a member present with another
 * JSON type fails the whole read with a `RecordFormatError` naming it.
 */

type Reader<T> = (json: JsonObject) => T;

/**
 * Reads one nested record, turning its format error into an issue of the enclosing record at
 * `path`, so the final error names the full path of the bad member.
 */
function readNested<T>(
  fromJson: Reader<T>,
  json: JsonObject,
  ctx: z.RefinementCtx,
  path: MemberPath,
): { readonly ok: true; readonly value: T } | { readonly ok: false } {
  try {
    return { ok: true, value: fromJson(json) };
  } catch (error) {
    if (!(error instanceof RecordFormatError)) throw error;
    ctx.addIssue({ code: 'custom', message: error.detail, path: [...path, ...error.path] });
    return { ok: false };
  }
}

const ISO_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO 8601 text as a time, or undefined. The text is rebuilt into the strict form of the
 * language's date format first: engines differ on the looser forms (a space before the time,
 * "+0100", more than three digits of fraction) that backends commonly send.
 */
export function parseTime(text: string): Date | undefined {
  const m = ISO_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, date, hm, s, fraction, zone] = m;
  let normal = `${date}T${hm ?? '00:00'}:${s ?? '00'}.${(fraction ?? '').padEnd(3, '0').slice(0, 3)}`;
  // Without an offset the time is local, as is a bare date (its midnight).
  if (zone) {
    const offset = zone.toUpperCase();
    normal +=
      offset === 'Z' ? 'Z' : `${offset.slice(0, 3)}:${offset.slice(3).replace(':', '') || '00'}`;
  }
  const time = new Date(normal);
  return Number.isNaN(time.getTime()) ? undefined : time;
}

export const field = {
  /** Text; missing or null gives `fallback`. */
  text: (fallback = '') =>
    z
      .string()
      .nullish()
      .transform((v) => v ?? fallback),
  /** Text or absent. */
  optionalText: () =>
    z
      .string()
      .nullish()
      .transform((v) => v ?? undefined),
  /** Boolean; missing or null gives `fallback`. */
  flag: (fallback = false) =>
    z
      .boolean()
      .nullish()
      .transform((v) => v ?? fallback),
  /** A JSON number without fraction; missing or null gives `fallback`. */
  integer: (fallback = 0) =>
    z
      .number()
      .int()
      .nullish()
      .transform((v) => v ?? fallback),
  optionalInteger: () =>
    z
      .number()
      .int()
      .nullish()
      .transform((v) => v ?? undefined),
  /** A JSON number (a text is a format error); missing or null gives `fallback`. */
  number: (fallback = 0) =>
    z
      .number()
      .nullish()
      .transform((v) => v ?? fallback),
  optionalNumber: () =>
    z
      .number()
      .nullish()
      .transform((v) => v ?? undefined),
  /** An amount through `Money.parse`: never fails, 0 when nothing usable is there. */
  money: () =>
    z
      .unknown()
      .optional()
      .transform((v) => Money.parse(v)),
  /** Absent when missing or null; otherwise `Money.parse` of it (so junk gives 0). */
  optionalMoney: () =>
    z
      .unknown()
      .optional()
      .transform((v) => (v == null ? undefined : Money.parse(v))),
  /** A time read leniently: absent when the member is not an ISO 8601 text. */
  optionalTime: () =>
    z
      .unknown()
      .optional()
      .transform((v) => (typeof v === 'string' ? parseTime(v) : undefined)),
  /**
   * An ISO 8601 text as a time: absent when missing, null or not a date. Unlike `optionalTime`,
   * a member of another JSON type (a number of seconds, say) fails the read.
   */
  timeText: () =>
    z
      .string()
      .nullish()
      .transform((v) => (v == null ? undefined : parseTime(v))),
  /** A list of texts; elements that are not texts are dropped. */
  textList: () =>
    z
      .array(z.unknown())
      .nullish()
      .transform((v) => (v ?? []).filter((e): e is string => typeof e === 'string')),
  /** A list of records: the object elements, read in order; other elements are skipped. */
  list: <T>(fromJson: Reader<T>) =>
    z
      .array(z.unknown())
      .nullish()
      .transform((v, ctx) => {
        const out: T[] = [];
        (v ?? []).forEach((element, index) => {
          if (!isJsonObject(element)) return;
          const read = readNested(fromJson, element, ctx, [index]);
          if (read.ok) out.push(read.value);
        });
        return out;
      }),
  /** A nested record, read only when the member is an object; anything else leaves it absent. */
  nested: <T>(fromJson: Reader<T>) =>
    z
      .unknown()
      .optional()
      .transform((v, ctx): T | undefined => {
        if (!isJsonObject(v)) return undefined;
        const read = readNested(fromJson, v, ctx, []);
        return read.ok ? read.value : undefined;
      }),
  /** A nested record, absent when missing or null; another JSON type fails the read. */
  record: <T>(fromJson: Reader<T>) =>
    z
      .unknown()
      .optional()
      .transform((v, ctx): T | undefined => {
        if (v == null) return undefined;
        if (!isJsonObject(v)) {
          ctx.addIssue({ code: 'custom', message: 'Invalid input: expected object' });
          return undefined;
        }
        const read = readNested(fromJson, v, ctx, []);
        return read.ok ? read.value : undefined;
      }),
  /**
   * A list of records for a member that is tolerant of other types: anything but a list gives
   * the empty list; the elements are read as `list` reads them.
   */
  looseList: <T>(fromJson: Reader<T>) =>
    z
      .unknown()
      .optional()
      .transform((v, ctx) => {
        const out: T[] = [];
        if (!Array.isArray(v)) return out;
        v.forEach((element: unknown, index) => {
          if (!isJsonObject(element)) return;
          const read = readNested(fromJson, element, ctx, [index]);
          if (read.ok) out.push(read.value);
        });
        return out;
      }),
};

/**
 * Builds the reader of one record from its field readers. The reader takes a JSON object and
 * returns the record, or throws a `RecordFormatError` for the first bad member.
 */
export function recordReader<Shape extends z.ZodRawShape>(
  record: string,
  shape: Shape,
): (json: unknown) => z.output<z.ZodObject<Shape>> {
  const schema = z.object(shape);
  return (json) => {
    if (!isJsonObject(json)) throw new RecordFormatError(record, [], 'expected a JSON object');
    const result = schema.safeParse(json);
    if (result.success) return result.data;
    const issue = result.error.issues[0];
    const path = (issue?.path ?? []).map((key) => (typeof key === 'number' ? key : String(key)));
    throw new RecordFormatError(record, path, issue?.message ?? 'unreadable');
  };
}

export { mapList };
