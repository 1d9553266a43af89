/** Ghanaian phone numbers: stored and sent as "+233" and the national digits. */

function national(input: string): string {
  let digits = input.replace(/\D/g, '');
  if (digits.startsWith('233')) digits = digits.slice(3);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits.length >= 10 ? digits.slice(-9) : digits;
}

// A bare 233 is the country code only when a whole national number follows it: some national
// numbers begin with 23 as well.
function fromPasted(input: string): string {
  const kept = input.replace(/[^\d+]/g, '');
  const code = /^(?:\+|00)233/.exec(kept)?.[0] ?? (/^233\d{9,10}$/.test(kept) ? '233' : '');
  return kept.slice(code.length).replace(/\D/g, '').replace(/^0/, '');
}

const toE164 = (input: string): string => `+233${national(input)}`;

const isValidGh = (input: string): boolean => /^[25]\d{8}$/.test(national(input));

function display(input: string | null | undefined): string {
  if (!input) return '';
  let compacted = input.replace(/[\s-]/g, '');
  if (compacted.startsWith('+233')) compacted = '0' + compacted.slice(4);
  if (compacted.length !== 10) return input;
  return `${compacted.slice(0, 3)} ${compacted.slice(3, 6)} ${compacted.slice(6)}`;
}

export const Phone = {
  /** The national number without its leading zero ("241234567"). */
  national,
  /**
   * The national digits of a number pasted whole ("+233 24 123 4567", "(024) 123-4567"): blanks,
   * dashes and brackets go, then a leading +233, 00233 or 233 and a leading zero.
   */
  fromPasted,
  /** "+233" followed by the national number. */
  toE164,
  /** Nine national digits beginning with 2 or 5. */
  isValidGh,
  /** A stored number for showing: "024 123 4567"; anything else unchanged. */
  display,
} as const;
