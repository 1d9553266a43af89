// What the subset fonts hold: the text faces, the characters the app writes, and the Ionicons
// glyphs its source names. Shared by scripts/subset-fonts.mjs, which writes the fonts, and the
// test that checks the app's source against them.
const fs = require('node:fs');
const path = require('node:path');

const mobileDir = path.resolve(__dirname, '..');
const root = path.resolve(mobileDir, '..');
const srcDir = path.join(mobileDir, 'src');
const fontsDir = path.join(mobileDir, 'assets', 'fonts');

const google = (pkg, weight, family) => ({
  family,
  source: path.join(root, 'node_modules', '@expo-google-fonts', pkg, weight, `${family}.ttf`),
});

/** The text faces, named as the app's styles name their families. */
const textFaces = [
  google('inter', '400Regular', 'Inter_400Regular'),
  google('inter', '500Medium', 'Inter_500Medium'),
  google('inter', '600SemiBold', 'Inter_600SemiBold'),
  google('inter', '700Bold', 'Inter_700Bold'),
  google('outfit', '600SemiBold', 'Outfit_600SemiBold'),
  google('outfit', '700Bold', 'Outfit_700Bold'),
  google('outfit', '800ExtraBold', 'Outfit_800ExtraBold'),
];

const range = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/**
 * Basic Latin and Latin-1 (digits, punctuation, "×", "·", accented letters), the Ghanaian
 * letters of local names (ɛ ɔ ŋ), the cedi sign, dashes, quotes, the ellipsis and the few
 * symbols of the app's copy. Emoji are drawn by the system's emoji face.
 */
const writtenText = [
  range(0x20, 0x7e),
  range(0xa0, 0xff),
  '\u0152\u0153\u0160\u0161\u0178\u017d\u017e',
  '\u014a\u014b\u0186\u0190\u0254\u025b',
  '\u2010\u2011\u2012\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2022\u2026\u2032\u2033',
  '\u20ac\u20b5\u2190\u2192\u2212\u2264\u2265\u2248',
].join('');

const ioniconsVendor = path.join(
  root,
  'node_modules',
  '@expo/vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

const files = {
  fullIonicons: path.join(ioniconsVendor, 'Fonts', 'Ionicons.ttf'),
  fullIoniconsGlyphs: path.join(ioniconsVendor, 'glyphmaps', 'Ionicons.json'),
  subsetIonicons: path.join(fontsDir, 'ionicons-subset.ttf'),
  subsetIoniconsWeb: path.join(fontsDir, 'web', 'ionicons-subset.woff2'),
  subsetIoniconsGlyphs: path.join(srcDir, 'theme', 'icons', 'ionicons-glyphs.json'),
  webFace: (family) => path.join(fontsDir, 'web', `${family}.woff2`),
};

function sourceFiles(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|tsx)$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name))
    .sort();
}

const literal = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;

/**
 * The glyph names of `glyphMap` quoted anywhere in the .ts/.tsx files under `dir`, sorted.
 * Every quoted word that is a glyph name counts, so a name handed on through props
 * (`icon="..."`) is found too; the few words that are also glyph names ("home", "list") cost a
 * few hundred bytes and never leave an icon blank.
 */
function usedIconNames(dir, glyphMap) {
  const names = new Set();
  for (const file of sourceFiles(dir)) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(literal)) {
      if (Object.hasOwn(glyphMap, match[2])) names.add(match[2]);
    }
  }
  return [...names].sort();
}

// Pictographs and emoji come from the system's emoji face, never from the text faces.
const drawnByEmojiFace = (code) =>
  (code >= 0x2190 && code <= 0x21ff && !writtenText.includes(String.fromCodePoint(code))) ||
  (code >= 0x2600 && code <= 0x27bf) ||
  (code >= 0xfe00 && code <= 0xfe0f) ||
  code === 0x200d ||
  code >= 0x1f000;

/** Characters of the files under `dir` that the text faces would have to draw, sorted. */
function writtenCharacters(dir) {
  const chars = new Set();
  for (const file of sourceFiles(dir)) {
    for (const ch of fs.readFileSync(file, 'utf8')) {
      const code = ch.codePointAt(0) ?? 0;
      if (code >= 0x20 && !drawnByEmojiFace(code)) chars.add(ch);
    }
  }
  return [...chars].sort();
}

module.exports = {
  srcDir,
  textFaces,
  writtenText,
  files,
  usedIconNames,
  writtenCharacters,
};
