import type { ShopCategory, ShopSubcategory } from '../domain/shop-category';

/**
 * The catch-all category: its tile leads to the customer's own list, and its shop section is the
 * list banner rather than products.
 */
export const GENERAL_SLUG = 'general';

/** The sections shown as packs (pictures of kits and shelves) rather than product rails. */
const PACK_SLUGS: ReadonlySet<string> = new Set(['meal-kits', 'provisions']);

/**
 * One block of the shop layout. The layout is drawn as rows of the page's own list, so a long
 * layout only draws the rails near the screen.
 */
export type ShopRow =
  | { readonly kind: 'general'; readonly key: string }
  | {
      readonly kind: 'packs';
      readonly key: string;
      readonly section: ShopCategory;
      readonly packs: readonly ShopSubcategory[];
    }
  | { readonly kind: 'rail'; readonly key: string; readonly subcategory: ShopSubcategory };

export const keyOf = (record: { id: string; slug: string }) => record.id || record.slug;

/** The rows of the layout, or of the one section chosen; empty when nothing has content. */
export function shopSectionRows(
  sections: readonly ShopCategory[],
  selected: string | null,
): ShopRow[] {
  const taken = selected == null ? sections : sections.filter((s) => s.slug === selected);
  const rows: ShopRow[] = [];
  for (const section of taken) {
    const key = `section-${keyOf(section)}`;
    if (section.slug === GENERAL_SLUG) {
      rows.push({ kind: 'general', key });
    } else if (PACK_SLUGS.has(section.slug)) {
      const packs = section.subcategories.filter(
        (sub) => sub.productCount > 0 || (sub.imageUrl ?? '') !== '',
      );
      if (packs.length) rows.push({ kind: 'packs', key, section, packs });
    } else {
      for (const subcategory of section.subcategories) {
        if (subcategory.products.length) {
          rows.push({ kind: 'rail', key: `${key}-${keyOf(subcategory)}`, subcategory });
        }
      }
    }
  }
  return rows;
}
