/*
 * Checks record readers, which are built from a table of field readers and turn untyped JSON into
 * typed records. An absent or null member takes its default, while a wrong type mostly raises a
 * `RecordFormatError` that names the member by its path. `readLine` is nested in `readOrder` as a
 * list and as a single record, so the paths can be followed through both. `parseTime` is checked
 * by itself at the end.
 */
import { field, parseTime, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';
import { RecordFormatError } from '@/core/json/record-format-error';

// A small record with one member of each kind, nested two levels deep.
const readLine = recordReader('Line', { name: field.text(), price: field.money() });
const fromLine = (json: JsonObject) => readLine(json);
const readOrder = recordReader('Order', {
  id: field.text('none'),
  note: field.optionalText(),
  paid: field.flag(),
  count: field.integer(1),
  rating: field.optionalInteger(),
  score: field.number(),
  lat: field.optionalNumber(),
  total: field.money(),
  tip: field.optionalMoney(),
  at: field.optionalTime(),
  due: field.timeText(),
  tags: field.textList(),
  lines: field.list(fromLine),
  first: field.nested(fromLine),
});

/**
 * Returns the error so that its members can be checked. Another kind of error is thrown on, and a
 * read that succeeds reaches the last line, so neither can pass as a format error.
 */
const formatError = (json: unknown): RecordFormatError => {
  try {
    readOrder(json);
  } catch (error) {
    if (error instanceof RecordFormatError) return error;
    throw error;
  }
  throw new Error('read did not fail');
};

describe('record readers', () => {
  it('gives every default for an empty object, and the same for nulls', () => {
    const defaults = {
      id: 'none',
      note: undefined,
      paid: false,
      count: 1,
      rating: undefined,
      score: 0,
      lat: undefined,
      total: 0,
      tip: undefined,
      at: undefined,
      due: undefined,
      tags: [],
      lines: [],
      first: undefined,
    };
    expect(readOrder({})).toEqual(defaults);
    // Takes its keys from `defaults`, so a member added there is also tested as null.
    const nulls = Object.fromEntries(Object.keys(defaults).map((key) => [key, null]));
    expect(readOrder(nulls)).toEqual(defaults);
  });

  it('reads present members of the right type', () => {
    // Some kinds forgive bad data: the tip 'junk' becomes 0, not absent, and lists drop elements
    // of the wrong kind, an empty array among the lines included. The unknown member must not
    // reach the result, or `toEqual` would fail.
    const order = readOrder({
      id: 'o-1',
      note: 'ring twice',
      paid: true,
      count: 3,
      rating: 4,
      score: 2,
      lat: 5.6,
      total: '120.50',
      tip: 'junk',
      at: '2025-03-05T10:15:00Z',
      due: '2025-03-06',
      tags: ['fresh', 3, null, 'local'],
      lines: [{ name: 'Tomatoes', price: 20 }, 7, null, [], { name: 'Okra', price: '5' }],
      first: { name: 'Tomatoes' },
      unknownMember: { ignored: true },
    });
    expect(order).toEqual({
      id: 'o-1',
      note: 'ring twice',
      paid: true,
      count: 3,
      rating: 4,
      score: 2,
      lat: 5.6,
      total: 120.5,
      tip: 0,
      at: new Date(Date.UTC(2025, 2, 5, 10, 15)),
      due: new Date(2025, 2, 6),
      tags: ['fresh', 'local'],
      lines: [
        { name: 'Tomatoes', price: 20 },
        { name: 'Okra', price: 5 },
      ],
      first: { name: 'Tomatoes', price: 0 },
    });
  });

  // A nested value that is not an object counts as absent; only a wrong type inside a nested
  // object is an error.
  it.each<[string, unknown]>([
    ['a text where a number is read', 'high'],
    ['a list', [1]],
    ['a number', 12],
  ])('leaves a nested record absent for %s', (_, value) => {
    expect(readOrder({ first: value }).first).toBeUndefined();
  });

  // The index in a path counts the original list: in [7, ok, bad] the 7 is skipped but keeps its
  // place, so the bad name is `lines.2.name`, not `lines.1.name`.
  it.each<[string, JsonObject, string]>([
    ['a number for a text', { id: 12 }, 'id'],
    ['a boolean for an optional text', { note: false }, 'note'],
    ['a text for a flag', { paid: 'true' }, 'paid'],
    ['a fraction for an integer', { count: 2.5 }, 'count'],
    ['a text for an integer', { rating: '4' }, 'rating'],
    ['a text for a number', { score: '2' }, 'score'],
    ['a text for an optional number', { lat: '5.6' }, 'lat'],
    ['a number for a time text', { due: 1741169700 }, 'due'],
    ['an object for a text list', { tags: { a: 1 } }, 'tags'],
    ['an object for a record list', { lines: { name: 'x' } }, 'lines'],
    [
      'a bad member of a listed record',
      { lines: [7, { name: 'ok' }, { name: 5 }] },
      'lines.2.name',
    ],
    ['a bad member of a nested record', { first: { name: true } }, 'first.name'],
  ])('fails on %s, naming the member', (_, json, member) => {
    const error = formatError(json);
    expect(error.record).toBe('Order');
    expect(error.member).toBe(member);
    expect(error.message).toContain(`Order.${member}`);
  });

  // The same number that fails for `due` in the table above gives no time for `at`.
  it('reads a time text that is no date as no time; optionalTime also takes a number so', () => {
    expect(readOrder({ due: 'soon', at: 1741169700 })).toMatchObject({
      due: undefined,
      at: undefined,
    });
  });

  it('fails when the record is not an object', () => {
    // The member is empty because the record itself has the wrong shape, so there is no path to
    // name.
    expect(formatError([{ id: 'o-1' }]).member).toBe('');
    expect(formatError('o-1')).toBeInstanceOf(RecordFormatError);
  });

  it('lets other errors of a nested reader through unchanged', () => {
    const broken = new TypeError('bug');
    // A bug in a reader must not be reported as bad data, so its own error has to come out rather
    // than a `RecordFormatError`.
    const read = recordReader('Outer', {
      inner: field.nested(() => {
        throw broken;
      }),
    });
    expect(() => read({ inner: {} })).toThrow(broken);
  });
});

describe('parseTime', () => {
  // Offsets are taken off to reach UTC: 10:15 at +01:00 is 9:15, and 10:15 at -05 is 15:15. Digits
  // beyond milliseconds are cut, .123456 to 123. A bare date means local midnight, whereas
  // JavaScript's own `Date` would read it as UTC and could land on the day before.
  it.each<[string, Date | undefined]>([
    ['2025-03-05T10:15:00Z', new Date(Date.UTC(2025, 2, 5, 10, 15))],
    ['2025-03-05T10:15:00.123456Z', new Date(Date.UTC(2025, 2, 5, 10, 15, 0, 123))],
    ['2025-03-05 10:15:00+01:00', new Date(Date.UTC(2025, 2, 5, 9, 15))],
    ['2025-03-05T10:15:00+0100', new Date(Date.UTC(2025, 2, 5, 9, 15))],
    ['2025-03-05T10:15-05', new Date(Date.UTC(2025, 2, 5, 15, 15))],
    // Without an offset: local time.
    ['2025-03-05T10:15:00', new Date(2025, 2, 5, 10, 15)],
    ['2025-03-05', new Date(2025, 2, 5)],
    ['yesterday', undefined],
    ['2025-13-45T10:15:00Z', undefined],
    ['', undefined],
    ['1741169700', undefined],
  ])('%p', (text, expected) => {
    expect(parseTime(text)).toEqual(expected);
  });
});
