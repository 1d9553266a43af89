import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { ensurePrivateDir } from './private-files.ts';

/** The repository root, so that local defaults work from whichever folder the server is started in. */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Raised when a setting has a value the server cannot run with; the message names the setting. */
export class ConfigError extends Error {
  override name = 'ConfigError';
}

const flag = z
  .enum(['1', '0', 'true', 'false', 'yes', 'no', 'on', 'off'])
  .transform((v) => ['1', 'true', 'yes', 'on'].includes(v));

const upstream = z
  .url({ protocol: /^https?$/, error: 'must be an http:// or https:// address' })
  .transform((v) => v.replace(/\/+$/, ''));

const schema = z.object({
  NODE_ENV: z.enum(['development', 'production', 'test']).default('development'),
  HOST: z.string().min(1).default('127.0.0.1'),
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  MARKETBEE_WEB_DIR: z.string().min(1).optional(),
  MARKETBEE_DATA_DIR: z.string().min(1).optional(),
  MARKETBEE_LOCAL_STUBS: flag.optional(),
  DATABASE_URL: z
    .string()
    .regex(/^postgres(ql)?:\/\//, 'must be a postgres:// address')
    .optional(),
  MARKETBEE_SECRET: z.string().min(32, 'must be at least 32 characters long').optional(),
  MARKETBEE_PUBLIC_URL: z
    .url({ protocol: /^https?$/, error: 'must be an http:// or https:// address' })
    .transform((v) => v.replace(/\/+$/, ''))
    .optional(),
  MARKETBEE_WEB_ORIGINS: z
    .string()
    .transform((v) =>
      v
        .split(',')
        .map((o) => o.trim())
        .filter(Boolean),
    )
    .pipe(
      z.array(
        z.url({
          protocol: /^https?$/,
          error: 'must be a comma-separated list of http(s) origins',
        }),
      ),
    )
    .optional(),
  MARKETBEE_AUTH_RATE_LIMIT: z.coerce.number().int().min(1).default(20),
  MARKETBEE_ACCESS_TOKEN_SECONDS: z.coerce.number().int().min(1).max(86_400).default(900),
  MARKETBEE_UPLOAD_RATE_LIMIT: z.coerce.number().int().min(1).default(30),
  MARKETBEE_TRUST_PROXY: z
    .string()
    .transform((v, ctx): TrustProxy => {
      const text = v.trim();
      if (/^\d+$/.test(text)) return Number(text);
      const entries = text
        .split(',')
        .map((e) => e.trim())
        .filter(Boolean);
      if (entries.length > 0 && entries.every(isProxyAddress)) return entries;
      ctx.addIssue({
        code: 'custom',
        message: 'must be a number of proxy hops or a comma-separated list of proxy addresses',
      });
      return z.NEVER;
    })
    .optional(),
  MARKETBEE_GEOCODER_UPSTREAM_NOMINATIM: upstream.optional(),
  MARKETBEE_GEOCODER_UPSTREAM_PHOTON: upstream.optional(),
  MARKETBEE_PAYMENT_GATEWAY: z
    .enum(['sandbox', 'paystack'], { error: 'must be "sandbox" or "paystack"' })
    .optional(),
  PAYSTACK_BASE_URL: z
    .url({ protocol: /^https?$/, error: 'must be an http:// or https:// address' })
    .transform((v) => v.replace(/\/+$/, ''))
    .default('https://api.paystack.co'),
  PAYSTACK_SECRET_KEY: z.string().min(1).optional(),
  MARKETBEE_SANDBOX_PAYMENT_KEY: z.string().min(1).default('sandbox-payment-key'),
  MARKETBEE_SIMULATOR: flag.optional(),
  MARKETBEE_SIMULATOR_STEP_SECONDS: z.coerce.number().min(0.01).max(3600).default(8),
  MARKETBEE_SCHEDULE_RUNNER_SECONDS: z.coerce.number().int().min(0).max(86_400).default(60),
});

/**
 * Which proxies' X-Forwarded-For is believed: none (false), the nearest n hops, or the
 * listed addresses and networks (also "loopback", "linklocal", "uniquelocal").
 */
export type TrustProxy = false | number | readonly string[];

const proxyRanges = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (proxyRanges.has(entry)) return true;
  const [address = '', bits, ...rest] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  if (!/^\d+$/.test(bits)) return false;
  return Number(bits) <= (family === 4 ? 32 : 128);
}

/** Origins of the app's web development server, allowed by CORS outside production. */
const localWebOrigins = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

export interface Config {
  readonly nodeEnv: 'development' | 'production' | 'test';
  readonly host: string;
  readonly port: number;
  readonly logLevel: string;
  /** Folder of the app's web build served at "/"; the server serves the API alone when it is missing. */
  readonly webDir: string;
  /** Folder for the SQLite file, uploads and the local secret. */
  readonly dataDir: string;
  /** PostgreSQL address; SQLite in `dataDir` when absent. */
  readonly databaseUrl: string | undefined;
  /** Local stand-ins for the outside services (SMS outbox, sandbox payments, geocoders). */
  readonly localStubs: boolean;
  /** Signs access tokens and keys the stored hashes; see `resolveSecret` when absent. */
  readonly secret: string | undefined;
  /**
   * Address the public builds links from (pictures, uploads); when absent, the request's own
   * address if it names this server as it listens, and HOST:PORT otherwise.
   */
  readonly publicUrl: string | undefined;
  /** Browser origins allowed by CORS; the web build itself is served from the same origin. */
  readonly webOrigins: readonly string[];
  /** Requests per minute from one address to each sign-in endpoint. */
  readonly authRateLimit: number;
  /** Lifetime of an access token; short only in tests of the renewal. */
  readonly accessTokenSeconds: number;
  /** Application uploads, and applications sent, per hour from one address (no sign-in needed there). */
  readonly uploadRateLimit: number;
  /** The proxies in front of the server whose X-Forwarded-For names the client; none when unset. */
  readonly trustProxy: TrustProxy;
  /**
   * The real geocoders that "/osm/nominatim" and "/osm/photon" proxy to. Without one, that
   * path answers from the local stand-in when local stand-ins are on, and is not served otherwise.
   */
  readonly geocoderUpstreamNominatim: string | undefined;
  readonly geocoderUpstreamPhoton: string | undefined;
  /** Which payment gateway takes the money: the local sandbox page or Paystack. */
  readonly paymentGateway: 'sandbox' | 'paystack';
  /** Paystack's API address; a local fake's in tests. */
  readonly paystackBaseUrl: string;
  /** Paystack's secret key; required when Paystack is the gateway. Never logged. */
  readonly paystackSecretKey: string | undefined;
  /** Signs the sandbox gateway's webhook calls, as Paystack's secret key signs its own. */
  readonly sandboxPaymentKey: string;
  /** The local fulfilment simulator: seeded staff walk every order to its delivery. */
  readonly simulator: boolean;
  /** Seconds between two steps of one order in the simulator. */
  readonly simulatorStepSeconds: number;
  /** How often due recurring orders are placed, in seconds; 0 leaves them to be run by hand. */
  readonly scheduleRunnerSeconds: number;
}

/** Reads the settings from the environment; throws a `ConfigError` naming the first wrong setting. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  // An empty variable means "not set", as a shell user expects from `PORT= npm start`.
  const present = Object.fromEntries(
    Object.entries(env).filter(([, v]) => v !== undefined && v !== ''),
  );
  const parsed = schema.safeParse(present);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    const name = String(issue?.path[0] ?? 'a setting');
    throw new ConfigError(
      `The setting ${name} has the value "${env[name] ?? ''}", which cannot be used: ${issue?.message ?? 'invalid'}.`,
    );
  }
  const s = parsed.data;
  const production = s.NODE_ENV === 'production';
  const localStubs = s.MARKETBEE_LOCAL_STUBS ?? !production;
  const paymentGateway =
    s.MARKETBEE_PAYMENT_GATEWAY ?? (localStubs && !production ? 'sandbox' : 'paystack');
  if (production && paymentGateway === 'sandbox') {
    throw new ConfigError(
      'The setting MARKETBEE_PAYMENT_GATEWAY is "sandbox", which cannot be used in production: ' +
        'the sandbox page marks orders paid without taking any money. Use "paystack".',
    );
  }
  const simulator = s.MARKETBEE_SIMULATOR ?? (localStubs && !production);
  if (production && simulator) {
    throw new ConfigError(
      'The setting MARKETBEE_SIMULATOR is on, which cannot be used in production: ' +
        'the simulator would shop and deliver real orders on paper. Turn it off.',
    );
  }
  return {
    nodeEnv: s.NODE_ENV,
    host: s.HOST,
    port: s.PORT,
    logLevel: s.LOG_LEVEL,
    webDir: path.resolve(s.MARKETBEE_WEB_DIR ?? path.join(repoRoot, 'mobile', 'dist')),
    dataDir: path.resolve(s.MARKETBEE_DATA_DIR ?? path.join(repoRoot, 'data')),
    databaseUrl: s.DATABASE_URL,
    localStubs,
    secret: s.MARKETBEE_SECRET,
    publicUrl: s.MARKETBEE_PUBLIC_URL,
    webOrigins: (
      s.MARKETBEE_WEB_ORIGINS ?? (s.NODE_ENV === 'production' ? [] : localWebOrigins)
    ).map((o) => new URL(o).origin),
    authRateLimit: s.MARKETBEE_AUTH_RATE_LIMIT,
    accessTokenSeconds: s.MARKETBEE_ACCESS_TOKEN_SECONDS,
    uploadRateLimit: s.MARKETBEE_UPLOAD_RATE_LIMIT,
    trustProxy: s.MARKETBEE_TRUST_PROXY ?? false,
    geocoderUpstreamNominatim: s.MARKETBEE_GEOCODER_UPSTREAM_NOMINATIM,
    geocoderUpstreamPhoton: s.MARKETBEE_GEOCODER_UPSTREAM_PHOTON,
    paymentGateway,
    paystackBaseUrl: s.PAYSTACK_BASE_URL,
    paystackSecretKey: s.PAYSTACK_SECRET_KEY,
    sandboxPaymentKey: s.MARKETBEE_SANDBOX_PAYMENT_KEY,
    simulator,
    simulatorStepSeconds: s.MARKETBEE_SIMULATOR_STEP_SECONDS,
    scheduleRunnerSeconds: s.MARKETBEE_SCHEDULE_RUNNER_SECONDS,
  };
}

const SECRET_FILE = 'local-secret';

/**
 * The secret of this installation. A set `MARKETBEE_SECRET` wins; in production it must be
 * set, since a generated one would differ between the processes behind a load balancer;
 * locally one is generated once and kept in the data folder, readable by its owner only.
 */
export function resolveSecret(config: Config): string {
  if (config.secret) return config.secret;
  if (config.nodeEnv === 'production') {
    throw new ConfigError(
      'The setting MARKETBEE_SECRET must be set in production: it signs the sessions and protects the sign-in codes. ' +
        'Set it to a random text of at least 32 characters, for example the output of "openssl rand -base64 48".',
    );
  }
  const file = path.join(config.dataDir, SECRET_FILE);
  ensurePrivateDir(config.dataDir);
  try {
    // 'wx' fails when the file exists, so two first starts cannot each write their own.
    fs.writeFileSync(file, crypto.randomBytes(48).toString('base64url'), {
      mode: 0o600,
      flag: 'wx',
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < 32) {
    throw new ConfigError(
      `The local secret in ${file} is shorter than 32 characters; delete the file to have a new one made.`,
    );
  }
  return secret;
}
