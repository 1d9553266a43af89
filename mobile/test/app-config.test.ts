/*
 * Checks the build configuration: which settings stop a release build, which App Links it
 * declares, that its brand colours match the theme, and how the Gradle file is changed for release
 * signing. The functions under test take the environment or the Gradle text as an argument, so the
 * cases pass plain objects and strings and leave the process environment alone. Only the splash
 * colour test reads a real project file.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  appLinkFilters,
  blockedPermissions,
  brand,
  buildConfig,
  releaseProblems,
  releaseSigningGradle,
  usedPermissions,
  variantOf,
  type BuildEnv,
} from '../app.config';
import { AppColors } from '@/theme/app-colors';

const https = 'https://api.marketbee.example/api';

describe('the app config', () => {
  // Each row gives a name, the settings and one pattern per expected problem, in the order they
  // are reported. Cleartext addresses are accepted in development and reported for preview and
  // production. The spaces around ' production ' in the last row must cause no problem.
  it.each<[string, BuildEnv, RegExp[]]>([
    ['a development build without settings', {}, []],
    [
      'a development build on the network',
      { EXPO_PUBLIC_API_URL: 'http://192.168.1.20:8080/api' },
      [],
    ],
    ['a production build without an API address', { APP_VARIANT: 'production' }, [/not set/]],
    [
      'a production build on the emulator address',
      { APP_VARIANT: 'production', EXPO_PUBLIC_API_URL: 'http://10.0.2.2:8080/api' },
      [/EXPO_PUBLIC_API_URL must be an https/],
    ],
    [
      'a preview build whose API address is not an address',
      { APP_VARIANT: 'preview', EXPO_PUBLIC_API_URL: 'api.marketbee.example' },
      [/EXPO_PUBLIC_API_URL must be an https/],
    ],
    [
      'a preview build with a cleartext geocoder',
      {
        APP_VARIANT: 'preview',
        EXPO_PUBLIC_API_URL: https,
        EXPO_PUBLIC_PHOTON_URL: 'http://photon.example',
      },
      [/EXPO_PUBLIC_PHOTON_URL must be an https/],
    ],
    [
      'a production build on https',
      { APP_VARIANT: ' production ', EXPO_PUBLIC_API_URL: https },
      [],
    ],
  ])('finds what stops %s', (_case, env, problems) => {
    const found = releaseProblems(env);
    // The count is checked first because the loop below walks the expected patterns alone: an
    // extra problem would slip past it, and with an empty list it checks nothing.
    expect(found).toHaveLength(problems.length);
    problems.forEach((problem, i) => expect(found[i]).toMatch(problem));
  });

  // The table above covers finding the problems; here `buildConfig` has to turn one into a thrown
  // error, so that no configuration comes out. 'release' is refused as a variant instead of being
  // treated as some default.
  it('refuses to configure a release build that would talk cleartext, and an unknown variant', () => {
    expect(() =>
      buildConfig(
        {},
        { APP_VARIANT: 'production', EXPO_PUBLIC_API_URL: 'http://10.0.2.2:8080/api' },
      ),
    ).toThrow(/Cannot configure a production build/);
    expect(() => variantOf({ APP_VARIANT: 'release' })).toThrow(
      /development, preview or production/,
    );
  });

  // The path prefix is the site's own path plus '/payment'. With no site set, the API address
  // ending in '/api' gives a site at '/site', hence '/site/payment'. A trailing slash is dropped,
  // so '/site/' does not become '/site//payment', and a site at the root leaves just '/payment'.
  it.each<[string, BuildEnv, object[]]>([
    [
      'the site beside the API',
      { EXPO_PUBLIC_API_URL: https },
      [{ scheme: 'https', host: 'api.marketbee.example', pathPrefix: '/site/payment' }],
    ],
    [
      'a site of its own, given with a trailing slash',
      { EXPO_PUBLIC_API_URL: https, EXPO_PUBLIC_SITE_URL: 'https://marketbee.example/site/' },
      [{ scheme: 'https', host: 'marketbee.example', pathPrefix: '/site/payment' }],
    ],
    [
      'a site at the root of its host',
      { EXPO_PUBLIC_SITE_URL: 'https://marketbee.example' },
      [{ scheme: 'https', host: 'marketbee.example', pathPrefix: '/payment' }],
    ],
  ])('links the payment return page of %s to the app', (_case, env, data) => {
    // Comparing the whole array also proves that there is one filter and no more.
    expect(appLinkFilters(env)).toEqual([
      { action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'], data },
    ]);
  });

  // Android verifies an App Link against a file it fetches from the host over https, so a
  // cleartext site could not pass.
  it('makes no App Link for a site that cannot be verified (cleartext, or none at all)', () => {
    expect(appLinkFilters({})).toEqual([]);
    expect(appLinkFilters({ EXPO_PUBLIC_API_URL: 'http://192.168.1.20:8080/api' })).toEqual([]);
  });

  it('keeps the brand colours of the native build in step with the theme', () => {
    expect(brand).toEqual({ green: AppColors.brandGreen, white: AppColors.white });
  });

  it("paints the web page's first frame in the splash screen's green", () => {
    const html = fs.readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
    // Takes the first six-digit background colour in the page. If there is none the result is
    // undefined, and the comparison below fails instead of throwing.
    const background = /background-color:\s*(#[0-9a-f]{6})/i.exec(html)?.[1];
    // The page may write its hex digits in either case; `brand.green` has to be in upper case for
    // this to match.
    expect(background?.toUpperCase()).toBe(brand.green);
  });

  it('never blocks a permission that the app uses', () => {
    // The wider type lets `includes` accept any string, whatever literal types the list has.
    const used: readonly string[] = usedPermissions;
    // Comparing the overlap with an empty list makes a failure print the names of the permissions
    // in conflict.
    expect(blockedPermissions.filter((permission) => used.includes(permission))).toEqual([]);
  });
});

// The shape of the template's android/app/build.gradle that the signing change relies on.
const templateGradle = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            keyAlias 'androiddebugkey'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('release signing', () => {
  // Cuts out the body of the release build type. Starting at `buildTypes` skips a release entry
  // under `signingConfigs`, and the end is the first closing brace indented by exactly eight
  // spaces, so deeper blocks stay inside. No match gives an empty string.
  const releaseBlock = (gradle: string) =>
    /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';

  it('signs the release with the upload key from the settings and keeps debug on the debug key', () => {
    const gradle = releaseSigningGradle(templateGradle);
    expect(releaseBlock(gradle)).toContain('signingConfig signingConfigs.release');
    // Would also pass on an empty string, so it counts only together with the check above, which
    // fails if the block was not found.
    expect(releaseBlock(gradle)).not.toContain('signingConfigs.debug');
    // The debug entry under `signingConfigs` begins with `storeFile`, so this pattern can match
    // only the debug build type.
    expect(gradle).toMatch(/debug \{\s*signingConfig signingConfigs\.debug/);
    expect(gradle).toContain("storeFile file(setting('MARKETBEE_UPLOAD_STORE_FILE'))");
    expect(gradle).toMatch(/variant in \['preview', 'production'\]/);
  });

  it('changes a project once, however often prebuild runs over it', () => {
    const once = releaseSigningGradle(templateGradle);
    // `toBe` compares strings by value: the second pass must return its input unchanged, with no
    // second signing block added.
    expect(releaseSigningGradle(once)).toBe(once);
  });

  it('stops rather than leave the debug key on a template of another shape', () => {
    // The search text runs on into the `minify` line, so it removes the release build type's
    // signing line and not the identical one in debug, which comes first. It depends on the exact
    // indentation of the template above; without a match the text stays whole and nothing would
    // throw.
    expect(() =>
      releaseSigningGradle(
        templateGradle.replace('signingConfig signingConfigs.debug\n            minify', 'minify'),
      ),
    ).toThrow(/unexpected shape/);
  });
});
