import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

/** The repository root, so that local defaults work from whichever folder the server is started in. */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Raised when a setting has a value the server cannot run with; the message names the setting. */
export class ConfigError extends Error {
  override name = 'ConfigError';
}

const flag = z
  .enum(['1', '0', 'true', 'false', 'yes', 'no', 'on', 'off'])
  .transform((v) => ['1', 'true', 'yes', 'on'].includes(v));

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
});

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
  return {
    nodeEnv: s.NODE_ENV,
    host: s.HOST,
    port: s.PORT,
    logLevel: s.LOG_LEVEL,
    webDir: path.resolve(s.MARKETBEE_WEB_DIR ?? path.join(repoRoot, 'mobile', 'dist')),
    dataDir: path.resolve(s.MARKETBEE_DATA_DIR ?? path.join(repoRoot, 'data')),
    databaseUrl: s.DATABASE_URL,
    localStubs: s.MARKETBEE_LOCAL_STUBS ?? s.NODE_ENV !== 'production',
  };
}
