// The offline Android check of npm test (also `node scripts/android-check.mjs`): the app config
// resolves for a release and refuses one without https; the Hermes bundle builds; and the native
// project that prebuild generates carries the brand, the permissions, the backup rules, the links
// and the release signing that the config asks for. Gradle and the Android SDK are not needed.
// Everything is written into one temporary folder, removed at the end.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { mobileDir, root, run } from './lib.mjs';

const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
// Loaded on first use, not at import: npm test imports this module before it installs the
// dependencies of a fresh clone.
const androidConfig = () =>
  createRequire(path.join(mobileDir, 'package.json'))('expo/config-plugins').AndroidConfig;

// Settings of a release build; the hosts are placeholders, nothing is contacted.
const release = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_API_URL: 'https://api.marketbee.example/api',
  EXPO_PUBLIC_SITE_URL: 'https://marketbee.example/site',
};

const permission = (name) => `android.permission.${name}`;
const expected = {
  permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'INTERNET'].map(permission),
  blocked: [
    'ACCESS_BACKGROUND_LOCATION',
    'CAMERA',
    'READ_EXTERNAL_STORAGE',
    'READ_MEDIA_AUDIO',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'RECORD_AUDIO',
    'SYSTEM_ALERT_WINDOW',
    'VIBRATE',
    'WRITE_EXTERNAL_STORAGE',
  ].map(permission),
  appLink: { scheme: 'https', host: 'marketbee.example', pathPrefix: '/site/payment' },
  brandGreen: '#15803D',
};

const expoEnv = (settings) => ({
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  ...settings,
});

/** Runs the Expo CLI and resolves with its exit code and output (for a run expected to fail). */
function expoOutput(args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [expoCli, ...args], { cwd, env });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

function check(condition, message) {
  if (!condition) throw new Error(message);
}

const sameList = (actual, wanted) =>
  JSON.stringify([...actual].sort()) === JSON.stringify([...wanted].sort());

function sizeOf(target) {
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.size;
  return fs.readdirSync(target).reduce((sum, name) => sum + sizeOf(path.join(target, name)), 0);
}

const unusedFont = path.join(
  root,
  'node_modules/@expo-google-fonts/material-symbols/400Regular/MaterialSymbols_400Regular.ttf',
);
const md5Of = (file) =>
  fs.existsSync(file) ? crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex') : '';

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function checkConfig() {
  await run(process.execPath, [expoCli, 'config', '--type', 'public'], {
    cwd: mobileDir,
    env: expoEnv(release),
    quiet: true,
  });
  const refused = await expoOutput(['config', '--type', 'public'], {
    cwd: mobileDir,
    env: expoEnv({ ...release, EXPO_PUBLIC_API_URL: 'http://10.0.2.2:8080/api' }),
  });
  check(
    refused.code !== 0 && refused.output.includes('EXPO_PUBLIC_API_URL must be an https://'),
    `a production config with a cleartext API address was not refused:\n${refused.output}`,
  );
}

async function checkBundle(tmp) {
  const out = path.join(tmp, 'export');
  await run(process.execPath, [expoCli, 'export', '--platform', 'android', '--output-dir', out], {
    cwd: mobileDir,
    env: expoEnv(release),
    quiet: true,
  });
  const jsDir = path.join(out, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(jsDir).filter((name) => name.endsWith('.hbc'));
  check(bundles.length === 1, `expected one Hermes bundle, found ${bundles.join(', ') || 'none'}`);
  const assetsDir = path.join(out, 'assets');
  const files = fs.existsSync(assetsDir) ? fs.readdirSync(assetsDir, { recursive: true }) : [];
  // Exported assets are named by the MD5 of their content.
  check(!files.includes(md5Of(unusedFont)), 'the unused Material Symbols font is bundled');
  const assets = fs.existsSync(assetsDir) ? sizeOf(assetsDir) : 0;
  return `Hermes bundle ${mb(sizeOf(path.join(jsDir, bundles[0])))}, assets ${mb(assets)}`;
}

async function checkNativeProject(tmp) {
  const AndroidConfig = androidConfig();
  // A copy of the app's own files beside the installed modules: prebuild writes android/ and
  // rewrites package.json, neither of which belongs in the repository.
  const project = path.join(tmp, 'mobile');
  fs.mkdirSync(project, { recursive: true });
  for (const name of ['app.config.ts', 'package.json']) {
    fs.copyFileSync(path.join(mobileDir, name), path.join(project, name));
  }
  fs.cpSync(path.join(mobileDir, 'assets'), path.join(project, 'assets'), { recursive: true });
  fs.symlinkSync(path.join(mobileDir, 'src'), path.join(project, 'src'));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(tmp, 'node_modules'));
  await run(process.execPath, [expoCli, 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: expoEnv(release),
    quiet: true,
  });

  const app = path.join(project, 'android', 'app');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(app, 'src', 'main', 'AndroidManifest.xml'),
  );
  const uses = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
  const removed = uses.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
  const asked = uses.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  check(sameList(asked, expected.permissions), `permissions asked for: ${asked.join(', ')}`);
  check(sameList(removed, expected.blocked), `permissions blocked: ${removed.join(', ')}`);

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  // Backups stay on for the basket and the list draft; the secure store's rules keep the tokens out.
  check(
    application['android:allowBackup'] === 'true' &&
      application['android:fullBackupContent'] === '@xml/secure_store_backup_rules' &&
      application['android:dataExtractionRules'] === '@xml/secure_store_data_extraction_rules',
    `backup settings: ${JSON.stringify(application)}`,
  );

  const filters = (AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? [])
    .map((filter) => ({
      verify: filter.$?.['android:autoVerify'] === 'true',
      actions: (filter.action ?? []).map((a) => a.$['android:name']),
      categories: (filter.category ?? []).map((c) => c.$['android:name']).sort(),
      data: (filter.data ?? []).map((d) => d.$),
    }))
    .filter((filter) => filter.actions.includes('android.intent.action.VIEW'));
  const browsable = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
  const scheme = filters.filter((f) => f.data.some((d) => d['android:scheme'] === 'marketbee'));
  const links = filters.filter((f) => f.data.some((d) => d['android:scheme'] === 'https'));
  check(
    scheme.length === 1 && sameList(scheme[0].categories, browsable),
    `marketbee scheme filters: ${JSON.stringify(scheme)}`,
  );
  check(
    links.length === 1 &&
      links[0].verify &&
      sameList(links[0].categories, browsable) &&
      JSON.stringify(links[0].data) ===
        JSON.stringify([
          {
            'android:scheme': expected.appLink.scheme,
            'android:host': expected.appLink.host,
            'android:pathPrefix': expected.appLink.pathPrefix,
          },
        ]),
    `App Link filters: ${JSON.stringify(links)}`,
  );

  const res = path.join(app, 'src', 'main', 'res');
  const adaptive = fs.readFileSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  for (const layer of ['background', 'foreground', 'monochrome']) {
    check(adaptive.includes(`@mipmap/ic_launcher_${layer}`), `adaptive icon lacks its ${layer}`);
    check(
      fs.existsSync(path.join(res, 'mipmap-xxxhdpi', `ic_launcher_${layer}.webp`)),
      `no ${layer} image of the adaptive icon`,
    );
  }
  const colors = fs.readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8');
  check(
    colors.includes(`<color name="splashscreen_background">${expected.brandGreen}</color>`),
    'the splash is not on the brand green',
  );
  check(
    fs.existsSync(path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png')),
    'the splash has no brand image',
  );

  const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
  const releaseType = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1];
  check(
    releaseType?.includes('signingConfig signingConfigs.release') &&
      !releaseType.includes('signingConfigs.debug'),
    'the release build type is not signed with the upload key',
  );
  check(gradle.includes("applicationId 'gh.marketbee.app'"), 'the application id is not set');
}

/** Runs the check in a fresh folder under `tmpRoot`; resolves with a line of measured sizes. */
export async function androidCheck({ tmpRoot = os.tmpdir() } = {}) {
  const tmp = fs.mkdtempSync(path.join(tmpRoot, 'marketbee-android-'));
  try {
    await checkConfig();
    // The bundle takes the longest; prebuild and the manifest checks run meanwhile.
    const [sizes] = await Promise.all([
      checkBundle(tmp),
      checkNativeProject(path.join(tmp, 'native')),
    ]);
    return sizes;
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  try {
    console.log(await androidCheck());
    console.log(`Android check passed in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  } catch (error) {
    console.error(`Android check failed: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
