// Generated pictures for the catalogue: small SVGs drawn from the data alone, so the catalogue
// needs no photo downloads. A tile (product or subcategory) is a soft gradient in its
// category's colour with the product's drawing (see pictures.ts) large in the middle; a hero
// slide is a wide gradient with its drawing at the top right, clear of the slider's text,
// which sits at the bottom left.
//
// Only plain SVG 1.1 features are used (gradients, paths, circles, presentation attributes, no
// CSS, filters or dominant-baseline), which renders alike in browsers and in expo-image on
// Android. Every text is escaped; the same input always gives the same bytes.

import { hexToHsl, type Hsl, hslToHex } from './colour.ts';

export const ARTWORK_CONTENT_TYPE = 'image/svg+xml; charset=utf-8';

const FALLBACK_COLOR = '#4a7c59';

/** Escapes text for XML content and attribute values, dropping characters XML cannot hold. */
export function escapeXml(text: string): string {
  return text
    .replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

// ---------------------------------------------------------------------------------------------
// Colour

function parseHex(color: string): Hsl {
  return hexToHsl(/^#[0-9a-f]{6}$/i.test(color) ? color : FALLBACK_COLOR);
}

function shade(color: Hsl, dh: number, ds: number, dl: number): string {
  return hslToHex({ h: color.h + dh, s: color.s + ds, l: color.l + dl });
}

// ---------------------------------------------------------------------------------------------
// Per-key variation

function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Picks `n` small numbers from a key's hash, each in [0, 1). */
function variation(key: string, n: number): number[] {
  let h = hash32(key);
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    h = Math.imul(h ^ (h >>> 13), 0x5bd1e995) >>> 0;
    out.push((h % 1000) / 1000);
  }
  return out;
}

const DIRECTIONS = [
  'x1="0" y1="0" x2="1" y2="1"',
  'x1="1" y1="0" x2="0" y2="1"',
  'x1="0" y1="0" x2="0" y2="1"',
  'x1="0" y1="1" x2="1" y2="0"',
] as const;

function fixed(value: number): string {
  return String(Math.round(value));
}

// ---------------------------------------------------------------------------------------------
// Tiles

export interface TileArtworkSubject {
  /** Makes the picture's variation and its element ids; usually the slug. */
  readonly key: string;
  /** The accessible title of the picture. */
  readonly title: string;
  /** SVG elements on a 32 × 32 grid (see `drawRecipe`). */
  readonly art: string;
  /** #rrggbb; anything else falls back to a neutral green. */
  readonly color: string;
}

/** A square 400 × 400 picture with rounded corners: gradient, soft circles, the drawing large. */
export function tileArtwork(subject: TileArtworkSubject): string {
  const [vh = 0, vd = 0, a = 0, b = 0, c = 0, d = 0] = variation(subject.key, 6);
  const base = parseHex(subject.color);
  const id = hash32(subject.key).toString(36);
  const hueShift = (vh - 0.5) * 20;
  const light = shade(base, hueShift, -10, 30);
  const deep = shade(base, -hueShift / 2, -5, 8);
  const title = escapeXml(subject.title);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400" role="img" aria-label="${title}">`,
    `<title>${title}</title>`,
    '<defs>',
    `<linearGradient id="bg${id}" ${DIRECTIONS[Math.floor(vd * DIRECTIONS.length)] ?? DIRECTIONS[0]}>`,
    `<stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/>`,
    '</linearGradient>',
    `<radialGradient id="gl${id}" cx="0.5" cy="0.5" r="0.5">`,
    '<stop offset="0" stop-color="#ffffff" stop-opacity="0.5"/>',
    '<stop offset="1" stop-color="#ffffff" stop-opacity="0"/>',
    '</radialGradient>',
    '</defs>',
    `<rect width="400" height="400" rx="56" fill="url(#bg${id})"/>`,
    `<circle cx="${fixed(40 + a * 120)}" cy="${fixed(30 + b * 90)}" r="${fixed(50 + c * 40)}" fill="#ffffff" fill-opacity="0.14"/>`,
    `<circle cx="${fixed(260 + b * 110)}" cy="${fixed(290 + d * 80)}" r="${fixed(60 + a * 50)}" fill="#ffffff" fill-opacity="0.1"/>`,
    `<circle cx="200" cy="195" r="160" fill="url(#gl${id})"/>`,
    '<ellipse cx="200" cy="322" rx="92" ry="13" fill="#000000" fill-opacity="0.12"/>',
    `<g transform="translate(72 62) scale(8)">${subject.art}</g>`,
    '</svg>',
  ].join('');
}

/** The picture of a subcategory (the pack cards of the shop show it). */
export function subcategoryArtwork(
  subcategory: { readonly slug: string; readonly name: string },
  category: { readonly color: string },
  art: string,
): string {
  return tileArtwork({
    key: `sub:${subcategory.slug}`,
    title: subcategory.name,
    art,
    color: category.color,
  });
}

// ---------------------------------------------------------------------------------------------
// Hero slides

export interface HeroArtworkSubject {
  readonly key: string;
  readonly title: string;
  /** SVG elements on a 32 × 32 grid (see `drawRecipe`). */
  readonly art: string;
  /** The gradient's two ends, #rrggbb. */
  readonly colors: readonly [string, string];
}

/**
 * A 960 × 480 picture for a hero slide. The slider writes the title, subtitle and button over
 * the bottom left, up to about four fifths across; the drawing keeps to the top right.
 */
export function heroArtwork(slide: HeroArtworkSubject): string {
  const [a = 0, b = 0, c = 0] = variation(`hero:${slide.key}`, 3);
  const id = hash32(`hero:${slide.key}`).toString(36);
  const from = shade(parseHex(slide.colors[0]), 0, 0, 0);
  const to = shade(parseHex(slide.colors[1]), 0, 0, 0);
  const title = escapeXml(slide.title);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="480" viewBox="0 0 960 480" role="img" aria-label="${title}">`,
    `<title>${title}</title>`,
    '<defs>',
    `<linearGradient id="hb${id}" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>`,
    '</linearGradient>',
    '</defs>',
    `<rect width="960" height="480" rx="28" fill="url(#hb${id})"/>`,
    `<circle cx="${fixed(700 + a * 80)}" cy="${fixed(220 + b * 60)}" r="220" fill="#ffffff" fill-opacity="0.12"/>`,
    `<circle cx="${fixed(120 + c * 160)}" cy="60" r="140" fill="#ffffff" fill-opacity="0.08"/>`,
    `<circle cx="${fixed(900 - b * 80)}" cy="470" r="120" fill="#000000" fill-opacity="0.06"/>`,
    `<g transform="translate(712 14) scale(7)">${slide.art}</g>`,
    '</svg>',
  ].join('');
}
