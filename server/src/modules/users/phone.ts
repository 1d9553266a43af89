/**
 * Ghana numbers as people type them (024…, +233 24…, 233…, with blanks or hyphens) reduced
 * to the nine national digits, by the same rules as the app.
 */
export function nationalDigits(input: string): string {
  let digits = input.replace(/\D/g, '');
  if (digits.startsWith('233')) digits = digits.slice(3);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits.length >= 10 ? digits.slice(-9) : digits;
}

/** The number in E.164 form, or undefined when it is not a valid Ghana number. */
export function toE164(input: string): string | undefined {
  const national = nationalDigits(input);
  return /^[25]\d{8}$/.test(national) ? `+233${national}` : undefined;
}
