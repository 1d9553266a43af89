import { PRODUCTS, type SeedProduct } from './assortment.ts';

// A catalogue of any size made from the seeded one, for the load benchmarks and for tests of
// what must stay bounded as the catalogue grows. Never seeded by the service itself.

/** Places and grades that make believable variants of the seeded products' names. */
const QUALIFIERS = [
  'Kumasi',
  'Techiman',
  'Bolgatanga',
  'Ho',
  'Tamale',
  'Cape Coast',
  'Koforidua',
  'Sunyani',
  'Wa',
  'Takoradi',
  'Aflao',
  'Nkawkaw',
  'Dodowa',
  'Akosombo',
  'Yeji',
  'Ejura',
  'Kintampo',
  'Keta',
  'Winneba',
  'Salaga',
  'Premium',
  'Value',
  'Wholesale',
  'Organic',
];

/**
 * Subsections a larger catalogue does not grow: the egg crates come in four sizes whatever else
 * the shop sells, and the Ovalo section is read whole.
 */
const FIXED_SUBCATEGORIES: ReadonlySet<string> = new Set(['egg-crates']);

/**
 * The seeded products and as many variants of them as it takes to reach `size`, each in its
 * base's subcategory with the place or grade in brackets ("Tomatoes (Kumasi)").
 */
export function generatedProducts(size: number): SeedProduct[] {
  const bases = PRODUCTS.filter((p) => !p.isCustom && !FIXED_SUBCATEGORIES.has(p.subcategory));
  const out: SeedProduct[] = [...PRODUCTS];
  for (let i = 0; out.length < size; i++) {
    const base = bases[i % bases.length];
    const qualifier = QUALIFIERS[Math.floor(i / bases.length) % QUALIFIERS.length];
    if (!base || !qualifier) break;
    const round = Math.floor(i / (bases.length * QUALIFIERS.length));
    const tag = round === 0 ? qualifier : `${qualifier} ${round + 1}`;
    out.push({
      ...base,
      slug: `${base.slug}-${tag.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
      name: `${base.name} (${tag})`,
    });
  }
  return out;
}
