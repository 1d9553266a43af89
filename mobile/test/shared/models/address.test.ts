/*
 * Checks how address records are read from JSON and how an address is put into one line of text.
 * Missing or null members get defaults, while a member of the wrong type fails with an error that
 * names it. The summary cases build their addresses through the same reader, so they rely on its
 * defaults. They fix which parts of a street label are kept when the city, suburb or region is
 * also known separately.
 */
import { RecordFormatError } from '@/core/json/record-format-error';
import type { JsonObject } from '@/core/json/json-value';
import { Address } from '@/shared/models/address';
import { GeoOption } from '@/shared/models/geo-option';

const osu = { id: 'sub-osu', name: 'Osu' };
const accra = { id: 'city-accra', name: 'Accra' };

describe('Address.fromJson', () => {
  it('reads a full address', () => {
    expect(
      Address.fromJson({
        id: 'a-1',
        label: 'Home',
        street: '12 Palm Lane',
        lat: 5,
        lng: -0.18,
        isDefault: true,
        landmark: 'Opposite the pharmacy',
        region: { id: 'r-ga', name: 'Greater Accra' },
        city: accra,
        suburb: osu,
      }),
    ).toEqual({
      id: 'a-1',
      label: 'Home',
      street: '12 Palm Lane',
      lat: 5,
      lng: -0.18,
      isDefault: true,
      landmark: 'Opposite the pharmacy',
      region: { id: 'r-ga', name: 'Greater Accra' },
      city: accra,
      suburb: osu,
    });
  });

  // Texts default to empty and the flag to false, but coordinates stay undefined, because 0, 0
  // would be a real position. Null members must give the same result as missing ones.
  it('gives the defaults for missing and null members', () => {
    const empty = {
      id: '',
      label: '',
      street: '',
      isDefault: false,
      lat: undefined,
      lng: undefined,
      landmark: undefined,
      region: undefined,
      city: undefined,
      suburb: undefined,
    };
    expect(Address.fromJson({})).toEqual(empty);
    expect(
      Address.fromJson({ id: null, street: null, lat: null, isDefault: null, city: null }),
    ).toEqual(empty);
  });

  // A region that is not an object is dropped quietly, and so is a list, even one holding a proper
  // region. This differs from an object with a wrong member inside, which fails as the next table
  // shows.
  it.each<[string, unknown]>([
    ['a plain text id', 'r-ga'],
    ['a number', 3],
    ['a list', [{ id: 'r-ga' }]],
  ])('has no region when "region" is %s', (_, region) => {
    expect(Address.fromJson({ region }).region).toBeUndefined();
  });

  // The third column is the path expected in the message. For nested records it includes the outer
  // member, so a bad id inside the city is reported as Address.city.id. The flag takes neither
  // 'yes' nor 1.
  it.each<[string, JsonObject, string]>([
    ['a text "lat"', { lat: '5.6' }, 'lat'],
    ['a text "lng"', { lng: '-0.2' }, 'lng'],
    ['a number "id"', { id: 7 }, 'id'],
    ['a boolean "label"', { label: true }, 'label'],
    ['a number "street"', { street: 12 }, 'street'],
    ['a number "landmark"', { landmark: 1 }, 'landmark'],
    ['a text "isDefault"', { isDefault: 'yes' }, 'isDefault'],
    ['a number "isDefault"', { isDefault: 1 }, 'isDefault'],
    ['a number id of the city', { city: { id: 4, name: 'Accra' } }, 'city.id'],
    ['a boolean name of the suburb', { suburb: { id: 's', name: false } }, 'suburb.name'],
  ])('fails on %s', (_, json, member) => {
    expect(() => Address.fromJson(json)).toThrow(RecordFormatError);
    // A text given to toThrow only has to occur somewhere in the message. It takes a second call
    // because one toThrow checks either the error class or the message.
    expect(() => Address.fromJson(json)).toThrow(`Address.${member}`);
  });
});

describe('GeoOption.fromJson', () => {
  it('reads id and name, defaulting to empty texts', () => {
    expect(GeoOption.fromJson(osu)).toEqual(osu);
    expect(GeoOption.fromJson({ name: null })).toEqual({ id: '', name: '' });
  });
});

describe('Address.summary', () => {
  // Goes through the reader so that cases can list just the members that matter; the suburb given
  // as { id: 's' } gets an empty name this way.
  const address = (json: JsonObject) => Address.fromJson(json);

  // Empty parts must not leave stray separators: without a suburb the result is "12 Palm Lane,
  // Accra", not "12 Palm Lane, , Accra". A region alone adds nothing to the line.
  it.each<[string, JsonObject, string]>([
    [
      'street, suburb and city',
      { street: '12 Palm Lane', suburb: osu, city: accra },
      '12 Palm Lane, Osu, Accra',
    ],
    ['no suburb', { street: '12 Palm Lane', city: accra }, '12 Palm Lane, Accra'],
    ['an empty street and no suburb', { street: '', city: accra }, 'Accra'],
    [
      'a suburb with an empty name',
      { street: '12 Palm Lane', suburb: { id: 's' }, city: accra },
      '12 Palm Lane, Accra',
    ],
    ['only a region', { region: { id: 'r', name: 'Greater Accra' } }, ''],
    ['nothing', {}, ''],
  ])('%s', (_, json, expected) => {
    expect(Address.summary(address(json))).toBe(expected);
  });

  // Saved streets are the picked place's label, as the geocoders word it.
  const greaterAccra = { id: 'r-ga', name: 'Greater Accra' };
  // The street is compared part by part between commas, not as a whole text, so "Accra Mall"
  // survives although it contains the city name. The city appears once, at the end and in its own
  // spelling: "Ring Road Central,  ACCRA " gives "Ring Road Central, Accra". What follows it, such
  // as the region and the country, is left out. Blank parts vanish, so "Osu,, ,Accra," gives "Osu,
  // Accra". A street that is nothing but the region is kept, since otherwise the line would be
  // empty.
  it.each<[string, JsonObject, string]>([
    [
      'a label naming the area, the city and the region',
      { street: 'Oxford Street, Osu, Accra, Greater Accra', city: accra, region: greaterAccra },
      'Oxford Street, Osu, Accra',
    ],
    [
      'a label ending with the city',
      { street: 'Oxford Street, Osu, Accra', city: accra },
      'Oxford Street, Osu, Accra',
    ],
    [
      'a region named with "Region" and the country',
      {
        street: 'Labadi Beach, La, Accra, Greater Accra Region, Ghana',
        city: accra,
        region: greaterAccra,
      },
      'Labadi Beach, La, Accra',
    ],
    [
      'a place whose name contains the city',
      { street: 'Accra Mall, Spintex Road, Accra', city: accra, region: greaterAccra },
      'Accra Mall, Spintex Road, Accra',
    ],
    [
      'a label naming the suburb as well',
      { street: 'Cantonments Road, Osu', suburb: osu, city: accra },
      'Cantonments Road, Osu, Accra',
    ],
    [
      'the city written differently',
      { street: 'Ring Road Central,  ACCRA ', city: accra },
      'Ring Road Central, Accra',
    ],
    ['a part said twice', { street: 'East Legon, Accra, Accra', city: accra }, 'East Legon, Accra'],
    ['empty parts', { street: 'Osu,, ,Accra,', city: accra }, 'Osu, Accra'],
    ['a street that is only the city', { street: 'Accra', city: accra }, 'Accra'],
    [
      'a street that is only the region',
      { street: 'Greater Accra', region: greaterAccra },
      'Greater Accra',
    ],
  ])('%s', (_, json, expected) => {
    expect(Address.summary(address(json))).toBe(expected);
  });
});
