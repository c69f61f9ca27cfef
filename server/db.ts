import fs from "node:fs";
import path from "node:path";

import Database from "better-sqlite3";

import type { SeedKind } from "./config";
import { seedDatabase } from "./seed";

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS restaurants (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  is_online INTEGER NOT NULL,
  availability_status TEXT NOT NULL,
  delivery_fee INTEGER NOT NULL,
  address TEXT,
  phone TEXT
);
CREATE TABLE IF NOT EXISTS menu_items (
  id TEXT PRIMARY KEY,
  restaurant_id TEXT NOT NULL REFERENCES restaurants(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  description TEXT,
  price INTEGER NOT NULL,
  sizes_json TEXT,
  active INTEGER NOT NULL,
  coming_soon INTEGER NOT NULL DEFAULT 0,
  -- The picture as the menu answer carries it: imageData, else the older image_data member.
  -- A value beginning with /media/ is one of this service's own pictures, sent as an absolute URL.
  image_data TEXT,
  image_data_legacy TEXT
);
CREATE INDEX IF NOT EXISTS menu_items_by_restaurant ON menu_items (restaurant_id, position);
CREATE TABLE IF NOT EXISTS media (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS payment_account (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  account_title TEXT NOT NULL,
  bank TEXT NOT NULL,
  branch TEXT NOT NULL,
  account_number TEXT NOT NULL,
  iban TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS customers (
  id TEXT PRIMARY KEY,
  issuer TEXT NOT NULL,
  subject TEXT NOT NULL,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (issuer, subject)
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id),
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at TEXT
);
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY,
  seq INTEGER NOT NULL UNIQUE,
  restaurant_id TEXT NOT NULL REFERENCES restaurants(id),
  customer_id TEXT NOT NULL REFERENCES customers(id),
  source TEXT NOT NULL,
  state TEXT NOT NULL,
  service_mode TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  payment_state TEXT NOT NULL,
  payment_reference TEXT,
  customer_name TEXT NOT NULL,
  customer_phone TEXT NOT NULL,
  customer_email TEXT NOT NULL,
  delivery_address TEXT,
  notes TEXT,
  subtotal INTEGER NOT NULL,
  delivery_fee INTEGER NOT NULL,
  total INTEGER NOT NULL,
  remaining_due INTEGER NOT NULL DEFAULT 0,
  estimated_completion_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  -- A digest of the session and of what was submitted, so a resent submission is recognised.
  submission_key TEXT
);
CREATE INDEX IF NOT EXISTS orders_by_customer ON orders (customer_id, seq);
CREATE TABLE IF NOT EXISTS order_items (
  order_id TEXT NOT NULL REFERENCES orders(id),
  position INTEGER NOT NULL,
  item_id TEXT NOT NULL,
  name TEXT NOT NULL,
  size TEXT,
  qty INTEGER NOT NULL,
  unit_price INTEGER NOT NULL,
  PRIMARY KEY (order_id, position)
);
CREATE TABLE IF NOT EXISTS order_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id TEXT NOT NULL REFERENCES orders(id),
  created_at TEXT NOT NULL,
  type TEXT NOT NULL,
  message TEXT NOT NULL,
  -- The counter's own words for a rejection or a cancellation, shown to the customer as they stand.
  reason TEXT
);
CREATE INDEX IF NOT EXISTS order_events_by_order ON order_events (order_id, id);
-- Phones an order had before a details change, in their compared form: a lookup with one of them is
-- refused like any wrong phone, but it is not a guess, so it does not count towards the limits.
CREATE TABLE IF NOT EXISTS order_former_phones (
  order_id TEXT NOT NULL REFERENCES orders(id),
  phone_key TEXT NOT NULL,
  PRIMARY KEY (order_id, phone_key)
);
-- The placements a client named with an Idempotency-Key: the order each key made, a digest of
-- what was ordered (the same key with another order is refused) and the first answer, which a
-- repeat of the key gets back as it was.
CREATE TABLE IF NOT EXISTS order_requests (
  customer_id TEXT NOT NULL REFERENCES customers(id),
  idempotency_key TEXT NOT NULL,
  request_digest TEXT NOT NULL,
  order_id TEXT NOT NULL REFERENCES orders(id),
  answer_json TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (customer_id, idempotency_key)
);
CREATE INDEX IF NOT EXISTS order_requests_by_age ON order_requests (created_at);
`;

/**
 * How far a commit reaches before the service answers: "FULL" syncs the write-ahead log to the
 * disk at every commit, so an order the service has acknowledged survives a power cut as well as a
 * crash; "NORMAL" syncs only at checkpoints, which survives a crash of the process but may lose
 * the last commits when the machine loses power. The service always runs "FULL"; "NORMAL" is
 * there for the benchmark that measures what durability costs (npm run bench:writes).
 */
export type Synchronous = "FULL" | "NORMAL";

/** Opens (creating when missing) the database file, applies the schema and seeds an empty one. */
export function openDatabase(
  file: string,
  seed: SeedKind,
  { synchronous = "FULL" }: { synchronous?: Synchronous } = {},
): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  // An acknowledged order must outlive a power cut, not only a crash of the process.
  db.pragma(`synchronous = ${synchronous === "NORMAL" ? "NORMAL" : "FULL"}`);
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 2000");
  db.exec(SCHEMA);
  migrate(db);
  const { count } = db.prepare("SELECT COUNT(*) AS count FROM restaurants").get() as {
    count: number;
  };
  if (count === 0 && seed !== "none") seedDatabase(db, seed);
  return db;
}

/** Brings a database file made by an earlier version of the service up to the schema above. */
function migrate(db: Db): void {
  const columns = db.prepare("PRAGMA table_info(orders)").all() as { name: string }[];
  if (!columns.some((c) => c.name === "submission_key")) {
    db.exec("ALTER TABLE orders ADD COLUMN submission_key TEXT");
  }
  const eventColumns = db.prepare("PRAGMA table_info(order_events)").all() as { name: string }[];
  if (!eventColumns.some((c) => c.name === "reason")) {
    db.exec("ALTER TABLE order_events ADD COLUMN reason TEXT");
  }
  db.exec(
    "CREATE INDEX IF NOT EXISTS orders_by_submission ON orders (customer_id, submission_key, created_at)",
  );
}

/** Removes a database file with its write-ahead log files; used by tests and tools on temp files. */
export function removeDatabaseFiles(file: string): void {
  for (const suffix of ["", "-wal", "-shm"]) fs.rmSync(file + suffix, { force: true });
}
