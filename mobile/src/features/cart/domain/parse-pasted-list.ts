import type { ListDraftItem } from './list-draft-item';

/** The budget of a line that names no amount, or an amount of 0. */
export const DEFAULT_PASTED_BUDGET = 20;

const LINE_BREAKS = /[\n;]+/;
const LIST_MARKER = /^\s*(\d+[.)]|[-*\u2022])\s*/;
// Anchored at the end, so the leftmost match is the longest tail that reads as an amount.
const AMOUNT = /(?:gh[c\u20B5s]*\s*|\u20B5\s*)?(\d+(?:\.\d+)?)\s*(?:cedis|ghc|ghs|\u20B5)?\s*$/i;
// The em dash is left alone: it is rare before an amount and common inside names.
const NAME_TAIL = /[\s:\u2013-]+$/;
const WORDS = /\s+/;

/** Capitalises every word's first character; the rest of the word keeps its case ("RICE"). */
function titleCase(name: string): string {
  return name
    .split(WORDS)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

function parseLine(piece: string): ListDraftItem | undefined {
  const line = piece.trim().replace(LIST_MARKER, '').trim();
  if (!line) return undefined;
  const match = AMOUNT.exec(line);
  const amount = match ? Number(match[1]) : 0;
  const candidate = match ? line.slice(0, match.index).trim().replace(NAME_TAIL, '').trim() : line;
  return {
    id: '',
    name: titleCase(candidate || line),
    budget: amount > 0 ? amount : DEFAULT_PASTED_BUDGET,
  };
}

/**
 * A pasted shopping list as draft items: one per line (or piece between semicolons), with the
 * amount written at the end of the line as its budget. Never fails; ids are left to the list.
 */
export function parsePastedList(text: string): ListDraftItem[] {
  const items: ListDraftItem[] = [];
  for (const piece of text.split(LINE_BREAKS)) {
    const item = parseLine(piece);
    if (item) items.push(item);
  }
  return items;
}
