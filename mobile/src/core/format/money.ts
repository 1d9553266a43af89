/**
 * Amounts are floating-point Ghana cedis. Formatting is done by hand on the number's shortest
 * decimal spelling, so that 1.005 rounds like it reads (to 1.01) and no locale data is needed.
 */

const PREFIX = 'GH₵ ';
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function parse(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The integer and fraction digits of a finite, non-negative number, without exponent. */
function decimalDigits(n: number): { int: string; frac: string } {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(n));
  if (!match) return { int: '0', frac: '' };
  const head = match[1] ?? '0';
  const digits = head + (match[2] ?? '');
  const point = head.length + Number(match[3] ?? 0);
  if (point <= 0) return { int: '0', frac: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { int: digits + '0'.repeat(point - digits.length), frac: '' };
  return { int: digits.slice(0, point), frac: digits.slice(point) };
}

/** Adds one to a string of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

const groupThousands = (int: string): string => int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** Rounds |n| to hundredths, halves away from zero, as integer and two-digit fraction texts. */
function roundToCents(n: number): { int: string; cents: string } {
  const { int, frac } = decimalDigits(Math.abs(n));
  let whole = (int.replace(/^0+(?=\d)/, '') || '0') + frac.slice(0, 2).padEnd(2, '0');
  if ((frac[2] ?? '0') >= '5') whole = incrementDigits(whole);
  return { int: whole.slice(0, -2) || '0', cents: whole.slice(-2) };
}

function format(value: unknown): string {
  const n = parse(value);
  const { int, cents } = roundToCents(n);
  // An amount that rounds to zero is written without a sign.
  const sign = n < 0 && (int !== '0' || cents !== '00') ? '-' : '';
  return `${sign}${PREFIX}${groupThousands(int)}.${cents}`;
}

function compact(value: unknown): string {
  const n = parse(value);
  if (!Number.isInteger(n)) return format(n);
  const sign = n < 0 ? '-' : '';
  return `${sign}${PREFIX}${BigInt(Math.abs(n)).toString()}`;
}

/**
 * For display: joins every cedi sign to its number with a no-break space, so that a line never
 * breaks inside an amount. Labels and stored texts keep the plain space.
 */
function unbroken(text: string): string {
  return text.replaceAll(PREFIX, 'GH₵\u00A0');
}

export const Money = {
  /** Any JSON value as an amount: a number, or a text spelling a decimal number; else 0. */
  parse,
  /** "GH₵ 1,234.50": thousands separators and two decimals; "-GH₵ 5.00" for negatives. */
  format,
  /** Whole amounts without decimals or separators ("GH₵ 1500"); others as `format`. */
  compact,
  unbroken,
} as const;
