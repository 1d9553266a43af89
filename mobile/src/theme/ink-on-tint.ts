// Badges draw their words in a colour on that colour at low opacity over white. Some of the
// palette's colours (amber above all) are too pale to read there, so the words take the
// darkest needed shade of the same hue instead: a 4.5:1 contrast, the level for small text.

type Rgb = readonly [number, number, number];

const rgbOf = (hex: string): Rgb => {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

const hexOf = (rgb: Rgb): string =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

const luminance = (rgb: Rgb): number => {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

/** The contrast ratio of two opaque colours ("#RRGGBB"), 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(rgbOf(a)), luminance(rgbOf(b))].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` at `alpha` (0 to 1) over white, as the eye sees it. */
export function tintOverWhite(color: string, alpha: number): string {
  return hexOf(rgbOf(color).map((c) => 255 - (255 - c) * alpha) as unknown as Rgb);
}

/** `color` itself when it reads at 4.5:1 on its own tint, else its nearest darker shade that does. */
export function inkOnTint(color: string, alpha: number): string {
  const fill = tintOverWhite(color, alpha);
  let rgb = rgbOf(color);
  // Each round keeps the hue and takes 2 % off each channel; black would end it well before 120.
  for (let i = 0; i < 120 && contrastRatio(hexOf(rgb), fill) < 4.5; i += 1) {
    rgb = rgb.map((c) => c * 0.98) as unknown as Rgb;
  }
  return hexOf(rgb);
}
