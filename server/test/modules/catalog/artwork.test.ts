/*
 * Draws the picture of every seeded product, subcategory and hero slide, and checks that each is
 * well-formed, small, self-contained SVG. The pictures are built once while the file loads,
 * because the table of cases must exist before any test runs. The XML checker is itself tested
 * first, since the later tests trust its null to mean well-formed. The remaining tests cover
 * escaping of hostile text, the match between pictures and the icon set, and the recolouring of
 * drawings.
 */
import { describe, expect, it } from 'vitest';
import {
  CATEGORIES,
  HERO_SLIDES,
  PRODUCTS,
  categoryOfProduct,
  type SeedProduct,
} from '../../../src/db/seed/assortment.ts';
import {
  escapeXml,
  heroArtwork,
  subcategoryArtwork,
  tileArtwork,
} from '../../../src/modules/catalog/artwork.ts';
import { ICON_NAMES } from '../../../src/modules/catalog/artwork-icon-names.ts';
import { ICONS } from '../../../src/modules/catalog/artwork-icons.ts';
import { drawRecipe, recipeIcons, tintBody } from '../../../src/modules/catalog/drawing.ts';
import {
  EMOJI_PICTURES,
  FALLBACK_PICTURE,
  HERO_PICTURES,
  PRODUCT_PICTURES,
  SUBCATEGORY_PICTURES,
} from '../../../src/modules/catalog/pictures.ts';
import { xmlProblem } from './xml-check.ts';

/**
 * A slug without a picture silently gets the fallback here, so a gap would not fail the tests of
 * the generated pictures. The test that the drawings cover the whole seed is what reports it.
 */
const drawingOf = (slug: string) => drawRecipe(PRODUCT_PICTURES[slug] ?? FALLBACK_PICTURE);

/** A product's tile as the catalogue draws it: in the colour of its category. */
const productArtwork = (product: Pick<SeedProduct, 'slug' | 'name' | 'subcategory'>) =>
  tileArtwork({
    key: product.slug,
    title: product.name,
    art: drawingOf(product.slug),
    color: categoryOfProduct(product)?.color ?? '',
  });

// The largest (a crate of 30 eggs, a heap of granules) are about 10 kB, 3 kB compressed.
const MAX_BYTES = 12_000;

/**
 * A subcategory has no recipe of its own: SUBCATEGORY_PICTURES gives the slug of a product, and
 * drawingOf looks up that product's picture.
 */
const pictures: readonly (readonly [string, string])[] = [
  ...PRODUCTS.map((p) => [`product ${p.slug}`, productArtwork(p)] as const),
  ...CATEGORIES.flatMap((c) =>
    c.subcategories.map(
      (s) =>
        [
          `subcategory ${s.slug}`,
          subcategoryArtwork(s, c, drawingOf(SUBCATEGORY_PICTURES[s.slug] ?? '')),
        ] as const,
    ),
  ),
  ...HERO_SLIDES.map(
    (s) =>
      [
        `hero ${s.key}`,
        heroArtwork({ ...s, art: drawRecipe(HERO_PICTURES[s.key] ?? FALLBACK_PICTURE) }),
      ] as const,
  ),
];

describe('the well-formedness check', () => {
  it.each([
    ['an unescaped ampersand', '<svg><text>Fish & chips</text></svg>'],
    ['an unescaped ampersand in an attribute', '<svg aria-label="a & b"/>'],
    ['an unclosed element', '<svg><g></svg>'],
    ['crossed elements', '<svg><g><text></g></text></svg>'],
    ['an unquoted attribute', '<svg width=400/>'],
    ['a duplicate attribute', '<svg a="1" a="2"/>'],
    ['attributes without space between', '<svg a="1"b="2"/>'],
    ['two roots', '<svg/><svg/>'],
    ['text after the root', '<svg/>tail'],
    ['a raw < in an attribute', '<svg aria-label="a<b"/>'],
    ['a control character', '<svg><text>\u0001</text></svg>'],
  ])('rejects %s', (_case, xml) => {
    // xmlProblem answers null for well-formed input and something else otherwise. These cases show
    // that it can fail, without which the null checks on the pictures would prove nothing.
    expect(xmlProblem(xml)).not.toBeNull();
  });

  it('accepts escaped text, references and comments', () => {
    expect(
      xmlProblem(
        '<svg a="&quot;x&apos;"><!-- c --><text>&amp;&lt;&gt;&#65;&#x1F345;🍅</text><g/></svg>',
      ),
    ).toBeNull();
  });
});

describe('every generated picture', () => {
  it.each(pictures)('%s is a well-formed, small, self-contained SVG', (_name, svg) => {
    expect(xmlProblem(svg)).toBeNull();
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+"/,
    );
    // Measured in UTF-8 bytes, because a character outside ASCII takes more than one.
    expect(Buffer.byteLength(svg, 'utf8')).toBeLessThanOrEqual(MAX_BYTES);
    // Nothing is fetched: no links, images or external references; a drawing's own
    // references point into the picture.
    expect(svg).not.toMatch(/href="(?!#)|<image|https?:\/\/(?!www\.w3\.org\/2000\/svg)/);
    // Every paint reference points at a gradient defined in the same picture.
    const ids = new Set([...svg.matchAll(/ id="([^"]+)"/g)].map((m) => m[1]));
    // The pattern has two groups, one for url(#id) and one for href="#id", and only one of them is
    // filled in each match.
    const refs = [...svg.matchAll(/url\(#([^)]+)\)|href="#([^"]+)"/g)].map((m) => m[1] ?? m[2]);
    // With no references at all the next check would pass on an empty list.
    expect(refs.length).toBeGreaterThan(0);
    expect(refs.filter((r) => !ids.has(r))).toEqual([]);
  });

  it('shows its drawing rather than an emoji that needs a font, and names the product', () => {
    const tomatoes = PRODUCTS.find((p) => p.slug === 'tomatoes');
    // If the seed lost this product, the empty string would fail the next check instead of letting
    // the test pass unnoticed.
    const svg = tomatoes ? productArtwork(tomatoes) : '';
    expect(svg).toContain(ICONS.tomato.body.slice(0, 60));
    expect(svg).not.toContain('<text');
    expect(svg).toContain('<title>Fresh tomatoes</title>');
  });

  it('is the same for the same product and differs between products', () => {
    const first = PRODUCTS.map((p) => productArtwork(p));
    expect(PRODUCTS.map((p) => productArtwork(p))).toEqual(first);
    // A set drops duplicates, so equal sizes mean that no two tiles are identical. The background
    // could account for that, which is why the next test compares the drawings alone.
    expect(new Set(first).size).toBe(first.length);
  });

  it('draws no two products alike, even apart from the background', () => {
    const byDrawing = new Map<string, string[]>();
    for (const p of PRODUCTS) {
      const art = drawingOf(p.slug);
      byDrawing.set(art, [...(byDrawing.get(art) ?? []), p.slug]);
    }
    // Slugs are grouped by their drawing, so a failure lists the products that share one. Two
    // products that both fell back to the fallback picture would show up here as well.
    expect([...byDrawing.values()].filter((slugs) => slugs.length > 1)).toEqual([]);
  });

  it('takes the colour of its category', () => {
    const tilapia = PRODUCTS.find((p) => p.slug === 'tilapia');
    const coloured = tilapia ? productArtwork(tilapia) : '';
    // Only the subcategory changes, and with it the category that supplies the colour; slug, name
    // and drawing stay the same. Were the product missing, both strings would be empty and the
    // check would fail.
    const recoloured = tilapia ? productArtwork({ ...tilapia, subcategory: 'vegetables' }) : '';
    expect(recoloured).not.toBe(coloured);
  });
});

describe('escaping', () => {
  it.each([
    ['&', '&amp;'],
    ['<b>', '&lt;b&gt;'],
    ['"quoted"', '&quot;quoted&quot;'],
    ["Ama's", 'Ama&apos;s'],
    ['tab\tkept', 'tab\tkept'],
    ['bell\u0007 and NUL\u0000 dropped', 'bell and NUL dropped'],
    ['lone \uD83C surrogate', 'lone  surrogate'],
    ['🍅 kept', '🍅 kept'],
  ])('%j becomes %j', (input, output) => {
    // XML 1.0 allows a tab but neither BEL nor NUL, even as a reference, so those two are dropped
    // rather than escaped. The tomato is the surrogate pair D83C DF45 and stays whole; D83C alone
    // is removed, which leaves the two spaces around it.
    expect(escapeXml(input)).toBe(output);
  });

  it('keeps a hostile title, emoji and colour from breaking the picture', () => {
    // The colour begins with a quote and "/>", which would end its attribute and element if it
    // were written out as it stands, and the title brings every character that needs escaping plus
    // a control character.
    const svg = tileArtwork({
      key: 'banku-okro',
      title: 'Banku & "okro" <stew> \'kit\'\u0001',
      art: drawingOf('banku-okro-stew-kit'),
      color: '"/><script>alert(1)</script>',
    });
    expect(xmlProblem(svg)).toBeNull();
    expect(svg).not.toContain('<script');
    expect(svg).toContain(
      '<title>Banku &amp; &quot;okro&quot; &lt;stew&gt; &apos;kit&apos;</title>',
    );
  });

  it('keeps a hostile hero slide well-formed', () => {
    const svg = heroArtwork({
      key: 'x',
      title: 'Fish & <chips>',
      art: drawRecipe(FALLBACK_PICTURE),
      colors: ['red', '#zzzzzz'],
    });
    // Neither colour is a valid hex value; what is asked is only that the slide stays well-formed,
    // not which colours it ends up with.
    expect(xmlProblem(svg)).toBeNull();
    expect(svg).toContain('<title>Fish &amp; &lt;chips&gt;</title>');
  });
});

describe('the drawings', () => {
  it('cover every product, shelf and slide of the seed', () => {
    expect(PRODUCTS.filter((p) => !PRODUCT_PICTURES[p.slug]).map((p) => p.slug)).toEqual([]);
    const shelves = CATEGORIES.flatMap((c) => c.subcategories.map((s) => s.slug));
    // Two lookups, from shelf to product slug and from slug to picture: a shelf is listed when
    // either one is missing.
    expect(shelves.filter((s) => !PRODUCT_PICTURES[SUBCATEGORY_PICTURES[s] ?? ''])).toEqual([]);
    expect(HERO_SLIDES.filter((s) => !HERO_PICTURES[s.key]).map((s) => s.key)).toEqual([]);
  });

  it('ship exactly the drawings of the set that the pictures use', () => {
    // A drawing added to a picture but not to the list fails the type check; this catches the
    // list and the generated module growing stale the other way.
    const used = new Set(
      [
        ...Object.values(PRODUCT_PICTURES),
        ...Object.values(HERO_PICTURES),
        ...Object.values(EMOJI_PICTURES),
        FALLBACK_PICTURE,
      ].flatMap(recipeIcons),
    );
    // The subcategories are left out of the used set because they only point at product pictures,
    // which are in it already.
    expect([...ICON_NAMES].filter((name) => !used.has(name))).toEqual([]);
    expect(Object.keys(ICONS).sort()).toEqual([...ICON_NAMES].sort());
  });

  it.each([
    [
      'a colour to the new hue',
      '<path fill="#f9c23c"/>',
      { hue: 100 },
      /fill="#(?!f9c23c)[0-9a-f]{6}"/,
    ],
    ['a short colour too', '<path fill="#f93"/>', { hue: 200 }, /fill="#[0-9a-f]{6}"/],
    ['greys as they are', '<path fill="#808080"/>', { hue: 100 }, /fill="#808080"/],
    [
      'greys too when asked',
      '<path fill="#808080"/>',
      { hue: 220, all: true },
      /fill="#(?!808080)/,
    ],
    [
      'ids alone',
      '<path id="a1b2c3" fill="url(#a1b2c3)"/>',
      { hue: 100 },
      /id="a1b2c3" fill="url\(#a1b2c3\)"/,
    ],
  ])('a tint moves %s', (_case, body, tint, expected) => {
    // The lookaheads demand a colour other than the original without fixing which one. In the last
    // case a1b2c3 would pass for a hex colour, so it shows that only real colours are changed and
    // that an id still matches its reference.
    expect(tintBody(body, tint)).toMatch(expected);
  });

  it('turns plantain green: the tint lands on the hue asked for', () => {
    const [hex] = /#[0-9a-f]{6}/.exec(tintBody('<path fill="#f9c23c"/>', { hue: 110 })) ?? [''];
    // Cuts the two-digit channels out at 1, 3 and 5: the untinted #f9c23c would give 249, 194 and
    // 60, with red the strongest. At hue 110 green must lead. If no colour is found the channels
    // are NaN and the comparisons fail.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    expect(g).toBeGreaterThan(r ?? 255);
    expect(g).toBeGreaterThan(b ?? 255);
  });
});
