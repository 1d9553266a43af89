/**
 * The Ghana Card number as it is typed: upper case, letters and digits only, "GHA" in front,
 * then "GHA-", nine characters, "-" and one more; at most 15 characters.
 */
export function formatGhanaCard(typed: string): string {
  let text = typed.toUpperCase().replace(/[^A-Z0-9]/g, '');
  // "G" and "GH" are kept as they are: the person is typing "GHA".
  if (text !== '' && !text.startsWith('GHA') && !/^G(H(A)?)?$/.test(text)) text = `GHA${text}`;
  if (text.startsWith('GHA')) {
    const rest = text.slice(3);
    if (rest === '') text = 'GHA';
    else if (rest.length <= 9) text = `GHA-${rest}`;
    else text = `GHA-${rest.slice(0, 9)}-${rest.slice(9, 10)}`;
  }
  return text.slice(0, 15);
}
