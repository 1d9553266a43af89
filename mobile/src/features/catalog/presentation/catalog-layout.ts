/** The side margin of catalogue pages and the gap between cards, rails and tiles. */
export const PAGE_MARGIN = 16;
export const CARD_GAP = 12;

export interface GridShape {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

/**
 * As many columns as fit with cells no wider than `maxCell`, the cells sharing the width.
 * `aspect` is width to height.
 */
export function gridShape(
  available: number,
  maxCell: number,
  gap: number,
  aspect: number,
): GridShape {
  const width = Math.max(0, available);
  const columns = Math.max(1, Math.ceil((width + gap) / (maxCell + gap)));
  const cellWidth = Math.floor((width - gap * (columns - 1)) / columns);
  return { columns, cellWidth, cellHeight: Math.round(cellWidth / aspect) };
}

/** Splits `items` into rows of `columns`, for lists that draw a grid one row at a time. */
export function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}
