/*
 * Sets up the catalogue side of the schema and its word search, and can take both away again. The
 * exported factory fixes the dialect once, and the migration it returns uses it in both
 * directions. On the way up the shared tables come first, because either form of the search index
 * is built on products. On the way down the SQLite search tables go first, then the shared tables
 * in the reverse of their creation order. The tables start empty: no rows are written here.
 */
import { sql, type Kysely, type Migration } from 'kysely';

// Frozen: the catalogue, market prices and published reviews as they were when this was
// written. It must never change or import application code; later changes go into new
// migrations.
//
// The full-text index is the one part that differs between the databases: an FTS5 table kept
// by triggers on SQLite, a generated tsvector column with a GIN index on PostgreSQL. Both index
// the same three texts, which the service writes already folded to lower-case ASCII words.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration must not depend on today's table types
type AnyDb = Kysely<any>;

/**
 * Creation order follows the foreign keys: categories, subcategories, products, then the tables
 * that point at products. The references to users and markets rely on earlier migrations. The
 * dialect matters here only for the storage of market_prices.
 */
async function createTables(db: AnyDb, dialect: 'sqlite' | 'postgres'): Promise<void> {
  // No row is inserted and no column has a default, so the first writer must supply the id,
  // revision and time itself.
  await db.schema
    .createTable('catalog_revision')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('revision', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('categories')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('icon', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('color', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .addColumn('shop_order', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // Deleting a category cascades to its subcategories, but products refer to those with
  // "restrict", so the whole delete fails while one product is still filed under them. The slug is
  // unique over the whole table, not per category.
  await db.schema
    .createTable('subcategories')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('category_id', 'text', (c) =>
      c.notNull().references('categories.id').onDelete('cascade'),
    )
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('emoji', 'text', (c) => c.notNull())
    .addColumn('image_url', 'text')
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Neither database indexes the referencing side of a foreign key by itself; without this,
  // deleting a category would scan every subcategory.
  await db.schema
    .createIndex('subcategories_category')
    .on('subcategories')
    .column('category_id')
    .execute();

  // The three search columns feed the full-text index on both databases. They must stay NOT NULL:
  // on PostgreSQL one NULL among them would turn the whole concatenated search document into NULL,
  // and the product would match nothing.
  await db.schema
    .createTable('products')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('subcategory_id', 'text', (c) =>
      c.notNull().references('subcategories.id').onDelete('restrict'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('emoji', 'text', (c) => c.notNull())
    .addColumn('image_url', 'text')
    .addColumn('pricing_mode', 'text', (c) => c.notNull())
    .addColumn('budget_options', 'text', (c) => c.notNull())
    .addColumn('min_budget', 'double precision', (c) => c.notNull())
    .addColumn('brands', 'text', (c) => c.notNull())
    .addColumn('available_units', 'text', (c) => c.notNull())
    .addColumn('indicative_ranges', 'text', (c) => c.notNull())
    .addColumn('aliases', 'text', (c) => c.notNull())
    .addColumn('availability_warning', 'integer', (c) => c.notNull())
    .addColumn('is_custom', 'integer', (c) => c.notNull())
    .addColumn('is_active', 'integer', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .addColumn('search_name', 'text', (c) => c.notNull())
    .addColumn('search_keywords', 'text', (c) => c.notNull())
    .addColumn('search_text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Returns the products of one subcategory already in sort_order, and its leading column also
  // serves the "restrict" check when a subcategory is deleted.
  await db.schema
    .createIndex('products_subcategory')
    .on('products')
    .columns(['subcategory_id', 'sort_order'])
    .execute();

  // A key is unique only within its product, so two products may both have a variant "small". The
  // index behind that constraint starts with product_id, so reading or cascading by product needs
  // no other.
  await db.schema
    .createTable('product_variants')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('product_id', 'text', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('brand', 'text')
    .addColumn('size_label', 'text')
    .addColumn('price', 'double precision', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .addUniqueConstraint('product_variants_product_key', ['product_id', 'key'])
    .execute();

  await db.schema
    .createTable('hero_slides')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('key', 'text', (c) => c.notNull().unique())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('subtitle', 'text')
    .addColumn('cta_label', 'text')
    .addColumn('cta_href', 'text')
    .addColumn('emojis', 'text', (c) => c.notNull())
    .addColumn('color_from', 'text', (c) => c.notNull())
    .addColumn('color_to', 'text', (c) => c.notNull())
    .addColumn('image_url', 'text')
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .addColumn('is_active', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // Holds one row per product, day and market; a second price for the same three is rejected, so a
  // writer that repeats a day must update or upsert. WITHOUT ROWID goes after the closing bracket
  // of the table and is SQLite syntax only, which is why PostgreSQL gets the builder back
  // unchanged.
  await db.schema
    .createTable('market_prices')
    .addColumn('product_id', 'text', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('market_id', 'text', (c) => c.notNull().references('markets.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('avg_price', 'double precision', (c) => c.notNull())
    .addColumn('min_price', 'double precision', (c) => c.notNull())
    .addColumn('max_price', 'double precision', (c) => c.notNull())
    .addPrimaryKeyConstraint('market_prices_pk', ['product_id', 'day', 'market_id'])
    // One b-tree ordered by the key the history reads by, instead of a table and an index.
    .$call((t) => (dialect === 'sqlite' ? t.modifyEnd(sql`WITHOUT ROWID`) : t))
    .execute();

  // A review outlives its author's account: user_id becomes NULL, while display_name is stored in
  // the row itself. order_id has no foreign key, since the orders table is only created by a later
  // migration.
  await db.schema
    .createTable('reviews')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('order_id', 'text')
    .addColumn('user_id', 'text', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('stars', 'integer', (c) => c.notNull())
    .addColumn('comment', 'text')
    .addColumn('photo_url', 'text')
    .addColumn('display_name', 'text', (c) => c.notNull())
    .addColumn('area', 'text')
    .addColumn('is_featured', 'integer', (c) => c.notNull())
    .addColumn('is_published', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // With is_published fixed by equality, the rows come out ordered by created_at, so a
  // newest-first list needs no sort.
  await db.schema
    .createIndex('reviews_published_created')
    .on('reviews')
    .columns(['is_published', 'created_at'])
    .execute();
  // Not unique: at this step several reviews may name the same order. Migration 0007 adds the
  // unique index beside this one.
  await db.schema.createIndex('reviews_order').on('reviews').column('order_id').execute();
}

/**
 * Must run after createTables, and before any product is written: triggers see only later changes,
 * so rows already present would stay out of the index.
 */
async function createSqliteSearch(db: AnyDb): Promise<void> {
  // Contentless: the index holds only the words, so a match reads no stored text. Its rows are
  // keyed by an integer of each product's own, kept here by the triggers, so any writer of
  // products keeps the index right without knowing it exists.
  await sql`
    CREATE TABLE product_search_keys (
      key INTEGER PRIMARY KEY,
      product_id TEXT NOT NULL UNIQUE REFERENCES products (id) ON DELETE CASCADE
    )`.execute(db);
  // Without contentless_delete a contentless table refuses DELETE, which the update and delete
  // triggers depend on. Column values cannot be read back from it, so a match is turned into a
  // product through its rowid and product_search_keys. The prefix option keeps extra indexes for
  // two and three characters, so "to*" and "tom*" are looked up directly.
  await sql`
    CREATE VIRTUAL TABLE product_search USING fts5(
      name, keywords, body,
      content = '', contentless_delete = 1,
      tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3'
    )`.execute(db);
  // The key row must come first, because the second insert reads the number SQLite gave it. The
  // first product in an empty table gets key 1 and is indexed as rowid 1, the next gets 2.
  await sql`
    CREATE TRIGGER products_search_insert AFTER INSERT ON products BEGIN
      INSERT INTO product_search_keys (product_id) VALUES (new.id);
      INSERT INTO product_search (rowid, name, keywords, body)
      VALUES (
        (SELECT key FROM product_search_keys WHERE product_id = new.id),
        new.search_name, new.search_keywords, new.search_text
      );
    END`.execute(db);
  // Fires only when an UPDATE sets one of the three search columns, so a changed sort_order leaves
  // the index alone. The key row is kept: a product with key 7 is removed from the index and put
  // back as rowid 7.
  await sql`
    CREATE TRIGGER products_search_update
    AFTER UPDATE OF search_name, search_keywords, search_text ON products BEGIN
      DELETE FROM product_search
      WHERE rowid = (SELECT key FROM product_search_keys WHERE product_id = old.id);
      INSERT INTO product_search (rowid, name, keywords, body)
      VALUES (
        (SELECT key FROM product_search_keys WHERE product_id = new.id),
        new.search_name, new.search_keywords, new.search_text
      );
    END`.execute(db);
  // Has to be BEFORE: deleting the product cascades to its key row, and afterwards the subquery
  // would give NULL, match nothing and leave the words behind in the index.
  await sql`
    CREATE TRIGGER products_search_delete BEFORE DELETE ON products BEGIN
      DELETE FROM product_search
      WHERE rowid = (SELECT key FROM product_search_keys WHERE product_id = old.id);
    END`.execute(db);
}

/**
 * The server recomputes a stored generated column on every write, so no triggers are needed. Its
 * expression must be immutable, hence the explicit configuration: to_tsvector with one argument
 * depends on a session setting and would be refused. The weights let ranking tell the texts apart;
 * by default ts_rank counts A as 1.0, B as 0.4 and C as 0.2.
 */
async function createPostgresSearch(db: AnyDb): Promise<void> {
  // 'simple' keeps every word as it is (no stemming, no stop words), as FTS5 does.
  await sql`
    ALTER TABLE products ADD COLUMN search_document tsvector GENERATED ALWAYS AS (
      setweight(to_tsvector('simple'::regconfig, search_name), 'A') ||
      setweight(to_tsvector('simple'::regconfig, search_keywords), 'B') ||
      setweight(to_tsvector('simple'::regconfig, search_text), 'C')
    ) STORED`.execute(db);
  await sql`CREATE INDEX products_search ON products USING gin (search_document)`.execute(db);
}

/**
 * The dialect must be that of the database the migration runs on, since each branch uses SQL the
 * other database rejects.
 */
export function catalogMigration(dialect: 'sqlite' | 'postgres'): Migration {
  return {
    async up(db: AnyDb): Promise<void> {
      await createTables(db, dialect);
      if (dialect === 'sqlite') await createSqliteSearch(db);
      else await createPostgresSearch(db);
    },
    async down(db: AnyDb): Promise<void> {
      // product_search_keys refers to products, so it goes before it. The triggers belong to
      // products and vanish with that table, as do the generated column and GIN index on
      // PostgreSQL, which therefore needs no branch.
      if (dialect === 'sqlite') {
        await sql`DROP TABLE IF EXISTS product_search`.execute(db);
        await sql`DROP TABLE IF EXISTS product_search_keys`.execute(db);
      }
      // Referencing tables come before the ones they refer to, because PostgreSQL will not drop a
      // table that another still references. For the same reason later migrations that point at
      // products, such as the baskets, must be undone first.
      for (const table of [
        'reviews',
        'market_prices',
        'hero_slides',
        'product_variants',
        'products',
        'subcategories',
        'categories',
        'catalog_revision',
      ]) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}
