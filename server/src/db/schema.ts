import type { Kysely, Transaction } from 'kysely';

// Times are ISO 8601 UTC texts on both databases, so they compare as texts and read back
// unchanged; flags are 0/1 integers for the same reason.

export interface UsersTable {
  id: string;
  role: string;
  name: string;
  phone: string;
  email: string | null;
  /** The e-mail in lower case, unique: e-mail addresses are matched without letter case. */
  email_key: string | null;
  password_hash: string | null;
  avatar_url: string | null;
  phone_verified_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface OtpCodesTable {
  id: string;
  phone: string;
  purpose: string;
  code_hash: string;
  attempts: number;
  created_at: string;
  expires_at: string;
  consumed_at: string | null;
}

export interface SessionFamiliesTable {
  id: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
  revoked_reason: string | null;
}

export interface RefreshTokensTable {
  id: string;
  family_id: string;
  token_hash: string;
  created_at: string;
  used_at: string | null;
}

export interface RateEventsTable {
  id: string;
  bucket: string;
  key: string;
  created_at: string;
}

export interface SettingsTable {
  key: string;
  /** JSON text. */
  value: string;
  updated_at: string;
}

export interface RegionsTable {
  id: string;
  name: string;
  sort_order: number;
}

export interface CitiesTable {
  id: string;
  region_id: string;
  name: string;
  sort_order: number;
}

export interface MarketsTable {
  id: string;
  name: string;
  type: string;
  area: string;
  city_id: string | null;
  sort_order: number;
}

export interface UploadsTable {
  id: string;
  storage_key: string;
  folder: string;
  content_type: string;
  size_bytes: number;
  user_id: string | null;
  created_at: string;
}

export interface Database {
  users: UsersTable;
  otp_codes: OtpCodesTable;
  session_families: SessionFamiliesTable;
  refresh_tokens: RefreshTokensTable;
  rate_events: RateEventsTable;
  settings: SettingsTable;
  regions: RegionsTable;
  cities: CitiesTable;
  markets: MarketsTable;
  uploads: UploadsTable;
}

export type Db = Kysely<Database>;
/** What repositories take: the database or a transaction on it. */
export type Executor = Kysely<Database> | Transaction<Database>;
