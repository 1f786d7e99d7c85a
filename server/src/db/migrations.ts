import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';

function statements(...texts: string[]): Migration {
  return {
    async up(db: Kysely<unknown>) {
      for (const text of texts) await sql.raw(text).execute(db);
    },
  };
}

/** The tables whose rows the public catalogue answers (and the cached pricing) are made of. */
const CATALOGUE_TABLES = [
  'categories',
  'products',
  'product_variants',
  'product_images',
  'banners',
  'coupons',
  'shop_settings',
  'product_search_state',
];

/**
 * Every column of the stocked tables but the stock itself and what follows from it (whether it
 * is in stock, and the owner's version, which every change moves), as of 0018. A column added
 * later that the catalogue answers read needs its table's update trigger made again with it.
 */
const CATALOGUE_COLUMNS_BESIDE_STOCK = {
  products: [
    'id',
    'category_id',
    'name',
    'brand',
    'unit_label',
    'description',
    'mrp_paise',
    'price_paise',
    'is_active',
    'is_prescription_required',
    'rx_notice_key',
    'sort_order',
    'search_terms',
    'barcode',
    'name_hi',
  ],
  product_variants: [
    'id',
    'product_id',
    'label',
    'mrp_paise',
    'price_paise',
    'is_active',
    'sort_order',
    'barcode',
    'label_hi',
  ],
};

const COUNT_UP = (category: string) =>
  `INSERT INTO category_product_counts (category_id, active_products) VALUES (${category}, 1)
    ON CONFLICT (category_id) DO UPDATE SET active_products = active_products + 1;`;
const COUNT_DOWN = (category: string) =>
  `UPDATE category_product_counts SET active_products = active_products - 1
    WHERE category_id = ${category}`;

/**
 * In stock: one of its options on sale has stock, or, sold without options, the product has.
 * The triggers of 0008 hold this text in every migrated database, and the search index starts
 * each word with it, so the two agree. Never edit it: a new meaning of in stock takes a new
 * migration that replaces those triggers, and the index then takes its condition from that one.
 */
export const IN_STOCK_OF = (product: string) => `coalesce(
  (SELECT max(v.stock_qty > 0) FROM product_variants v WHERE v.product_id = ${product} AND v.is_active = 1),
  (SELECT p.stock_qty > 0 FROM products p WHERE p.id = ${product}), 0)`;
const RESTOCK = (product: string) =>
  `UPDATE product_search_words SET in_stock = ${IN_STOCK_OF(product)}
    WHERE product_id = ${product};`;

/** Numbered migrations, applied in name order; a released one is never edited, only followed. */
export const migrations: Record<string, Migration> = {
  '0001_catalogue': statements(
    `CREATE TABLE categories (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      parent_id INTEGER REFERENCES categories(id),
      name TEXT NOT NULL,
      icon_path TEXT,
      sort_order INTEGER NOT NULL DEFAULT 0)`,
    `CREATE INDEX categories_parent ON categories(parent_id, sort_order)`,
    `CREATE TABLE products (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      category_id INTEGER NOT NULL REFERENCES categories(id),
      name TEXT NOT NULL,
      brand TEXT,
      unit_label TEXT,
      description TEXT,
      mrp_paise INTEGER CHECK (mrp_paise IS NULL OR mrp_paise >= 0),
      price_paise INTEGER NOT NULL CHECK (price_paise >= 0),
      stock_qty INTEGER NOT NULL DEFAULT 0 CHECK (stock_qty >= 0),
      is_active INTEGER NOT NULL DEFAULT 1,
      is_prescription_required INTEGER NOT NULL DEFAULT 0,
      rx_notice_key TEXT,
      sort_order INTEGER NOT NULL DEFAULT 0)`,
    `CREATE INDEX products_category ON products(category_id, is_active, sort_order, id)`,
    `CREATE TABLE product_images (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      product_id INTEGER NOT NULL REFERENCES products(id),
      path TEXT NOT NULL,
      is_primary INTEGER NOT NULL DEFAULT 0,
      sort_order INTEGER NOT NULL DEFAULT 0)`,
    `CREATE INDEX product_images_product ON product_images(product_id, sort_order)`,
    `CREATE TABLE product_variants (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      product_id INTEGER NOT NULL REFERENCES products(id),
      label TEXT NOT NULL,
      mrp_paise INTEGER CHECK (mrp_paise IS NULL OR mrp_paise >= 0),
      price_paise INTEGER NOT NULL CHECK (price_paise >= 0),
      stock_qty INTEGER NOT NULL DEFAULT 0 CHECK (stock_qty >= 0),
      is_active INTEGER NOT NULL DEFAULT 1,
      sort_order INTEGER NOT NULL DEFAULT 0)`,
    `CREATE INDEX product_variants_product ON product_variants(product_id, sort_order)`,
    `CREATE VIRTUAL TABLE products_fts USING fts5(
      name, brand, content='products', content_rowid='id', tokenize='unicode61 remove_diacritics 2')`,
    `CREATE TRIGGER products_fts_insert AFTER INSERT ON products BEGIN
      INSERT INTO products_fts(rowid, name, brand) VALUES (new.id, new.name, coalesce(new.brand, ''));
    END`,
    `CREATE TRIGGER products_fts_delete AFTER DELETE ON products BEGIN
      INSERT INTO products_fts(products_fts, rowid, name, brand)
        VALUES ('delete', old.id, old.name, coalesce(old.brand, ''));
    END`,
    `CREATE TRIGGER products_fts_update AFTER UPDATE OF name, brand ON products BEGIN
      INSERT INTO products_fts(products_fts, rowid, name, brand)
        VALUES ('delete', old.id, old.name, coalesce(old.brand, ''));
      INSERT INTO products_fts(rowid, name, brand) VALUES (new.id, new.name, coalesce(new.brand, ''));
    END`,
    `CREATE TABLE banners (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      title TEXT,
      image_path TEXT,
      sort_order INTEGER NOT NULL DEFAULT 0,
      is_active INTEGER NOT NULL DEFAULT 1)`,
    `CREATE TABLE media (
      path TEXT PRIMARY KEY,
      content_type TEXT NOT NULL,
      body TEXT NOT NULL)`,
    `CREATE TABLE coupons (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      code TEXT NOT NULL UNIQUE COLLATE NOCASE,
      kind TEXT NOT NULL CHECK (kind IN ('PERCENT', 'FLAT')),
      value INTEGER NOT NULL CHECK (value > 0),
      max_discount_paise INTEGER,
      min_order_paise INTEGER NOT NULL DEFAULT 0,
      starts_at INTEGER,
      ends_at INTEGER,
      is_active INTEGER NOT NULL DEFAULT 1)`,
    `CREATE TABLE shop_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
    `CREATE TABLE serviceable_pincodes (pincode TEXT PRIMARY KEY)`,
  ),
  '0002_customers': statements(
    `CREATE TABLE customers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      phone TEXT NOT NULL UNIQUE,
      name TEXT,
      email TEXT,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL)`,
    `CREATE TABLE sessions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      token_hash TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL)`,
    `CREATE TABLE otp_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      phone TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      salt TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      used_at INTEGER)`,
    `CREATE INDEX otp_codes_phone ON otp_codes(phone, created_at)`,
    `CREATE TABLE otp_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      phone TEXT NOT NULL,
      code TEXT NOT NULL,
      created_at INTEGER NOT NULL)`,
    `CREATE INDEX otp_outbox_phone ON otp_outbox(phone, id)`,
    `CREATE TABLE addresses (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      label TEXT,
      line1 TEXT NOT NULL,
      landmark TEXT,
      city TEXT NOT NULL,
      pincode TEXT NOT NULL,
      is_default INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL)`,
    `CREATE INDEX addresses_customer ON addresses(customer_id, id)`,
  ),
  '0003_orders': statements(
    `CREATE TABLE orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      order_number TEXT UNIQUE,
      status TEXT NOT NULL,
      payment_method TEXT NOT NULL,
      subtotal_paise INTEGER NOT NULL,
      discount_paise INTEGER NOT NULL,
      delivery_fee_paise INTEGER NOT NULL,
      total_paise INTEGER NOT NULL,
      coupon_code TEXT,
      address_snapshot TEXT NOT NULL,
      has_rx_items INTEGER NOT NULL DEFAULT 0,
      rx_verified_at INTEGER,
      cancel_reason TEXT,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL)`,
    `CREATE INDEX orders_customer ON orders(customer_id, created_at)`,
    `CREATE TABLE order_items (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL REFERENCES orders(id),
      product_id INTEGER NOT NULL,
      variant_id INTEGER,
      name TEXT NOT NULL,
      variant_label TEXT,
      unit_price_paise INTEGER NOT NULL,
      quantity INTEGER NOT NULL CHECK (quantity > 0),
      line_total_paise INTEGER NOT NULL)`,
    `CREATE INDEX order_items_order ON order_items(order_id, id)`,
    `CREATE TABLE order_status_history (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL REFERENCES orders(id),
      from_status TEXT,
      to_status TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      actor TEXT NOT NULL)`,
    `CREATE INDEX order_status_history_order ON order_status_history(order_id, id)`,
    `CREATE TABLE idempotency_keys (
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      key TEXT NOT NULL,
      request_hash TEXT NOT NULL,
      state TEXT NOT NULL CHECK (state IN ('PENDING', 'DONE')),
      response_status INTEGER,
      response_body TEXT,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (customer_id, key))`,
    `CREATE TABLE support_requests (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      order_id INTEGER REFERENCES orders(id),
      message TEXT NOT NULL,
      created_at INTEGER NOT NULL)`,
    `CREATE INDEX support_requests_customer ON support_requests(customer_id, created_at)`,
  ),
  // Search index with combining marks inside words: by default they split words, so Devanagari
  // vowel signs cut Hindi names into single letters. The triggers keep working on the new table.
  '0004_search_marks': statements(
    `DROP TABLE products_fts`,
    `CREATE VIRTUAL TABLE products_fts USING fts5(
      name, brand, content='products', content_rowid='id',
      tokenize="unicode61 remove_diacritics 2 categories 'L* M* N* Co'")`,
    `INSERT INTO products_fts(products_fts) VALUES ('rebuild')`,
  ),
  // Search by the catalogue's own normalised words (see the search queries): every product may
  // carry search terms; a change to a product only queues it, in plain SQL, so any writer of the
  // database keeps working, and the server indexes the queued products before it searches.
  '0005_search_terms': statements(
    `DROP TRIGGER IF EXISTS products_fts_insert`,
    `DROP TRIGGER IF EXISTS products_fts_delete`,
    `DROP TRIGGER IF EXISTS products_fts_update`,
    `DROP TABLE products_fts`,
    `ALTER TABLE products ADD COLUMN search_terms TEXT NOT NULL DEFAULT ''`,
    `CREATE TABLE product_search_words (
      word TEXT NOT NULL,
      product_id INTEGER NOT NULL,
      PRIMARY KEY (word, product_id)) WITHOUT ROWID`,
    `CREATE INDEX product_search_words_product ON product_search_words(product_id)`,
    `CREATE TABLE product_search_pending (product_id INTEGER PRIMARY KEY)`,
    `CREATE TABLE product_search_state (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      version INTEGER NOT NULL)`,
    `INSERT INTO product_search_state (id, version) VALUES (1, 0)`,
    `INSERT INTO product_search_pending (product_id) SELECT id FROM products`,
    `CREATE TRIGGER products_search_insert AFTER INSERT ON products BEGIN
      INSERT OR IGNORE INTO product_search_pending (product_id) VALUES (new.id);
    END`,
    `CREATE TRIGGER products_search_update AFTER UPDATE OF name, brand, search_terms ON products BEGIN
      INSERT OR IGNORE INTO product_search_pending (product_id) VALUES (new.id);
    END`,
    `CREATE TRIGGER products_search_delete AFTER DELETE ON products BEGIN
      INSERT OR IGNORE INTO product_search_pending (product_id) VALUES (old.id);
    END`,
  ),
  // Sessions end after a month unused as well as at their hard cap; the customer's sessions are
  // found together when the shop ends them all.
  '0006_session_use': statements(
    `ALTER TABLE sessions ADD COLUMN last_used_at INTEGER`,
    `UPDATE sessions SET last_used_at = created_at`,
    `CREATE INDEX sessions_customer ON sessions(customer_id)`,
  ),
  // A coupon may be limited to a number of uses per customer (null: no limit).
  '0007_coupon_customer_limit': statements(
    `ALTER TABLE coupons ADD COLUMN per_customer_limit INTEGER CHECK (per_customer_limit > 0)`,
  ),
  // The read path at any catalogue size. A catalogue version that triggers move on every change to
  // what the catalogue answers read (so the read cache outlives codes, sessions and orders' rows,
  // and still sees the staff commands' changes); active product counts per category kept by
  // triggers; a listing index in the listing's own order; and each indexed word carries whether
  // its product is in stock, so search ranks without touching products or options.
  '0008_read_path': statements(
    `CREATE TABLE catalogue_version (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      version INTEGER NOT NULL)`,
    `INSERT INTO catalogue_version (id, version) VALUES (1, 0)`,
    ...CATALOGUE_TABLES.flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (
          event,
        ) => `CREATE TRIGGER ${table}_catalogue_${event.toLowerCase()} AFTER ${event} ON ${table}
          BEGIN UPDATE catalogue_version SET version = version + 1; END`,
      ),
    ),
    `CREATE TABLE category_product_counts (
      category_id INTEGER PRIMARY KEY,
      active_products INTEGER NOT NULL)`,
    `INSERT INTO category_product_counts (category_id, active_products)
      SELECT category_id, count(*) FROM products WHERE is_active = 1 GROUP BY category_id`,
    `CREATE TRIGGER products_count_insert AFTER INSERT ON products WHEN new.is_active = 1 BEGIN
      ${COUNT_UP('new.category_id')}
    END`,
    `CREATE TRIGGER products_count_delete AFTER DELETE ON products WHEN old.is_active = 1 BEGIN
      ${COUNT_DOWN('old.category_id')};
    END`,
    `CREATE TRIGGER products_count_update AFTER UPDATE OF category_id, is_active ON products
      WHEN old.category_id IS NOT new.category_id OR old.is_active IS NOT new.is_active BEGIN
      ${COUNT_DOWN('old.category_id')} AND old.is_active = 1;
      INSERT INTO category_product_counts (category_id, active_products)
        SELECT new.category_id, 1 WHERE new.is_active = 1
        ON CONFLICT (category_id) DO UPDATE SET active_products = active_products + 1;
    END`,
    `CREATE INDEX products_listing ON products(is_active, category_id, sort_order, id)`,
    // A product's pictures in the order shown, primary first, without a sort per product.
    `CREATE INDEX product_images_shown ON product_images(product_id, is_primary DESC, sort_order)`,
    `ALTER TABLE product_search_words ADD COLUMN in_stock INTEGER NOT NULL DEFAULT 0`,
    // A word's products in rank order: in stock first, then catalogue order.
    `CREATE INDEX product_search_words_rank ON product_search_words(word, in_stock DESC)`,
    `UPDATE product_search_words SET in_stock = ${IN_STOCK_OF('product_id')}`,
    // Only active products are indexed: switching one on or off indexes it again.
    `CREATE TRIGGER products_search_active AFTER UPDATE OF is_active ON products BEGIN
      INSERT OR IGNORE INTO product_search_pending (product_id) VALUES (new.id);
    END`,
    `INSERT OR IGNORE INTO product_search_pending (product_id) SELECT id FROM products WHERE is_active <> 1`,
    `CREATE TRIGGER products_search_stock AFTER UPDATE OF stock_qty ON products BEGIN
      ${RESTOCK('new.id')}
    END`,
    ...['INSERT', 'UPDATE OF stock_qty, is_active, product_id', 'DELETE'].map(
      (event, index) => `CREATE TRIGGER product_variants_search_stock_${index} AFTER ${event}
        ON product_variants BEGIN
        ${event === 'DELETE' ? '' : RESTOCK('new.product_id')}
        ${event === 'INSERT' ? '' : RESTOCK('old.product_id')}
      END`,
    ),
  ),
  // 0008 filled the stock flags with the option look-up unqualified, which SQLite reads as the
  // option's own column: every product with any option on sale counted in stock. Filled again.
  '0009_search_stock_fill': statements(
    `UPDATE product_search_words SET in_stock = ${IN_STOCK_OF('product_search_words.product_id')}`,
  ),
  // The shop's own side: its staff, their sessions and what they did. Codes carry whom they sign
  // in, so a customer's code never opens a staff session nor the reverse. The history says which
  // staff member moved an order. Every writer of an order (this server, the staff commands in
  // another process, a SQL shell) feeds the change log through triggers, which the event stream
  // reads; it is no catalogue table, so the read cache outlives it.
  '0010_staff': statements(
    `CREATE TABLE staff (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      phone TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      role TEXT NOT NULL CHECK (role IN ('owner', 'staff')),
      created_at INTEGER NOT NULL)`,
    `CREATE TABLE staff_sessions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
      token_hash TEXT NOT NULL UNIQUE,
      csrf_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      last_used_at INTEGER NOT NULL)`,
    `CREATE INDEX staff_sessions_staff ON staff_sessions(staff_id)`,
    // The actor's id and name as they were: the log outlives a removed member.
    `CREATE TABLE staff_audit (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      created_at INTEGER NOT NULL,
      actor_kind TEXT NOT NULL CHECK (actor_kind IN ('staff', 'command')),
      staff_id INTEGER,
      staff_name TEXT,
      action TEXT NOT NULL CHECK (action IN
        ('sign_in', 'sign_out', 'verify_rx', 'move', 'cancel', 'staff_add', 'staff_remove')),
      order_id INTEGER,
      from_status TEXT,
      to_status TEXT,
      note TEXT)`,
    `CREATE INDEX staff_audit_order ON staff_audit(order_id, id)`,
    `ALTER TABLE otp_codes ADD COLUMN purpose TEXT NOT NULL DEFAULT 'customer'
      CHECK (purpose IN ('customer', 'staff'))`,
    `DROP INDEX otp_codes_phone`,
    `CREATE INDEX otp_codes_phone ON otp_codes(phone, purpose, created_at)`,
    `ALTER TABLE otp_outbox ADD COLUMN purpose TEXT NOT NULL DEFAULT 'customer'
      CHECK (purpose IN ('customer', 'staff'))`,
    `ALTER TABLE order_status_history ADD COLUMN staff_id INTEGER`,
    `ALTER TABLE order_status_history ADD COLUMN staff_name TEXT`,
    `CREATE TABLE order_changes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('placed', 'status', 'rx_verified')))`,
    `CREATE TRIGGER orders_change_insert AFTER INSERT ON orders BEGIN
      INSERT INTO order_changes (order_id, kind) VALUES (new.id, 'placed');
    END`,
    `CREATE TRIGGER orders_change_status AFTER UPDATE OF status ON orders
      WHEN old.status IS NOT new.status BEGIN
      INSERT INTO order_changes (order_id, kind) VALUES (new.id, 'status');
    END`,
    `CREATE TRIGGER orders_change_rx AFTER UPDATE OF rx_verified_at ON orders
      WHEN old.rx_verified_at IS NULL AND new.rx_verified_at IS NOT NULL BEGIN
      INSERT INTO order_changes (order_id, kind) VALUES (new.id, 'rx_verified');
    END`,
    // The board and the day's summary find orders by when they were placed and last changed.
    `CREATE INDEX orders_status ON orders(status, updated_at)`,
    `CREATE INDEX orders_created ON orders(created_at)`,
  ),
  // The audit log takes every change the owner makes, not only the orders': what was changed
  // (its kind and id) and its values before and after, as JSON. The action is checked by the
  // server's own types, so a new kind of change needs no new table.
  '0011_audit_subjects': statements(
    `CREATE TABLE staff_audit_new (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      created_at INTEGER NOT NULL,
      actor_kind TEXT NOT NULL CHECK (actor_kind IN ('staff', 'command')),
      staff_id INTEGER,
      staff_name TEXT,
      action TEXT NOT NULL,
      order_id INTEGER,
      from_status TEXT,
      to_status TEXT,
      note TEXT,
      subject_kind TEXT,
      subject_id INTEGER,
      before_json TEXT,
      after_json TEXT)`,
    `INSERT INTO staff_audit_new (id, created_at, actor_kind, staff_id, staff_name, action,
      order_id, from_status, to_status, note)
      SELECT id, created_at, actor_kind, staff_id, staff_name, action, order_id, from_status,
        to_status, note FROM staff_audit`,
    `DROP TABLE staff_audit`,
    `ALTER TABLE staff_audit_new RENAME TO staff_audit`,
    `CREATE INDEX staff_audit_order ON staff_audit(order_id, id)`,
    `CREATE INDEX staff_audit_created ON staff_audit(created_at)`,
    `CREATE INDEX staff_audit_subject ON staff_audit(subject_kind, subject_id, id)`,
  ),
  // The owner edits the catalogue from the console. Each product carries a version that moves
  // with any change to it or its options, whoever makes it, so a save made from an older one is
  // refused instead of overwriting; whether it is in stock, kept by triggers, so the owner's table
  // filters on it at any size; and barcodes, which the stock counter's scanner types.
  '0012_owner_catalogue': statements(
    `ALTER TABLE products ADD COLUMN version INTEGER NOT NULL DEFAULT 1`,
    `ALTER TABLE products ADD COLUMN in_stock INTEGER NOT NULL DEFAULT 0`,
    `ALTER TABLE products ADD COLUMN barcode TEXT`,
    `ALTER TABLE product_variants ADD COLUMN barcode TEXT`,
    `UPDATE products SET in_stock = ${IN_STOCK_OF('products.id')}`,
    `CREATE INDEX products_barcode ON products(barcode) WHERE barcode IS NOT NULL`,
    `CREATE INDEX product_variants_barcode ON product_variants(barcode) WHERE barcode IS NOT NULL`,
    `CREATE INDEX products_owner_name ON products(name COLLATE NOCASE, id)`,
    `CREATE INDEX products_owner_stock ON products(is_active, in_stock, name COLLATE NOCASE, id)`,
    `CREATE INDEX products_owner_rx ON products(is_prescription_required, name COLLATE NOCASE, id)`,
    // The owner finds a product by any part of its name, brand or search words, switched off or
    // not: a trigram index answers that without reading every product.
    `CREATE VIRTUAL TABLE products_owner_text USING fts5(name, brand, search_terms,
      content='products', content_rowid='id', tokenize='trigram')`,
    `INSERT INTO products_owner_text(products_owner_text) VALUES ('rebuild')`,
    `CREATE TRIGGER products_owner_text_insert AFTER INSERT ON products BEGIN
      INSERT INTO products_owner_text(rowid, name, brand, search_terms)
        VALUES (new.id, new.name, coalesce(new.brand, ''), new.search_terms);
    END`,
    `CREATE TRIGGER products_owner_text_delete AFTER DELETE ON products BEGIN
      INSERT INTO products_owner_text(products_owner_text, rowid, name, brand, search_terms)
        VALUES ('delete', old.id, old.name, coalesce(old.brand, ''), old.search_terms);
    END`,
    `CREATE TRIGGER products_owner_text_update AFTER UPDATE OF name, brand, search_terms ON products
      BEGIN
      INSERT INTO products_owner_text(products_owner_text, rowid, name, brand, search_terms)
        VALUES ('delete', old.id, old.name, coalesce(old.brand, ''), old.search_terms);
      INSERT INTO products_owner_text(rowid, name, brand, search_terms)
        VALUES (new.id, new.name, coalesce(new.brand, ''), new.search_terms);
    END`,
    `CREATE TRIGGER products_owner_insert AFTER INSERT ON products BEGIN
      UPDATE products SET in_stock = ${IN_STOCK_OF('new.id')} WHERE id = new.id;
    END`,
    `CREATE TRIGGER products_owner_version AFTER UPDATE OF category_id, name, brand, unit_label,
      description, mrp_paise, price_paise, stock_qty, is_active, is_prescription_required,
      rx_notice_key, search_terms, barcode ON products BEGIN
      UPDATE products SET version = version + 1, in_stock = ${IN_STOCK_OF('new.id')}
        WHERE id = new.id;
    END`,
    ...['INSERT', 'UPDATE', 'DELETE'].map(
      (event) => `CREATE TRIGGER product_variants_owner_${event.toLowerCase()} AFTER ${event}
        ON product_variants BEGIN
        ${['UPDATE', 'DELETE'].includes(event) ? `UPDATE products SET version = version + 1, in_stock = ${IN_STOCK_OF('old.product_id')} WHERE id = old.product_id;` : ''}
        ${['INSERT', 'UPDATE'].includes(event) ? `UPDATE products SET version = version + 1, in_stock = ${IN_STOCK_OF('new.product_id')} WHERE id = new.product_id;` : ''}
      END`,
    ),
  ),
  // The owner's shop front. Uploaded pictures live in the database as the shop's only state,
  // each size under an address of its own that never changes meaning. Categories switch off
  // rather than go (products point to them); banners gain what the owner sets for them, of which
  // the customers' answers still read only the title and picture. Both tables already move the
  // catalogue version on any change of a row, so the new columns need no triggers of their own.
  '0013_shop_front': statements(
    `CREATE TABLE pictures (
      path TEXT PRIMARY KEY,
      content_type TEXT NOT NULL,
      body BLOB NOT NULL,
      width INTEGER NOT NULL,
      height INTEGER NOT NULL,
      created_at INTEGER NOT NULL)`,
    `ALTER TABLE categories ADD COLUMN is_active INTEGER NOT NULL DEFAULT 1`,
    `ALTER TABLE banners ADD COLUMN subtitle TEXT`,
    `ALTER TABLE banners ADD COLUMN light_colour TEXT`,
    `ALTER TABLE banners ADD COLUMN dark_colour TEXT`,
    `ALTER TABLE banners ADD COLUMN target_kind TEXT
      CHECK (target_kind IN ('category', 'product', 'search'))`,
    `ALTER TABLE banners ADD COLUMN target_value TEXT`,
    `ALTER TABLE banners ADD COLUMN starts_at INTEGER`,
    `ALTER TABLE banners ADD COLUMN ends_at INTEGER`,
    // How often each coupon was used, counted for the console's list.
    `CREATE INDEX orders_coupon ON orders(coupon_code COLLATE NOCASE)`,
  ),
  // The owner edits the delivery area in the console: its changes move the catalogue version
  // like the shop's other settings. The audit log is read newest first by member and by kind.
  '0014_delivery_area_version': statements(
    ...['INSERT', 'UPDATE', 'DELETE'].map(
      (event) => `CREATE TRIGGER serviceable_pincodes_catalogue_${event.toLowerCase()}
        AFTER ${event} ON serviceable_pincodes
        BEGIN UPDATE catalogue_version SET version = version + 1; END`,
    ),
    `CREATE INDEX staff_audit_staff ON staff_audit(staff_id, id)`,
    `CREATE INDEX staff_audit_action ON staff_audit(action, id)`,
  ),
  // The catalogue in Hindi beside English, each text optional (English stands in for a missing
  // one). Search finds a product by its Hindi name too, and by the words of its shelf and of the
  // shelf's category at a weight that ranks them after its own names; moving a product or
  // renaming a category indexes the products concerned again.
  '0015_catalogue_hindi_and_kinds': statements(
    `ALTER TABLE categories ADD COLUMN name_hi TEXT`,
    `ALTER TABLE products ADD COLUMN name_hi TEXT`,
    `ALTER TABLE product_variants ADD COLUMN label_hi TEXT`,
    `ALTER TABLE banners ADD COLUMN title_hi TEXT`,
    `ALTER TABLE product_search_words ADD COLUMN weight INTEGER NOT NULL DEFAULT 0`,
    `DROP INDEX product_search_words_rank`,
    `CREATE INDEX product_search_words_rank ON product_search_words(word, weight, in_stock DESC)`,
    `CREATE TRIGGER products_search_placed AFTER UPDATE OF category_id, name_hi ON products BEGIN
      INSERT OR IGNORE INTO product_search_pending (product_id) VALUES (new.id);
    END`,
    `CREATE TRIGGER categories_search_renamed AFTER UPDATE OF name, name_hi, parent_id
      ON categories BEGIN
      INSERT OR IGNORE INTO product_search_pending (product_id)
        SELECT p.id FROM products p WHERE p.category_id = new.id
          OR p.category_id IN (SELECT c.id FROM categories c WHERE c.parent_id = new.id);
    END`,
    `INSERT OR IGNORE INTO product_search_pending (product_id) SELECT id FROM products`,
  ),
  // The shop's own pages (privacy, terms, refunds, delivery, contact), one text per language,
  // which the owner edits and the server shows as web pages.
  '0016_shop_pages': statements(
    `CREATE TABLE shop_pages (
      slug TEXT NOT NULL,
      locale TEXT NOT NULL CHECK (locale IN ('en', 'hi')),
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (slug, locale))`,
  ),
  // A code belongs to the request that asked for it: the check must bring that request's
  // challenge, and the resend and hourly limits count per requesting address, so a stranger
  // neither voids nor uses up the owner's codes.
  '0017_otp_challenges': statements(
    `ALTER TABLE otp_codes ADD COLUMN challenge_hash TEXT`,
    `ALTER TABLE otp_codes ADD COLUMN requester TEXT NOT NULL DEFAULT ''`,
    `CREATE INDEX otp_codes_challenge ON otp_codes(challenge_hash)`,
  ),
  // Catalogue answers show whether an item is in stock, never how many are left: an order or a
  // cancellation moves the catalogue version only when it empties a row or fills an empty one,
  // so a storm of orders no longer empties the read cache with every unit.
  '0018_stock_keeps_cache': statements(
    ...Object.entries(CATALOGUE_COLUMNS_BESIDE_STOCK).flatMap(([table, columns]) => [
      `DROP TRIGGER ${table}_catalogue_update`,
      `CREATE TRIGGER ${table}_catalogue_update AFTER UPDATE OF ${columns.join(', ')} ON ${table}
        BEGIN UPDATE catalogue_version SET version = version + 1; END`,
      `CREATE TRIGGER ${table}_catalogue_stock AFTER UPDATE OF stock_qty ON ${table}
        WHEN (old.stock_qty > 0) IS NOT (new.stock_qty > 0)
        BEGIN UPDATE catalogue_version SET version = version + 1; END`,
    ]),
  ),
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

/** Whether the database lacks a migration that this server knows. */
export async function hasPendingMigrations(db: Kysely<unknown>): Promise<boolean> {
  const known = await new Migrator({ db, provider }).getMigrations();
  return known.some((migration) => migration.executedAt === undefined);
}

export async function migrateToLatest(db: Kysely<unknown>): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}

/** The migrations that this code has and the database has not run. */
export async function pendingMigrations(db: Kysely<unknown>): Promise<string[]> {
  const known = await new Migrator({ db, provider }).getMigrations();
  return known.filter((migration) => migration.executedAt === undefined).map((m) => m.name);
}
