import type { ListDraft } from './my-list-controller';

/** The sum of every line's budget, blank or zero lines included. */
export const myListTotalProvider = (items: ListDraft): number =>
  items.reduce((sum, item) => sum + item.budget, 0.0);
