// npm run -w mobile fonts:subset: writes the browser build's text faces cut down to the
// characters the app writes (WOFF2, mobile/assets/fonts/web) and the Ionicons font cut down to
// the glyphs the app's source names (TTF for Android, WOFF2 for the browser) with its glyph
// map. The outputs are committed, so the export stays fast and needs no wasm; a test
// (test/core/theme/font-subset.test.ts) fails when the app names an icon or writes a character
// that they lack, and says to run this again.
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import spec from './font-subset.cjs';

const { files, srcDir, textFaces, usedIconNames, writtenText } = spec;
const root = path.resolve(srcDir, '..', '..');
const written = [];
const save = (file, bytes) => {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  written.push(`${path.relative(root, file)} ${(bytes.length / 1024).toFixed(1)} KB`);
};

for (const face of textFaces) {
  const subset = await subsetFont(fs.readFileSync(face.source), writtenText, {
    targetFormat: 'woff2',
    // The shaping browsers apply by themselves plus tabular figures; the stylistic sets and
    // the hinting (unused by phone browsers) would double the size.
    keepFeatures: ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'calt', 'tnum'],
    noHinting: true,
  });
  save(files.webFace(face.family), subset);
}

const fullGlyphs = JSON.parse(fs.readFileSync(files.fullIoniconsGlyphs, 'utf8'));
const names = usedIconNames(srcDir, fullGlyphs);
const glyphs = Object.fromEntries(names.map((name) => [name, fullGlyphs[name]]));
const iconText = Object.values(glyphs)
  .map((code) => String.fromCodePoint(code))
  .join('');
const ionicons = fs.readFileSync(files.fullIonicons);
save(files.subsetIonicons, await subsetFont(ionicons, iconText, { targetFormat: 'truetype' }));
save(files.subsetIoniconsWeb, await subsetFont(ionicons, iconText, { targetFormat: 'woff2' }));
fs.writeFileSync(files.subsetIoniconsGlyphs, `${JSON.stringify(glyphs, null, 2)}\n`);
written.push(`${path.relative(root, files.subsetIoniconsGlyphs)}: ${names.length} glyphs`);

console.log(written.join('\n'));
