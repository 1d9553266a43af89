/*
 * Checks the development place list against the regions it refers to: coordinates within bounds,
 * no repeated place, and the expected region for a few known towns.
 */
import { describe, expect, it } from 'vitest';
import { GAZETTEER, regionOf } from '../src/dev/gazetteer.ts';

describe('the gazetteer', () => {
  // Pairs each row with its name, so the test title shows the place and the row arrives as one
  // argument.
  it.each(GAZETTEER.map((row) => [row[0], row] as const))(
    '%s lies inside its stated region',
    (_name, [, , lat, lon, , town]) => {
      const [south, north, west, east] = regionOf(town).bounds;
      expect(lat).toBeGreaterThanOrEqual(south);
      expect(lat).toBeLessThanOrEqual(north);
      expect(lon).toBeGreaterThanOrEqual(west);
      expect(lon).toBeLessThanOrEqual(east);
    },
  );

  it('names each place once in a town', () => {
    const keys = GAZETTEER.map(([name, , , , , town]) => `${name} / ${town}`);
    // Keeps any key seen earlier in the list, so a failure prints the duplicates themselves.
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
  });

  it('holds the out-of-area places the delivery checks need', () => {
    const regions = Object.fromEntries(
      GAZETTEER.map(([name, , , , , town]) => [name, regionOf(town).state]),
    );
    expect(regions).toMatchObject({
      Kasoa: 'Central Region',
      Aburi: 'Eastern Region',
      Kumasi: 'Ashanti Region',
      Lomé: 'Maritime',
      Dodowa: 'Greater Accra Region',
    });
  });
});
