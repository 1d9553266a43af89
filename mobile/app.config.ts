// The app's identity and native build settings. Expo evaluates this file on its own (prebuild,
// export, the Gradle bundling step, the build service), so it imports no module of the app: the
// brand colours below are checked against the theme by a test.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** The one place the release number lives: the version shown to customers and Android's build number. */
export const release = { version: '1.0.0', buildNumber: 1 } as const;

export const brand = {
  green: '#15803D',
  white: '#FFFFFF',
} as const;

export type AppVariant = 'development' | 'preview' | 'production';

/** Settings of the build, read from the environment (and Expo's .env files). */
export interface BuildEnv {
  readonly APP_VARIANT?: string;
  readonly EXPO_PUBLIC_API_URL?: string;
  readonly EXPO_PUBLIC_SITE_URL?: string;
  readonly EXPO_PUBLIC_NOMINATIM_URL?: string;
  readonly EXPO_PUBLIC_PHOTON_URL?: string;
}

/** The permissions the app asks for: the checkout's "use my location". */
export const usedPermissions = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
] as const;

/**
 * Permissions that the template or a library would add and that the app never uses: photos come
 * from the system photo picker, which needs no permission, and nothing records, films, vibrates,
 * draws over other apps or tracks in the background.
 */
export const blockedPermissions = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
] as const;

const text = (value: string | undefined) => value?.trim() || undefined;

export function variantOf(env: BuildEnv): AppVariant {
  const variant = text(env.APP_VARIANT) ?? 'development';
  if (variant === 'development' || variant === 'preview' || variant === 'production') {
    return variant;
  }
  throw new Error(`APP_VARIANT must be development, preview or production, not "${variant}".`);
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The web site's address as the app resolves it on a device: its setting, else beside the API. */
export function siteUrlOf(env: BuildEnv): string | undefined {
  const site = text(env.EXPO_PUBLIC_SITE_URL);
  if (site) return site;
  const api = parsed(text(env.EXPO_PUBLIC_API_URL) ?? '');
  return api ? `${api.origin}/site` : undefined;
}

/**
 * Why a build of this variant cannot be made with these settings; empty when it can. Android
 * blocks cleartext traffic in release builds, so a preview or production build that fell back to
 * the emulator's http address would fail every request: it is refused at build time instead.
 */
export function releaseProblems(env: BuildEnv): string[] {
  if (variantOf(env) === 'development') return [];
  const problems: string[] = [];
  const api = text(env.EXPO_PUBLIC_API_URL);
  if (!api) {
    problems.push(
      'EXPO_PUBLIC_API_URL is not set; a release build needs the https:// API address.',
    );
  } else if (parsed(api)?.protocol !== 'https:') {
    problems.push(`EXPO_PUBLIC_API_URL must be an https:// address, not "${api}".`);
  }
  const others = [
    ['EXPO_PUBLIC_SITE_URL', text(env.EXPO_PUBLIC_SITE_URL)],
    ['EXPO_PUBLIC_NOMINATIM_URL', text(env.EXPO_PUBLIC_NOMINATIM_URL)],
    ['EXPO_PUBLIC_PHOTON_URL', text(env.EXPO_PUBLIC_PHOTON_URL)],
  ] as const;
  for (const [name, value] of others) {
    if (value && parsed(value)?.protocol !== 'https:') {
      problems.push(`${name} must be an https:// address, not "${value}".`);
    }
  }
  return problems;
}

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/**
 * Android App Links for the web site's payment return page, so that a payment finished in the
 * phone's browser comes back to the app. Only https sites can be verified; the other site pages
 * (legal texts) have no screen in the app and stay in the browser.
 */
export function appLinkFilters(env: BuildEnv): IntentFilter[] {
  const site = parsed(siteUrlOf(env) ?? '');
  if (site?.protocol !== 'https:') return [];
  const path = site.pathname.replace(/\/+$/, '');
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [{ scheme: 'https', host: site.hostname, pathPrefix: `${path}/payment` }],
    },
  ];
}

const signingTag = '// marketbee: release signing';

/**
 * The template signs release builds with the debug key. Sign them with the upload key named by
 * the builder's settings instead (Gradle properties or the environment; no key is kept in the
 * repository), and stop a release build that has no key or is not a preview/production build.
 * The build service signs with its own credentials (EAS_BUILD), so only the variant is checked
 * there.
 */
export function releaseSigningGradle(contents: string): string {
  if (contents.includes(signingTag)) return contents;
  const debugSigning = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseSigning =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!debugSigning.test(contents) || !releaseSigning.test(contents)) {
    throw new Error('android/app/build.gradle has an unexpected shape; release signing not set.');
  }
  const gradle = contents
    .replace(
      debugSigning,
      `$1
        ${signingTag}
        release {
            def setting = { String name -> findProperty(name) ?: System.getenv(name) }
            if (setting('MARKETBEE_UPLOAD_STORE_FILE')) {
                storeFile file(setting('MARKETBEE_UPLOAD_STORE_FILE'))
                storePassword setting('MARKETBEE_UPLOAD_STORE_PASSWORD')
                keyAlias setting('MARKETBEE_UPLOAD_KEY_ALIAS')
                keyPassword setting('MARKETBEE_UPLOAD_KEY_PASSWORD')
            }
        }`,
    )
    .replace(releaseSigning, '$1signingConfig signingConfigs.release')
    // The template's reminder to make a key is answered above.
    .replace(
      /^[ \t]*\/\/ Caution! In production.*\n[ \t]*\/\/ see https:\/\/reactnative\.dev.*\n/m,
      '',
    );
  return `${gradle}
${signingTag}: refuse what would not make a releasable app.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name.contains('Release') }
    if (!releasing) return
    def variant = System.getenv('APP_VARIANT')
    if (!(variant in ['preview', 'production'])) {
        throw new GradleException("A release build needs APP_VARIANT=preview or production (and an https:// EXPO_PUBLIC_API_URL); it is '\${variant ?: 'unset'}'.")
    }
    if (System.getenv('EAS_BUILD') != 'true' && android.signingConfigs.release.storeFile == null) {
        throw new GradleException('A release build needs the upload key: set MARKETBEE_UPLOAD_STORE_FILE, MARKETBEE_UPLOAD_STORE_PASSWORD, MARKETBEE_UPLOAD_KEY_ALIAS and MARKETBEE_UPLOAD_KEY_PASSWORD.')
    }
}
`;
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = releaseSigningGradle(mod.modResults.contents);
    return mod;
  });

export function buildConfig(config: ConfigContext['config'], env: BuildEnv): ExpoConfig {
  const problems = releaseProblems(env);
  if (problems.length > 0) {
    throw new Error(`Cannot configure a ${variantOf(env)} build:\n- ${problems.join('\n- ')}`);
  }
  const brandImage = (name: string) => `./assets/brand/${name}.png`;
  const expo: ExpoConfig = {
    ...config,
    name: 'Marketbee',
    slug: 'marketbee',
    scheme: 'marketbee',
    version: release.version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: brandImage('icon'),
    backgroundColor: brand.white,
    primaryColor: brand.green,
    android: {
      package: 'gh.marketbee.app',
      versionCode: release.buildNumber,
      adaptiveIcon: {
        foregroundImage: brandImage('adaptive-foreground'),
        backgroundImage: brandImage('adaptive-background'),
        monochromeImage: brandImage('adaptive-monochrome'),
        backgroundColor: brand.green,
      },
      permissions: [...usedPermissions],
      blockedPermissions: [...blockedPermissions],
      intentFilters: appLinkFilters(env),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './public/favicon.ico',
      name: 'Marketbee',
      themeColor: brand.green,
    },
    plugins: [
      // The browser build loads each route's code when the route opens, so the first page
      // downloads only what it needs; Android keeps one bundle (it ships in the package).
      ['expo-router', { root: './src/app', asyncRoutes: { web: 'production', default: false } }],
      // The tokens must not travel in a device backup to another phone.
      ['expo-secure-store', { configureAndroidBackup: true }],
      [
        'expo-splash-screen',
        {
          image: brandImage('splash-icon'),
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: brand.green,
        },
      ],
      'expo-system-ui',
    ],
  };
  return withReleaseSigning(expo);
}

export default ({ config }: ConfigContext): ExpoConfig =>
  buildConfig(config, {
    APP_VARIANT: process.env.APP_VARIANT,
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
    EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
    EXPO_PUBLIC_NOMINATIM_URL: process.env.EXPO_PUBLIC_NOMINATIM_URL,
    EXPO_PUBLIC_PHOTON_URL: process.env.EXPO_PUBLIC_PHOTON_URL,
  });
