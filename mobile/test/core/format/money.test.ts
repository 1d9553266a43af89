/*
 * Checks how `Money` reads untyped values as amounts and writes them as text. `format` groups
 * thousands and keeps two decimals, `compact` shortens whole amounts, and `unbroken` works on
 * finished text that may hold several amounts.
 */
import { Money } from '@/core/format/money';

describe('Money.parse', () => {
  // Several rows tell the parser from a bare `Number()` call, which would give 16 for '0x10', 1
  // for `true`, 5 for `[5]` and Infinity for '1e999'; here they all give 0.
  it.each<[string, unknown, number]>([
    ['a decimal text', '12.5', 12.5],
    ['a text with blanks around', '  7 ', 7],
    ['exponent notation', '1.5e3', 1500],
    ['a negative text', '-3.25', -3.25],
    ['a number', 42, 42],
    ['a text with a thousands separator', '1,200', 0],
    ['a text with a currency sign', 'GH₵ 5', 0],
    ['an empty text', '', 0],
    ['a blank text', '   ', 0],
    ['a text spelling infinity', 'Infinity', 0],
    ['a text beyond the number range', '1e999', 0],
    ['a hexadecimal text', '0x10', 0],
    ['a boolean', true, 0],
    ['null', null, 0],
    ['undefined', undefined, 0],
    ['an object', { amount: 5 }, 0],
    ['a list', [5], 0],
  ])('%s', (_, value, expected) => {
    expect(Money.parse(value)).toBe(expected);
  });
});

describe('Money.format', () => {
  // 1.005 is stored slightly below its written value, so `toFixed(2)` would give 1.00; the
  // expected 1.01 needs rounding on the decimal digits. JavaScript prints 1e21 in exponent form,
  // so its digits must be written out before they can be grouped.
  it.each<[unknown, string]>([
    [0, 'GH₵ 0.00'],
    [1234.5, 'GH₵ 1,234.50'],
    [1000000, 'GH₵ 1,000,000.00'],
    [999, 'GH₵ 999.00'],
    ['not a number', 'GH₵ 0.00'],
    // Halves away from zero, on the amount as it reads.
    [0.005, 'GH₵ 0.01'],
    [1.005, 'GH₵ 1.01'],
    [2.675, 'GH₵ 2.68'],
    [0.004, 'GH₵ 0.00'],
    [999.999, 'GH₵ 1,000.00'],
    [99999.995, 'GH₵ 100,000.00'],
    [-12, '-GH₵ 12.00'],
    [-1234.567, '-GH₵ 1,234.57'],
    [-0.005, '-GH₵ 0.01'],
    // Rounds to zero: no sign.
    [-0.004, 'GH₵ 0.00'],
    [1e-7, 'GH₵ 0.00'],
    [1e21, 'GH₵ 1,000,000,000,000,000,000,000.00'],
    ['  12.5 ', 'GH₵ 12.50'],
  ])('%p gives %s', (value, expected) => {
    expect(Money.format(value)).toBe(expected);
  });
});

describe('Money.compact', () => {
  // Whole amounts lose both decimals and grouping, so 12345 has no comma, while a fraction brings
  // back the full format: 1500.5 gives 1,500.50.
  it.each<[unknown, string]>([
    [20, 'GH₵ 20'],
    ['20.0', 'GH₵ 20'],
    [12345, 'GH₵ 12345'],
    [1500, 'GH₵ 1500'],
    [0, 'GH₵ 0'],
    [-5, '-GH₵ 5'],
    [0.5, 'GH₵ 0.50'],
    [1500.5, 'GH₵ 1,500.50'],
    ['junk', 'GH₵ 0'],
  ])('%p gives %s', (value, expected) => {
    expect(Money.compact(value)).toBe(expected);
  });
});

describe('Money.unbroken', () => {
  // A no-break space keeps a line wrap from parting the currency sign from its number.
  const NBSP = '\u00A0';
  it.each<[string, string]>([
    ['GH₵ 20', `GH₵${NBSP}20`],
    ['-GH₵ 5.00', `-GH₵${NBSP}5.00`],
    ['Add to basket · GH₵ 1,500.50', `Add to basket · GH₵${NBSP}1,500.50`],
    // Every amount of a range, and nothing else of the text.
    ['~ GH₵ 25 – GH₵ 40', `~ GH₵${NBSP}25 – GH₵${NBSP}40`],
    ['You set the budget', 'You set the budget'],
  ])('%p keeps its amounts in one piece', (text, expected) => {
    expect(Money.unbroken(text)).toBe(expected);
  });

  it('leaves the formats themselves with their plain space', () => {
    expect(Money.compact(20)).toBe('GH₵ 20');
    expect(Money.unbroken(Money.compact(20))).not.toMatch(/GH₵ /);
  });
});
