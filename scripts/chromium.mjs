// The Chromium that the browser tests and the paint benchmark drive, and its flags.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

function find() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!fs.existsSync(configured)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, but there is no such file.`);
    }
    return configured;
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

const EMOJI_FONT = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf';

/**
 * Product pictures draw their emoji with the system's emoji font; without one the
 * screenshots show empty boxes. As root the font is installed from Debian's packages.
 */
function ensureEmojiFont() {
  if (fs.existsSync(EMOJI_FONT) || process.getuid?.() !== 0) return;
  try {
    execFileSync('apt-get', ['install', '-y', 'fonts-noto-color-emoji'], {
      stdio: 'ignore',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } catch {
    // Only the look of the screenshots depends on it.
  }
}

/**
 * The Chromium to drive: CHROMIUM_PATH, else the first on PATH. As root a missing browser is
 * installed from Debian's packages; nothing is ever downloaded from elsewhere.
 */
export function findChromium() {
  const found = find();
  if (found) {
    ensureEmojiFont();
    return found;
  }
  if (process.getuid?.() === 0) {
    process.stdout.write("Chromium is missing; installing Debian's chromium package...\n");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update'], { stdio: 'ignore', env });
    execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'ignore', env });
    const installed = find();
    if (installed) {
      ensureEmojiFont();
      return installed;
    }
  }
  throw new Error(
    'The browser tests need Chromium. Install it with "sudo apt-get install -y chromium", ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable, then run the tests again.',
  );
}

/** Flags that keep Chromium quiet on a machine without outside network. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
