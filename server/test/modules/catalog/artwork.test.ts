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
import { xmlProblem } from './xml-check.ts';

/** A product's tile as the catalogue draws it: in the colour of its category. */
const productArtwork = (product: Pick<SeedProduct, 'slug' | 'name' | 'emoji' | 'subcategory'>) =>
  tileArtwork({
    key: product.slug,
    title: product.name,
    emoji: product.emoji,
    color: categoryOfProduct(product)?.color ?? '',
  });

const MAX_BYTES = 4096;

const pictures: readonly (readonly [string, string])[] = [
  ...PRODUCTS.map((p) => [`product ${p.slug}`, productArtwork(p)] as const),
  ...CATEGORIES.flatMap((c) =>
    c.subcategories.map((s) => [`subcategory ${s.slug}`, subcategoryArtwork(s, c)] as const),
  ),
  ...HERO_SLIDES.map((s) => [`hero ${s.key}`, heroArtwork(s)] as const),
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
    expect(Buffer.byteLength(svg, 'utf8')).toBeLessThanOrEqual(MAX_BYTES);
    // Nothing is fetched: no links, images or external references.
    expect(svg).not.toMatch(/href=|<image|https?:\/\/(?!www\.w3\.org\/2000\/svg)/);
    // Every paint reference points at a gradient defined in the same picture.
    const ids = new Set([...svg.matchAll(/ id="([^"]+)"/g)].map((m) => m[1]));
    const refs = [...svg.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1]);
    expect(refs.length).toBeGreaterThan(0);
    expect(refs.filter((r) => !ids.has(r))).toEqual([]);
  });

  it('shows its product emoji and names the product', () => {
    const tomatoes = PRODUCTS.find((p) => p.slug === 'tomatoes');
    const svg = tomatoes ? productArtwork(tomatoes) : '';
    expect(svg).toContain('>🍅</text>');
    expect(svg).toContain('<title>Fresh tomatoes</title>');
  });

  it('is the same for the same product and differs between products', () => {
    const first = PRODUCTS.map((p) => productArtwork(p));
    expect(PRODUCTS.map((p) => productArtwork(p))).toEqual(first);
    expect(new Set(first).size).toBe(first.length);
  });

  it('takes the colour of its category', () => {
    const tilapia = PRODUCTS.find((p) => p.slug === 'tilapia');
    const coloured = tilapia ? productArtwork(tilapia) : '';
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
    expect(escapeXml(input)).toBe(output);
  });

  it('keeps a hostile title, emoji and colour from breaking the picture', () => {
    const svg = tileArtwork({
      key: 'banku-okro',
      title: 'Banku & "okro" <stew> \'kit\'\u0001',
      emoji: '</text><script>x</script>',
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
      emojis: ['&', '<'],
      colors: ['red', '#zzzzzz'],
    });
    expect(xmlProblem(svg)).toBeNull();
    expect(svg).toContain('>&amp;</text>');
  });
});
