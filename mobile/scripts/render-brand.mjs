// npm run -w mobile brand: renders the brand mark (assets/brand/mark.svg) into the PNGs that the
// app config names. Expo cuts the launcher sizes from these 1024 px sources at prebuild.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'brand');
const mark = fs.readFileSync(path.join(dir, 'mark.svg'), 'utf8');
const inner = mark.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

// Kept in step with AppColors (src/theme/app-colors.ts); this script runs outside the app.
const brandGreen = '#16A34A';
const darkGreen = '#15803D';
const size = 1024;

/** The mark scaled to `share` of the canvas, centred, over an optional background. */
function canvas(share, { background = '', body = inner } = {}) {
  const side = size * share;
  const offset = (size - side) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    background +
    `<svg x="${offset}" y="${offset}" width="${side}" height="${side}" viewBox="0 0 512 512">${body}</svg></svg>`
  );
}

const greenField =
  `<defs><linearGradient id="field" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${brandGreen}"/><stop offset="1" stop-color="${darkGreen}"/></linearGradient></defs>` +
  `<rect width="${size}" height="${size}" fill="url(#field)"/>`;

// Android 13 themed icons take one colour; the masks keep the weave and stripes as holes.
const oneColour = inner.replace(/fill="#(?!000000)[0-9A-F]{6}"/gi, 'fill="#FFFFFF"');

// Adaptive icons are cropped to a circle or squircle of 66 of their 108 dp: keep the mark inside.
const outputs = {
  'icon.png': canvas(0.78, { background: greenField }),
  'adaptive-foreground.png': canvas(0.56),
  'adaptive-background.png': canvas(0, { background: greenField, body: '' }),
  'adaptive-monochrome.png': canvas(0.56, { body: oneColour }),
  'splash-icon.png': canvas(0.9),
};

for (const [name, svg] of Object.entries(outputs)) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
  fs.writeFileSync(path.join(dir, name), png);
  console.log(`${name} ${(png.length / 1024).toFixed(1)} KB`);
}
