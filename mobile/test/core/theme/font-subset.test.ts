/*
 * Fails when the source uses an icon or a character that the subset fonts were not built for. The
 * first block runs the scanners over the real source and compares their findings with the font
 * script's files and text. The later blocks run the same scanners on small sources written to
 * temporary directories, to pin down what counts as a use.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  files,
  srcDir,
  usedIconNames,
  writtenCharacters,
  writtenText,
} from '../../../scripts/font-subset.cjs';

const readGlyphs = (file: string) =>
  JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>;

const rerun = 'run `npm run -w mobile fonts:subset` and commit what it writes';

describe('the subset fonts cover what the app uses', () => {
  it('holds every Ionicons name the source uses, at its code in the full font', () => {
    const full = readGlyphs(files.fullIoniconsGlyphs);
    const subset = readGlyphs(files.subsetIoniconsGlyphs);
    // A name absent from the subset reads as undefined and so differs from its code in the full
    // font. A name kept at another code is reported too.
    const missing = usedIconNames(srcDir, full).filter((name) => subset[name] !== full[name]);
    // The same fix text stands on both sides, so it never decides the result, but a failure prints
    // the command next to the missing names.
    expect({ missing, fix: rerun }).toEqual({ missing: [], fix: rerun });
  });

  it('holds every character the source writes', () => {
    const missing = writtenCharacters(srcDir).filter((ch) => !writtenText.includes(ch));
    expect({ missing, fix: rerun }).toEqual({ missing: [], fix: rerun });
  });
});

describe('usedIconNames', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-names-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const glyphs = { add: 1, 'cart-outline': 2, 'chevron-forward': 3, home: 4 };

  it.each([
    ['a JSX name', '<Ionicons name="cart-outline" />', ['cart-outline']],
    [
      'a name handed on through a prop',
      "<EmptyView icon='chevron-forward' />",
      ['chevron-forward'],
    ],
    ['a name in a table', "const tabs = [{ icon: `home` }, { icon: 'add' }];", ['add', 'home']],
    ['a word that is no glyph', "const label = 'cart';", []],
    ['a glyph name inside a longer text', "const text = 'add to cart-outline now';", []],
  ])('finds %s', (_case, source, expected) => {
    // The source lies one directory down, so each case also needs the scan to enter
    // subdirectories.
    fs.mkdirSync(path.join(dir, 'nested'));
    fs.writeFileSync(path.join(dir, 'nested', 'screen.tsx'), source);
    // The comparison is sensitive to order: the table case writes home before add, yet expects add
    // first.
    expect(usedIconNames(dir, glyphs)).toEqual(expected);
  });

  it('reads only TypeScript sources', () => {
    fs.writeFileSync(path.join(dir, 'notes.md'), "'add'");
    fs.writeFileSync(path.join(dir, 'tabs.ts'), "'home'");
    expect(usedIconNames(dir, glyphs)).toEqual(['home']);
  });
});

describe('writtenCharacters', () => {
  it.each([
    ['the cedi sign and a Twi letter', "'₵ 12 · Kɔkɔ'", ['₵', '·', 'ɔ']],
    ['emoji, which the system face draws', "'🍅 ☕️ 🌶'", []],
  ])('counts %s', (_case, source, expectedOutsideAscii) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'written-'));
    try {
      fs.writeFileSync(path.join(dir, 'copy.ts'), source);
      // 0x7e is the last printable ASCII character, so the quotes, digits and plain letters of the
      // samples drop out and ₵ (U+20B5) stays. The ɔ occurs twice in the sample but is expected
      // once.
      const outsideAscii = writtenCharacters(dir).filter((ch) => (ch.codePointAt(0) ?? 0) > 0x7e);
      expect(outsideAscii.sort()).toEqual([...expectedOutsideAscii].sort());
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
