import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/** A market a shopper can work at. */
export interface Market {
  readonly id: string;
  readonly name: string;
  /** "SUPERMARKET", "WHOLESALE" or "OPEN_AIR"; any other is shown as "OPEN_AIR". */
  readonly type: string;
}

const read = recordReader('Market', {
  id: field.text(),
  name: field.text(),
  type: field.text('OPEN_AIR'),
});

export const Market = {
  fromJson: (json: JsonObject): Market => read(json),
} as const;

export interface MarketGroup {
  readonly heading: string;
  readonly markets: readonly Market[];
}

const headingOf = (type: string) =>
  type === 'SUPERMARKET'
    ? 'Supermarkets & malls'
    : type === 'WHOLESALE'
      ? 'Wholesale hubs'
      : 'Open-air markets';

/** The markets by heading, headings in the order they first occur, markets in list order. */
export function groupMarkets(markets: readonly Market[]): MarketGroup[] {
  const groups = new Map<string, Market[]>();
  for (const market of markets) {
    const heading = headingOf(market.type);
    const group = groups.get(heading);
    if (group) group.push(market);
    else groups.set(heading, [market]);
  }
  return [...groups].map(([heading, list]) => ({ heading, markets: list }));
}
