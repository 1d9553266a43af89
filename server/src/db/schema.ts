import type { Generated, Kysely, Transaction } from 'kysely';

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
  /** A rider's vehicle and licence plate, from their approved application. */
  vehicle: string | null;
  plate: string | null;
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
  /** Markets with a position are the hubs deliveries are priced from. */
  lat: number | null;
  lng: number | null;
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

/** One row: bumped by every change of the catalogue, so each process knows to reload it. */
export interface CatalogRevisionTable {
  id: number;
  revision: number;
  updated_at: string;
}

export interface CategoriesTable {
  id: string;
  slug: string;
  name: string;
  /** One emoji, the category's picture in the app. */
  icon: string;
  description: string;
  /** #rrggbb, the base colour of its generated pictures. */
  color: string;
  /** Position in the category tree. */
  sort_order: number;
  /** Position of its section in the shop layout. */
  shop_order: number;
  created_at: string;
  updated_at: string;
}

export interface SubcategoriesTable {
  id: string;
  category_id: string;
  /** Unique across categories. */
  slug: string;
  name: string;
  description: string;
  emoji: string;
  /** A picture address (absolute, or a path on this server); the generated artwork when null. */
  image_url: string | null;
  sort_order: number;
  created_at: string;
  updated_at: string;
}

export interface ProductsTable {
  /** Stable: basket lines and orders refer to it. */
  id: string;
  /** Stable: the app's product addresses use it. */
  slug: string;
  subcategory_id: string;
  name: string;
  description: string;
  emoji: string;
  /** A picture address (absolute, or a path on this server); the generated artwork when null. */
  image_url: string | null;
  /** "BUDGET" or "FIXED". */
  pricing_mode: string;
  /** JSON array of whole cedis, ascending; empty for fixed-price products. */
  budget_options: string;
  min_budget: number;
  /** JSON array of texts. */
  brands: string;
  /** JSON array of { label, value }. */
  available_units: string;
  /** JSON array of { unitLabel, low, high }; the first is the product's headline range. */
  indicative_ranges: string;
  /** JSON array of local names and other spellings; searched, never shown. */
  aliases: string;
  availability_warning: number;
  is_custom: number;
  /** 0 takes the product out of the catalogue without breaking what refers to it. */
  is_active: number;
  /** Position within its subcategory; unique across the catalogue. */
  sort_order: number;
  /** Folded words of the name, the keywords (aliases, brands) and the rest, for the search index. */
  search_name: string;
  search_keywords: string;
  search_text: string;
  created_at: string;
  updated_at: string;
}

export interface ProductVariantsTable {
  id: string;
  product_id: string;
  /** Unique within the product. */
  key: string;
  brand: string | null;
  size_label: string | null;
  price: number;
  sort_order: number;
}

export interface HeroSlidesTable {
  id: string;
  key: string;
  title: string;
  subtitle: string | null;
  cta_label: string | null;
  /** An app route. */
  cta_href: string | null;
  /** JSON array of the emojis drawn on the generated picture. */
  emojis: string;
  color_from: string;
  color_to: string;
  image_url: string | null;
  sort_order: number;
  is_active: number;
  created_at: string;
  updated_at: string;
}

/** One product's prices at one market on one day, in cedis. */
export interface MarketPricesTable {
  product_id: string;
  market_id: string;
  /** "YYYY-MM-DD", an Accra (UTC) day. */
  day: string;
  avg_price: number;
  min_price: number;
  max_price: number;
}

export interface ReviewsTable {
  id: string;
  /** The delivered order it rates; null for reviews brought in from elsewhere. */
  order_id: string | null;
  user_id: string | null;
  /** 1 to 5. */
  stars: number;
  comment: string | null;
  photo_url: string | null;
  /** As published: a first name and an initial. */
  display_name: string;
  /** The reviewer's part of town, published with the name. */
  area: string | null;
  /** Among the home page's testimonials: 4 or more stars with words, or an operator's choice. */
  is_featured: number;
  /** 0 once an operator has hidden it: it leaves every list and the summary. */
  is_published: number;
  /** The photo is shown only after an operator has approved it. */
  photo_approved: Generated<number>;
  created_at: string;
}

/** One per customer, made at the first use of the basket. */
export interface CartsTable {
  id: string;
  user_id: string;
  created_at: string;
  updated_at: string;
}

export interface CartItemsTable {
  id: string;
  cart_id: string;
  /** Order of addition within the basket. */
  position: number;
  product_id: string;
  /** The chosen option of a fixed-price line. */
  variant_id: string | null;
  /** Set on fixed-price lines only; what tells them from budget lines. */
  quantity: number | null;
  /** Whole pesewas; for a fixed-price line the option's price times the quantity. */
  budget_pesewas: number;
  /** The customer's own words for a line of the catch-all product. */
  custom_name: string | null;
  notes: string | null;
  brand: string | null;
  unit_choice: string | null;
  /** The device's own id of a guest line moved in by a batch; unique within the basket. */
  client_line_id: string | null;
  created_at: string;
  updated_at: string;
}

/** A saved delivery address; orders keep their own copy, so deleting one changes no order. */
export interface AddressesTable {
  id: string;
  user_id: string;
  /** Order of creation within the user's addresses: times can tie, this cannot. */
  position: number;
  label: string;
  region_id: string;
  city_id: string;
  street: string;
  landmark: string | null;
  lat: number | null;
  lng: number | null;
  is_default: number;
  created_at: string;
}

/** One change of a customer's credit: the wallet is the sum of these, never a stored figure. */
export interface CreditEntriesTable {
  id: string;
  user_id: string;
  /** Order of writing within the user's ledger. */
  seq: number;
  /** "REFERRAL", "GRANT", "UNSPENT", "SPEND" or "EXPIRY". */
  kind: string;
  /** Signed: credits positive, uses and write-offs negative. */
  amount_pesewas: number;
  /** What is left of a credit to spend, oldest first; 0 on negative entries. */
  remaining_pesewas: number;
  reason: string;
  order_id: string | null;
  created_at: string;
  expires_at: string | null;
}

export interface ReferralCodesTable {
  user_id: string;
  code: string;
  created_at: string;
}

/** A customer who applied someone's code; one row per customer. */
export interface ReferralsTable {
  referred_user_id: string;
  referrer_user_id: string;
  code: string;
  created_at: string;
  /** Set once, when the reward is granted. */
  rewarded_at: string | null;
  reward_order_id: string | null;
}

export interface NotificationsTable {
  id: string;
  user_id: string;
  seq: number;
  type: string | null;
  title: string;
  body: string;
  link: string | null;
  read_at: string | null;
  created_at: string;
}

/** A recurring order. */
export interface SchedulesTable {
  id: string;
  user_id: string;
  position: number;
  plan_id: string | null;
  address_id: string | null;
  /** "WEEKLY". */
  frequency: string;
  /** 0 = Sunday to 6 = Saturday. */
  day_of_week: number;
  /** "HH:MM" in Accra time (UTC); 09:00 is used when null. */
  preferred_time: string | null;
  payment_method: string;
  is_active: number;
  next_run_at: string;
  created_at: string;
  updated_at: string;
}

export interface ScheduleItemsTable {
  id: string;
  schedule_id: string;
  position: number;
  product_id: string;
  variant_id: string | null;
  quantity: number | null;
  budget_pesewas: number;
  custom_name: string | null;
  notes: string | null;
  brand: string | null;
  unit_choice: string | null;
}

/** The local payment gateway's transactions (sandbox only). */
export interface SandboxPaymentsTable {
  reference: string;
  order_id: string;
  /** "order", "tip" or "add-item". */
  purpose: string;
  email: string;
  amount_pesewas: number;
  refunded_pesewas: number;
  callback_url: string;
  /** "pending", "success", "failed" or "refunded". */
  status: string;
  /** "mobile_money" or "card", once paid. */
  channel: string | null;
  network: string | null;
  phone: string | null;
  created_at: string;
  updated_at: string;
}

export interface OrdersTable {
  id: string;
  user_id: string;
  /** Order of placing within the user's orders. */
  seq: number;
  /** Six characters, shown as "#" + code. */
  code: string;
  status: string;
  /** "PENDING_PAYMENT" while a pay-now order waits for its money. */
  substatus: string | null;
  payment_method: string;
  /** "NONE" (cash), "PENDING", "PAID", "REFUNDED". */
  payment_status: string;
  substitution_preference: string;
  customer_notes: string | null;
  address_id: string | null;
  /** The address as it was at placing, as JSON. */
  address_json: string;
  distance_km: number;
  external_delivery: number;
  /** The quote's fee; for an external delivery what the outside rider is expected to ask. */
  delivery_fee_quoted_pesewas: number;
  /** What the order charges for delivery: 0 when external. */
  delivery_fee_pesewas: number;
  subtotal_estimated_pesewas: number;
  shopper_fee_pct: number;
  shopper_fee_pesewas: number;
  credit_applied_pesewas: number;
  processing_fee_pesewas: number;
  total_estimated_pesewas: number;
  subtotal_actual_pesewas: number | null;
  total_actual_pesewas: number | null;
  shopper_id: string | null;
  rider_id: string | null;
  rating: number | null;
  rating_comment: string | null;
  confirmed_at: string | null;
  cancel_reason: string | null;
  placed_at: string;
  updated_at: string;
}

export interface OrderItemsTable {
  id: string;
  order_id: string;
  position: number;
  product_id: string;
  variant_id: string | null;
  quantity: number | null;
  /** The product's name and slug at placing. */
  name: string;
  slug: string;
  custom_name: string | null;
  notes: string | null;
  brand: string | null;
  unit_choice: string | null;
  budget_pesewas: number;
  actual_cost_pesewas: number | null;
  /** "PENDING", "BOUGHT", "SUBSTITUTED", "UNAVAILABLE". */
  status: string;
  /** The shopper's word on the outcome, such as what was bought instead. */
  outcome_note: string | null;
  created_at: string;
}

export interface OrderEventsTable {
  id: string;
  order_id: string;
  seq: number;
  type: string;
  note: string | null;
  created_at: string;
}

export interface PaymentTransactionsTable {
  id: string;
  /** Ours, unique; what the gateway is asked about. */
  reference: string;
  order_id: string;
  user_id: string;
  /** "order", "add-item" or "tip". */
  purpose: string;
  /** "PENDING", "SUCCESS", "FAILED", "CANCELLED", "REFUNDED". */
  status: string;
  amount_pesewas: number;
  /** What the gateway says was paid. */
  paid_pesewas: number | null;
  tip_shopper_pesewas: number | null;
  tip_rider_pesewas: number | null;
  created_at: string;
  settled_at: string | null;
}

/** An application to work as a shopper or a rider, until an operator decides on it. */
export interface ApplicationsTable {
  id: string;
  /** "SHOPPER" or "RIDER". */
  role: string;
  /** "PENDING", "APPROVED" or "REJECTED". */
  status: string;
  name: string;
  phone: string;
  email: string | null;
  password_hash: string;
  ghana_card_number: string;
  id_photo_url: string | null;
  vehicle_photo_url: string | null;
  emergency_contact_name: string | null;
  emergency_contact_phone: string | null;
  momo_number: string;
  momo_provider: string;
  /** JSON array of market ids (shoppers). */
  market_ids: string | null;
  experience: string | null;
  vehicle: string | null;
  plate: string | null;
  /** JSON array of area names (riders). */
  coverage_areas: string | null;
  reject_reason: string | null;
  /** The account the approval made or gave the role to. */
  user_id: string | null;
  created_at: string;
  decided_at: string | null;
}

export interface PlansTable {
  id: string;
  /** Stable: the app's plan addresses use it. */
  slug: string;
  name: string;
  /** "SOLO", "COUPLE", "FAMILY" or "COMPOUND". */
  tier: string;
  subtitle: string | null;
  description: string | null;
  servings: number;
  /** JSON { days: [{ day, breakfast, lunch?, dinner?, supper? }] }. */
  menu_data: string;
  is_active: number;
  sort_order: number;
  created_at: string;
}

export interface PlanItemsTable {
  id: string;
  plan_id: string;
  position: number;
  /** The catalogue product; null for a named custom line. */
  product_id: string | null;
  custom_name: string | null;
  budget_pesewas: number;
  brand: string | null;
  unit_choice: string | null;
  notes: string | null;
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
  catalog_revision: CatalogRevisionTable;
  categories: CategoriesTable;
  subcategories: SubcategoriesTable;
  products: ProductsTable;
  product_variants: ProductVariantsTable;
  hero_slides: HeroSlidesTable;
  market_prices: MarketPricesTable;
  reviews: ReviewsTable;
  carts: CartsTable;
  cart_items: CartItemsTable;
  addresses: AddressesTable;
  credit_entries: CreditEntriesTable;
  referral_codes: ReferralCodesTable;
  referrals: ReferralsTable;
  notifications: NotificationsTable;
  schedules: SchedulesTable;
  schedule_items: ScheduleItemsTable;
  sandbox_payments: SandboxPaymentsTable;
  orders: OrdersTable;
  order_items: OrderItemsTable;
  order_events: OrderEventsTable;
  payment_transactions: PaymentTransactionsTable;
  applications: ApplicationsTable;
  plans: PlansTable;
  plan_items: PlanItemsTable;
}

export type Db = Kysely<Database>;
/** What repositories take: the database or a transaction on it. */
export type Executor = Kysely<Database> | Transaction<Database>;
