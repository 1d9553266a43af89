/*
 * Pins how pasted text turns into list lines. Line breaks and semicolons split the text into
 * pieces; each piece loses its list marker, then its trailing amount and currency, and what is
 * left becomes the name with its words capitalised. A piece without a usable amount gets a budget
 * of 20, and an empty piece gives no line.
 */
import { parsePastedList } from '@/features/cart/domain/parse-pasted-list';

/**
 * Parsed lines carry an empty id; MyListController gives them their "draft_" ids when they are
 * added.
 */
const item = (name: string, budget: number) => ({ id: '', name, budget });

describe('parsePastedList', () => {
  // Amounts are read from the end of the piece. "tomatoes 20-30" yields 30 and leaves 20 in the
  // name, and "3 tins milk" has no amount there, so it gets 20. In "rice 1,000" the comma cuts the
  // number to 000, which is 0 and so also becomes 20, leaving "Rice 1,". Capitalising touches the
  // first letter alone, so RICE stays as it is.
  it.each<[string, string, { id: string; name: string; budget: number }[]]>([
    ['a plain amount', 'tomatoes 20', [item('Tomatoes', 20)]],
    ['a hyphen marker and a colon', '- onions: 15', [item('Onions', 15)]],
    ['a numbered marker and "cedis"', '1. rice 50 cedis', [item('Rice', 50)]],
    ['a bracket marker and an en dash', '2) palm oil – 30', [item('Palm Oil', 30)]],
    ['a bullet and "GHS" before the amount', '• yam GHS 40', [item('Yam', 40)]],
    ['"ghc" joined to the amount', 'chicken ghc50', [item('Chicken', 50)]],
    ['the cedi sign and a decimal', 'sugar ₵12.5', [item('Sugar', 12.5)]],
    ['a leading number without a point', '3 tins milk', [item('3 Tins Milk', 20)]],
    ['an amount of 0', 'eggs 0', [item('Eggs', 20)]],
    ['only an amount: the whole line is the name', 'GH₵ 50', [item('GH₵ 50', 50)]],
    ['a range: the last number is the amount', 'tomatoes 20-30', [item('Tomatoes 20', 30)]],
    ['a comma ends the number', 'rice 1,000', [item('Rice 1,', 20)]],
    ['no amount', 'garden eggs', [item('Garden Eggs', 20)]],
    ['the rest of a word keeps its case', 'RICE 10', [item('RICE', 10)]],
    ['a word beginning with "gh"', 'ghana rice 30', [item('Ghana Rice', 30)]],
    ['"gh" followed by a number is the currency', 'ghee gh 30', [item('Ghee', 30)]],
    ['"gh" not followed by a number stays', 'ghee ghs', [item('Ghee Ghs', 20)]],
    ['currency words in any case, after the number', 'okra 12 CEDIS', [item('Okra', 12)]],
    ['"ghs" after the number without a space', 'okra 12ghs', [item('Okra', 12)]],
    ['"₵" after the number', 'okra 12 ₵', [item('Okra', 12)]],
    ['an em dash is not a separator', 'fish — 40', [item('Fish —', 40)]],
    ['runs of white space become one', 'palm   nut  soup 25', [item('Palm Nut Soup', 25)]],
    ['semicolons separate', 'rice; beans 20', [item('Rice', 20), item('Beans', 20)]],
    ['commas do not', 'rice, beans 20', [item('Rice, Beans', 20)]],
    [
      'CRLF lines read like LF lines',
      'tomatoes 20\r\nonions 15\r\n',
      [item('Tomatoes', 20), item('Onions', 15)],
    ],
    ['marker-only lines are skipped', '-\n1.\nyam 40\n*', [item('Yam', 40)]],
    ['blank pieces give nothing', ' \n;;\n \n; ', []],
    ['an empty text gives nothing', '', []],
  ])('%s: %j', (_, text, expected) => {
    expect(parsePastedList(text)).toEqual(expected);
  });
});
