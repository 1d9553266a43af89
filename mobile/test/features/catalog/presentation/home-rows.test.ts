/*
 * Checks which rows homeRows builds from the home page's values, and in what order, as plain data
 * with nothing rendered. Each case overrides part of a set of values in which every request has
 * failed, so whatever a case leaves out counts as failed. The rows are flattened to kind:key
 * strings, which lets one array comparison cover presence, order and keys at once. The last test
 * reads inside the chips row, which those strings don't show.
 */
import { PublicReview } from '@/features/reviews/domain/public-review';
import { Category } from '@/features/catalog/domain/category';
import { HeroSlide } from '@/features/catalog/domain/hero-slide';
import { PriceTrend } from '@/features/catalog/domain/price-trend';
import { ShopCategory } from '@/features/catalog/domain/shop-category';
import { homeRows, type HomeValues, type Loading } from '@/features/catalog/presentation/home-rows';

/**
 * Failed differs from loading only in isPending, so homeRows has to read that flag to tell a
 * placeholder from a block to leave out.
 */
const arrived = <T>(data: T): Loading<T> => ({ data, isPending: false });
const loading: Loading<never> = { data: undefined, isPending: true };
const failed: Loading<never> = { data: undefined, isPending: false };

const slide = HeroSlide.fromJson({ id: 's1', title: 'Fresh yam', imageUrl: '/yam.jpg' });
const category = Category.fromJson({ id: 'c1', slug: 'veg', name: 'Vegetables' });
const trend = PriceTrend.fromJson({ productName: 'Tomatoes', productSlug: 'tomatoes' });
const review = PublicReview.fromJson({ id: 'r1', rating: 5 });
const product = { id: 'p1', slug: 'okro', name: 'Okro' };
// A banner section, a rail section with one empty subsection, and a pack section.
const shop = [
  { id: 'g', slug: 'general', name: 'General' },
  {
    id: 'v',
    slug: 'veg',
    name: 'Vegetables',
    subcategories: [
      { id: 'leafy', slug: 'leafy', products: [product] },
      { id: 'roots', slug: 'roots', products: [] },
    ],
  },
  {
    id: 'k',
    slug: 'meal-kits',
    name: 'Meal kits',
    subcategories: [{ id: 'soup', slug: 'soup', imageUrl: '/soup.jpg' }],
  },
].map(ShopCategory.fromJson);

/**
 * insights and reviews are plain optional values, not Loading objects: undefined stands for both
 * loading and failed, so neither has a placeholder row in the cases below.
 */
function values(overrides: Partial<HomeValues>): HomeValues {
  return {
    slides: failed,
    categories: failed,
    insights: undefined,
    shop: failed,
    reviews: undefined,
    selected: null,
    ...overrides,
  };
}

const layout = (given: Partial<HomeValues>) =>
  homeRows(values(given)).map((row) => `${row.kind}:${row.key}`);

describe('the home rows', () => {
  // In the full case the veg section gives one row, section-v-leafy, because its roots subsection
  // has no products. The general and pack sections give one row each, keyed by the section id
  // alone.
  it.each<[string, Partial<HomeValues>, string[]]>([
    [
      'while every value loads, keeping the places that would jump',
      { slides: loading, categories: loading, shop: loading },
      // The placeholders share the keys of what replaces them.
      [
        'slider-loading:slider',
        'categories-loading:categories',
        'banner:banner',
        'shop-loading:shop-loading',
        'full-shop:full-shop',
      ],
    ],
    ['after every value failed', {}, ['banner:banner', 'full-shop:full-shop']],
    [
      'when every value arrived empty: the categories block stays',
      {
        slides: arrived([]),
        categories: arrived([]),
        insights: [],
        shop: arrived([]),
        reviews: [],
      },
      ['categories:categories', 'banner:banner', 'full-shop:full-shop'],
    ],
    [
      'with every value there, in page order',
      {
        slides: arrived([slide]),
        categories: arrived([category]),
        insights: [trend],
        shop: arrived(shop),
        reviews: [review],
      },
      [
        'slider:slider',
        'categories:categories',
        'insights:insights',
        'banner:banner',
        'chips:chips',
        'general:section-g',
        'rail:section-v-leafy',
        'packs:section-k',
        'testimonials:testimonials',
        'full-shop:full-shop',
      ],
    ],
  ])('are %s', (_case, given, expected) => {
    expect(layout(given)).toEqual(expected);
  });

  it('narrow the shop to the chosen section, while the chips still offer every section', () => {
    // selected holds a slug, while the row keys are built from ids: 'veg' leads to
    // section-v-leafy. The chips must come from the unfiltered shop, or choosing one section would
    // take away the buttons for the others.
    const rows = homeRows(values({ shop: arrived(shop), selected: 'veg' }));
    expect(rows.map((row) => row.key)).toEqual(['banner', 'chips', 'section-v-leafy', 'full-shop']);
    const chips = rows.find((row) => row.kind === 'chips');
    // The kind check narrows the row type so that sections can be read. Without a chips row the
    // expression is false and the comparison fails.
    expect(chips?.kind === 'chips' && chips.sections.map((s) => s.slug)).toEqual([
      'general',
      'veg',
      'meal-kits',
    ]);
  });
});
