// What people type goes through here before it is kept: text that shows one thing and is
// another (control characters, bidirectional overrides, broken UTF-16) is taken out.

// C0 and C1 controls and DEL, but for the line break that notes keep.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROLS_BUT_NEWLINE = /[\u0000-\u0009\u000B-\u001F\u007F-\u009F]/g;
// Bidirectional embeddings, overrides, isolates and marks, line and paragraph separators,
// and the byte-order mark.
const INVISIBLE_FORMATTING = /[\u061C\u200E\u200F\u2028\u2029\u202A-\u202E\u2066-\u2069\uFEFF]/g;
// A high surrogate without its low half, or a low one without its high half.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function strip(text: string): string {
  return text
    .replace(LONE_SURROGATE, '')
    .replace(INVISIBLE_FORMATTING, '')
    .replace(/\t/g, ' ')
    .replace(CONTROLS_BUT_NEWLINE, '');
}

/** One line of text (a name, a brand): controls and line breaks are taken out, then trimmed. */
export function cleanLine(text: string): string {
  return strip(text.replace(/\r\n?|\n/g, ' ')).trim();
}

/** Text of several lines (notes): line breaks are kept, as "\n", and the rest as in a line. */
export function cleanLines(text: string): string {
  return strip(text.replace(/\r\n?/g, '\n')).trim();
}

/** Whether a text has a letter one can see, which a name needs. */
export function hasLetter(text: string): boolean {
  return /\p{L}/u.test(text);
}

/** Whether a text has anything one can see: a letter, a digit, a sign or a punctuation mark. */
export function hasVisible(text: string): boolean {
  return /[\p{L}\p{N}\p{S}\p{P}]/u.test(text);
}
