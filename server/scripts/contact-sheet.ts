// Renders every product's, shelf's and slide's picture with its name into PNG pages of 40 for
// looking over: `npm run artwork:sheet -- <folder>` (default artwork-sheet/). Needs Chromium at
// /usr/bin/chromium (or CHROMIUM_PATH).

import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { DEFAULT_ASSORTMENT } from '../src/db/seed/catalog.ts';
import {
  heroArtwork,
  subcategoryArtwork,
  tileArtwork,
  escapeXml,
} from '../src/modules/catalog/artwork.ts';
import { drawRecipe } from '../src/modules/catalog/drawing.ts';
import {
  HERO_PICTURES,
  PRODUCT_PICTURES,
  SUBCATEGORY_PICTURES,
  FALLBACK_PICTURE,
} from '../src/modules/catalog/pictures.ts';

/**
 * A relative folder is resolved against the directory the command runs in.
 */
const out = path.resolve(process.argv[2] ?? 'artwork-sheet');
fs.mkdirSync(out, { recursive: true });
const { categories, products, heroSlides } = DEFAULT_ASSORTMENT;
/**
 * A product names only its subcategory, so its category's colour is found through the
 * subcategory's slug. If two categories shared a slug, the later one's colour would win.
 */
const colorOf = new Map(
  categories.flatMap((c) => c.subcategories.map((s) => [s.slug, c.color] as const)),
);

/**
 * A product without a picture is drawn with the fallback instead of stopping the run.
 */
const tiles = products.map((p) => ({
  name: p.name,
  svg: tileArtwork({
    key: p.slug,
    title: p.name,
    art: drawRecipe(PRODUCT_PICTURES[p.slug] ?? FALLBACK_PICTURE),
    color: colorOf.get(p.subcategory) ?? '#4a7c59',
  }),
}));
/**
 * A shelf's slug leads to a product's slug, and that product's picture is the one drawn.
 */
const shelves = categories.flatMap((c) =>
  c.subcategories.map((s) => ({
    name: `Shelf: ${s.name}`,
    svg: subcategoryArtwork(
      s,
      c,
      drawRecipe(PRODUCT_PICTURES[SUBCATEGORY_PICTURES[s.slug] ?? ''] ?? FALLBACK_PICTURE),
    ),
  })),
);
/**
 * The comparator is needed because a plain sort() compares numbers as text, which would put 1000
 * before 900.
 */
const sizes = tiles.map((t) => Buffer.byteLength(t.svg)).sort((a, b) => a - b);
// The shift halves and rounds down: five sizes give index 2, the middle one, and four also give
// index 2, the upper of the middle pair.
console.log(`product pictures: median ${sizes[sizes.length >> 1]} B, largest ${sizes.at(-1)} B`);

/**
 * Base64 keeps the SVG's own quotes and angle brackets from ending the src attribute.
 */
const cell = (t: { name: string; svg: string }) =>
  `<figure><img src="data:image/svg+xml;base64,${Buffer.from(t.svg).toString('base64')}"><figcaption>${escapeXml(t.name)}</figcaption></figure>`;
/**
 * Eight figures fit a row: 8 × 140 px plus 7 gaps of 6 px is 1162 px, within the 1184.
 */
const style =
  '<style>body{margin:8px;font:13px sans-serif;display:flex;flex-wrap:wrap;gap:6px;width:1184px}figure{margin:0;width:140px}img{width:140px;height:140px}figcaption{height:32px;overflow:hidden}</style>';

/**
 * playwright-core brings no browser of its own, so the path must name an installed one.
 */
const browser = await chromium.launch({
  executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  const all = [...tiles, ...shelves];
  // Shelves follow the products without a page break. The offset gives the page number, so i = 80
  // writes tiles-03.png.
  for (let i = 0; i < all.length; i += 40) {
    await page.setContent(
      style +
        all
          .slice(i, i + 40)
          .map(cell)
          .join(''),
    );
    await page.screenshot({
      path: path.join(out, `tiles-${String(i / 40 + 1).padStart(2, '0')}.png`),
      fullPage: true,
    });
  }
  // Slides at the slider's size on a phone, with a stand-in of its text where the app puts it.
  const slides = heroSlides.map((s) => {
    const svg = heroArtwork({
      key: s.key,
      title: s.title,
      art: drawRecipe(HERO_PICTURES[s.key] ?? FALLBACK_PICTURE),
      colors: s.colors,
    });
    // A slide without a subtitle or label gets empty text there, and its button box is still
    // drawn.
    return `<div style="position:relative;width:360px;height:176px;overflow:hidden;display:inline-block;margin:4px"><img style="width:100%;height:100%;object-fit:cover" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"><div style="position:absolute;left:16px;right:72px;bottom:14px;color:#fff;font:700 20px sans-serif">${escapeXml(s.title)}<div style="font:13px sans-serif">${escapeXml(s.subtitle ?? '')}</div><div style="display:inline-block;margin-top:6px;background:#fff;color:#222;border-radius:16px;padding:6px 12px;font:600 13px sans-serif">${escapeXml(s.ctaLabel ?? '')}</div></div></div>`;
  });
  // Each slide takes 368 px with its margins, so two share a row of 760.
  await page.setContent(`<body style="margin:8px;width:760px">${slides.join('')}</body>`);
  await page.screenshot({ path: path.join(out, 'slides.png'), fullPage: true });
} finally {
  await browser.close();
}
console.log(`written to ${out}`);
