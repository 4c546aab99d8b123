/**
 * A trigger that counts one more revision and stamps it on the orders whose ids it names (NEW.id,
 * OLD.order_id…): every change an order's list entry shows must reach its revision the same way.
 */
const revisionTrigger = (name: string, on: string, orderIds: string[]): string =>
  [
    `CREATE TRIGGER IF NOT EXISTS ${name} ${on} BEGIN`,
    '  UPDATE revision_counter SET n = n + 1;',
    ...orderIds.map(
      (id) =>
        `  INSERT OR REPLACE INTO order_revisions (order_id, rev) VALUES (${id}, (SELECT n FROM revision_counter));`,
    ),
    'END;',
  ].join('\n');

/** The whole sandbox lives in these tables; times are UTC ISO texts, so they also sort as texts. */
export const schema = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS restaurants (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  cuisine TEXT NOT NULL DEFAULT '',
  logo TEXT,
  image TEXT,
  emoji TEXT,
  is_open INTEGER NOT NULL DEFAULT 1,
  pause_until TEXT,
  pause_minutes INTEGER,
  pause_reason TEXT,
  prep_minutes INTEGER NOT NULL DEFAULT 20,
  min_order INTEGER NOT NULL DEFAULT 0,
  fee_plan TEXT NOT NULL DEFAULT 'commission',
  commission_pct REAL NOT NULL DEFAULT 15,
  monthly_fee INTEGER NOT NULL DEFAULT 0,
  plan_text TEXT,
  platform_fee INTEGER NOT NULL DEFAULT 0,
  gst_pct REAL,
  qr_path TEXT,
  short_link TEXT NOT NULL DEFAULT '',
  range_by TEXT NOT NULL DEFAULT 'distance',
  max_km REAL,
  own_delivery INTEGER NOT NULL DEFAULT 1,
  drop_off INTEGER NOT NULL DEFAULT 0,
  section_order TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT,
  temp_code_hash TEXT,
  temp_code_expires TEXT,
  must_change INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  app TEXT NOT NULL,
  refresh_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL,
  by_code INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS retired_refresh (
  hash TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE
);
CREATE TABLE IF NOT EXISTS access_tokens (
  hash TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  expires_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS riders (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER REFERENCES restaurants(id),
  kind TEXT NOT NULL CHECK (kind IN ('own', 'company')),
  name TEXT NOT NULL,
  phone TEXT,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS menu_items (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  section TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT,
  price INTEGER NOT NULL DEFAULT 0,
  original_price INTEGER,
  options TEXT,
  addons TEXT,
  stock INTEGER,
  popular INTEGER NOT NULL DEFAULT 0,
  available INTEGER NOT NULL DEFAULT 1,
  image TEXT,
  position INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  code TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  accepted_at TEXT,
  ready_by TEXT,
  items TEXT NOT NULL,
  item_count INTEGER NOT NULL,
  notes TEXT,
  customer TEXT NOT NULL,
  address TEXT NOT NULL,
  zone TEXT,
  distance_km REAL,
  payment_method TEXT NOT NULL,
  subtotal REAL NOT NULL,
  delivery_fee REAL NOT NULL DEFAULT 0,
  platform_fee REAL NOT NULL DEFAULT 0,
  small_order_fee REAL NOT NULL DEFAULT 0,
  small_order_shop REAL NOT NULL DEFAULT 0,
  gst REAL NOT NULL DEFAULT 0,
  gst_pct REAL,
  discount REAL NOT NULL DEFAULT 0,
  promo_code TEXT,
  tip REAL NOT NULL DEFAULT 0,
  total REAL NOT NULL,
  commission REAL NOT NULL DEFAULT 0,
  payout REAL NOT NULL,
  own_delivery INTEGER NOT NULL DEFAULT 0,
  company_rider_id INTEGER REFERENCES riders(id),
  company_searching INTEGER NOT NULL DEFAULT 0,
  shop_rider_id INTEGER REFERENCES riders(id),
  shop_rider_at TEXT,
  wa_confirm TEXT,
  wa_asked INTEGER NOT NULL DEFAULT 0,
  deliver_check_at TEXT,
  next_check_at TEXT,
  cancel_reason TEXT,
  cancelled_by TEXT,
  finished_at TEXT,
  stock_taken TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX IF NOT EXISTS orders_by_restaurant ON orders (restaurant_id, status, created_at);
CREATE TABLE IF NOT EXISTS order_timeline (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS timeline_by_order ON order_timeline (order_id, id);
CREATE TABLE IF NOT EXISTS handovers (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  rider_id INTEGER REFERENCES riders(id),
  rider_name TEXT NOT NULL,
  amount INTEGER NOT NULL,
  status TEXT NOT NULL,
  note TEXT,
  created_at TEXT NOT NULL,
  settled_at TEXT
);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  direction TEXT NOT NULL CHECK (direction IN ('paid', 'received')),
  at TEXT NOT NULL,
  method TEXT NOT NULL,
  reference TEXT,
  amount REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS ring_keys (
  hash TEXT PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  session_id INTEGER,
  created_at TEXT NOT NULL,
  removed_at TEXT
);
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  app TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER,
  kind TEXT NOT NULL,
  path TEXT NOT NULL UNIQUE,
  bytes INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
-- Each order's revision: a number from one counter that only ever grows (a wipe keeps it), set
-- again by SQLite itself on every write that can change how the order reads (its row, its
-- timeline, its riders), so the list replies can tell which orders to read again. Its one row is
-- added by openDatabase, only where it is missing, so a read-only folder still opens.
CREATE TABLE IF NOT EXISTS revision_counter (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS order_revisions (order_id INTEGER PRIMARY KEY, rev INTEGER NOT NULL);
${revisionTrigger('order_revised_on_insert', 'AFTER INSERT ON orders', ['NEW.id'])}
${revisionTrigger('order_revised_on_update', 'AFTER UPDATE ON orders', ['NEW.id'])}
CREATE TRIGGER IF NOT EXISTS order_revision_dropped AFTER DELETE ON orders BEGIN
  DELETE FROM order_revisions WHERE order_id = OLD.id;
END;
${revisionTrigger('order_revised_by_timeline_insert', 'AFTER INSERT ON order_timeline', ['NEW.order_id'])}
${revisionTrigger('order_revised_by_timeline_update', 'AFTER UPDATE ON order_timeline', ['NEW.order_id', 'OLD.order_id'])}
CREATE TRIGGER IF NOT EXISTS order_revised_by_timeline_delete AFTER DELETE ON order_timeline BEGIN
  UPDATE revision_counter SET n = n + 1;
  INSERT OR REPLACE INTO order_revisions (order_id, rev)
    SELECT id, (SELECT n FROM revision_counter) FROM orders WHERE id = OLD.order_id;
END;
CREATE TRIGGER IF NOT EXISTS order_revised_by_rider AFTER UPDATE ON riders BEGIN
  UPDATE revision_counter SET n = n + 1;
  INSERT OR REPLACE INTO order_revisions (order_id, rev)
    SELECT id, (SELECT n FROM revision_counter) FROM orders
     WHERE company_rider_id IN (OLD.id, NEW.id) OR shop_rider_id IN (OLD.id, NEW.id);
END;
CREATE TRIGGER IF NOT EXISTS order_revised_by_rider_delete AFTER DELETE ON riders BEGIN
  UPDATE revision_counter SET n = n + 1;
  INSERT OR REPLACE INTO order_revisions (order_id, rev)
    SELECT id, (SELECT n FROM revision_counter) FROM orders WHERE company_rider_id = OLD.id OR shop_rider_id = OLD.id;
END;
`;

/** Children before parents, so a wipe never trips over a foreign key. */
export const wipeOrder = [
  'order_timeline',
  'orders',
  'handovers',
  'payments',
  'ring_keys',
  'push_tokens',
  'access_tokens',
  'retired_refresh',
  'sessions',
  'accounts',
  'menu_items',
  'riders',
  'uploads',
  'restaurants',
  'settings',
] as const;
