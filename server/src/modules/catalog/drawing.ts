// The vocabulary the catalogue's pictures are written in: drawings from the Fluent Emoji flat
// set (MIT, see NOTICE), placed, scaled, turned and recoloured, plus a few plain shapes in the
// same flat style for what the set has no drawing of (granules of gari, heart-shaped leaves, a
// crate of eggs). Everything is laid out on the set's own 32 × 32 grid.

import { ICONS, type IconName } from './artwork-icons.ts';
import { hexToHsl, hslToHex } from './colour.ts';

/** A new hue (degrees) for the coloured parts; greys stay grey unless `all`. */
export interface Tint {
  readonly hue: number;
  /** Multiplies the saturation. */
  readonly sat?: number;
  /** Added to the lightness, in percent. */
  readonly light?: number;
  readonly all?: boolean;
}

export interface IconLayer {
  readonly icon: IconName;
  /** Where the drawing's centre goes; 16, 16 is the middle. */
  readonly x?: number;
  readonly y?: number;
  readonly s?: number;
  /** Stretch across and along, on top of `s`. */
  readonly sx?: number;
  readonly sy?: number;
  /** Degrees clockwise. */
  readonly r?: number;
  readonly flip?: boolean;
  readonly tint?: Tint;
}

export interface ShapeLayer {
  /** SVG elements on the 32 × 32 grid, written by the helpers below. */
  readonly svg: string;
}

export type Layer = IconLayer | ShapeLayer;
/** A picture: its layers, back to front. */
export type Recipe = readonly Layer[];

export function icon(name: IconName, place: Omit<IconLayer, 'icon'> = {}): IconLayer {
  return { icon: name, ...place };
}

// ---------------------------------------------------------------------------------------------
// Colour

/** Every #rgb / #rrggbb paint of an SVG fragment moved to the tint's hue. */
export function tintBody(body: string, tint: Tint): string {
  // Only paints: an id or a reference (url(#…)) may look like a colour too.
  const paint = /((?:fill|stroke|stop-color)=")(#(?:[0-9a-f]{6}|[0-9a-f]{3}))(")/gi;
  return body.replace(paint, (_all, before: string, hex: string, after: string) => {
    const { s, l } = hexToHsl(hex);
    if (s < 8 && !tint.all) return before + hex + after;
    const sat = tint.all && s < 8 ? 40 : s;
    return (
      before + hslToHex({ h: tint.hue, s: sat * (tint.sat ?? 1), l: l + (tint.light ?? 0) }) + after
    );
  });
}

// ---------------------------------------------------------------------------------------------
// Layout

const n = (v: number) => String(Math.round(v * 100) / 100);

function drawIcon(layer: IconLayer): string {
  const data = ICONS[layer.icon];
  const s = layer.s ?? 1;
  const sx = s * (layer.sx ?? 1) * (layer.flip ? -1 : 1);
  const sy = s * (layer.sy ?? 1);
  const parts = [`translate(${n(layer.x ?? 16)} ${n(layer.y ?? 16)})`];
  if (layer.r) parts.push(`rotate(${n(layer.r)})`);
  parts.push(`scale(${n(sx)} ${n(sy)})`, `translate(${n(-data.width / 2)} ${n(-data.height / 2)})`);
  const body = layer.tint ? tintBody(data.body, layer.tint) : data.body;
  return `<g transform="${parts.join(' ')}">${body}</g>`;
}

/** The layers as SVG elements on the 32 × 32 grid. */
export function drawRecipe(recipe: Recipe): string {
  return recipe.map((layer) => ('svg' in layer ? layer.svg : drawIcon(layer))).join('');
}

/** The drawings a recipe uses. */
export function recipeIcons(recipe: Recipe): IconName[] {
  return recipe.flatMap((layer) => ('icon' in layer ? [layer.icon] : []));
}

// ---------------------------------------------------------------------------------------------
// Shapes in the set's flat style

/** Small numbers from a seed, the same every time. */
function* noise(seed: number): Generator<number, never> {
  let h = seed >>> 0 || 1;
  for (;;) {
    h ^= h << 13;
    h ^= h >>> 17;
    h ^= h << 5;
    yield ((h >>> 0) % 10000) / 10000;
  }
}

/** A heap of granules (gari, sugar, salt, flour) inside an ellipse. */
export function granules(opts: {
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
  readonly colors: readonly string[];
  readonly count: number;
  readonly size?: number;
  readonly seed?: number;
}): ShapeLayer {
  const rnd = noise(opts.seed ?? 7);
  const dots: string[] = [];
  for (let i = 0; i < opts.count; i++) {
    const a = rnd.next().value * Math.PI * 2;
    const d = Math.sqrt(rnd.next().value);
    const x = opts.cx + Math.cos(a) * d * opts.rx;
    const y = opts.cy + Math.sin(a) * d * opts.ry;
    const color = opts.colors[i % opts.colors.length] ?? '#ffffff';
    const r = (opts.size ?? 0.55) * (0.7 + rnd.next().value * 0.6);
    dots.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${color}"/>`);
  }
  return { svg: dots.join('') };
}

/** A mound (the top of a heap in a bowl): a half ellipse. */
export function mound(cx: number, cy: number, rx: number, ry: number, color: string): ShapeLayer {
  return {
    svg: `<path fill="${color}" d="M${n(cx - rx)} ${n(cy)}a${n(rx)} ${n(ry)} 0 0 1 ${n(2 * rx)} 0z"/>`,
  };
}

/** A large heart-shaped leaf with its veins, the tip down, turned by `r` degrees. */
export function heartLeaf(opts: {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly r?: number;
  readonly color: string;
  readonly vein: string;
}): ShapeLayer {
  const k = opts.size / 20;
  const leaf =
    'M10 19C4 14 0 10 0 5.5C0 2 2.5 0 5 0C7.5 0 9.2 1.6 10 3.2C10.8 1.6 12.5 0 15 0C17.5 0 20 2 20 5.5C20 10 16 14 10 19z';
  const veins = 'M10 3.5V18.5M10 9L5 5M10 9L15 5M10 13L4.5 9.5M10 13L15.5 9.5';
  return {
    svg: `<g transform="translate(${n(opts.x)} ${n(opts.y)}) rotate(${n(opts.r ?? 0)}) scale(${n(k)}) translate(-10 -10)"><path fill="${opts.color}" d="${leaf}"/><path fill="none" stroke="${opts.vein}" stroke-width="0.9" stroke-linecap="round" d="${veins}"/></g>`,
  };
}

/** A long narrow leaf (jute, amaranth, bitter leaf), turned by `r` degrees. */
export function longLeaf(opts: {
  readonly x: number;
  readonly y: number;
  readonly length: number;
  readonly width: number;
  readonly r?: number;
  readonly color: string;
  readonly vein: string;
  readonly serrated?: boolean;
}): ShapeLayer {
  const l = opts.length / 2;
  const w = opts.width / 2;
  const edge = opts.serrated
    ? `M0 ${n(-l)}` +
      [0.25, 0.5, 0.75]
        .map(
          (t) =>
            `L${n(w * 1.1)} ${n(-l + t * 2 * l - l * 0.1)}L${n(w * 0.85)} ${n(-l + t * 2 * l)}`,
        )
        .join('') +
      `Q${n(w)} ${n(l * 0.9)} 0 ${n(l)}Q${n(-w)} ${n(l * 0.9)} ${n(-w * 0.85)} ${n(l * 0.5)}` +
      [0.5, 0.25]
        .map(
          (t) =>
            `L${n(-w * 1.1)} ${n(-l + t * 2 * l - l * 0.1)}L${n(-w * 0.85)} ${n(-l + t * 2 * l)}`,
        )
        .join('') +
      'z'
    : `M0 ${n(-l)}Q${n(w * 2)} 0 0 ${n(l)}Q${n(-w * 2)} 0 0 ${n(-l)}z`;
  return {
    svg: `<g transform="translate(${n(opts.x)} ${n(opts.y)}) rotate(${n(opts.r ?? 0)})"><path fill="${opts.color}" d="${edge}"/><path stroke="${opts.vein}" stroke-width="0.45" stroke-linecap="round" d="M0 ${n(-l * 0.85)}V${n(l)}"/></g>`,
  };
}

/** A plain rounded shape in the flat style. */
export function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  rx = 1,
  extra = '',
): ShapeLayer {
  return {
    svg: `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(rx)}" fill="${fill}"${extra}/>`,
  };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string): ShapeLayer {
  return {
    svg: `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"/>`,
  };
}

export function path(d: string, fill: string, extra = ''): ShapeLayer {
  return { svg: `<path fill="${fill}" d="${d}"${extra}/>` };
}

/** A short label band (a pack's or bottle's), the text in capitals, never a brand's logo. */
export function band(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  text: string,
  ink: string,
): ShapeLayer {
  const size = Math.min(h * 0.62, (w / Math.max(1, text.length)) * 1.3);
  return {
    svg: `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="0.6" fill="${fill}"/><text x="${n(x + w / 2)}" y="${n(y + h / 2 + size * 0.36)}" font-size="${n(size)}" font-weight="700" text-anchor="middle" font-family="Arial,Helvetica,sans-serif" fill="${ink}">${text}</text>`,
  };
}
