/*
 * Pins down how the envelope readers turn any response body into a usable shape without throwing.
 * Each body goes through dataMap, dataList and envelope side by side, and mapList is checked
 * separately on a mixed list.
 */
import type { JsonObject } from '@/core/json/json-value';
import { dataList, dataMap, envelope, mapList } from '@/core/network/envelope';

const inner = { id: 'p-1' };

describe('envelope readers', () => {
  // dataMap falls back to the whole object when "data" is not an object, and to {} when the body
  // is no object. dataList takes a list from "data" or a bare one, otherwise [].
  it.each<[string, unknown, JsonObject, readonly unknown[], JsonObject]>([
    // body, dataMap, dataList, envelope
    ['an object in "data"', { data: inner, meta: 1 }, inner, [], { data: inner, meta: 1 }],
    ['a bare object', inner, inner, [], inner],
    [
      'a list in "data"',
      { data: [inner], total: 1 },
      { data: [inner], total: 1 },
      [inner],
      { data: [inner], total: 1 },
    ],
    ['a bare list', [inner, 2], {}, [inner, 2], {}],
    ['"data" that is a text', { data: 'x' }, { data: 'x' }, [], { data: 'x' }],
    ['"data" that is null', { data: null }, { data: null }, [], { data: null }],
    ['a text', 'ok', {}, [], {}],
    ['a number', 42, {}, [], {}],
    ['null', null, {}, [], {}],
    ['nothing', undefined, {}, [], {}],
  ])('over %s', (_, body, map, list, whole) => {
    const response = { data: body };
    expect(dataMap(response)).toEqual(map);
    expect(dataList(response)).toEqual(list);
    expect(envelope(response)).toEqual(whole);
  });
});

describe('mapList', () => {
  it('reads only the object elements, in their order', () => {
    const seen: JsonObject[] = [];
    // The nested list is skipped like the number, the null and the text: an array does not count
    // as an object here.
    const records = mapList([{ id: 'a' }, 3, null, 'x', [{ id: 'n' }], { id: 'b' }], (json) => {
      seen.push(json);
      return String(json.id);
    });
    expect(records).toEqual(['a', 'b']);
    expect(seen).toHaveLength(2);
  });
});
