/*
 * Runs openDatabase against real files on disk: one test hands it an orders table without
 * submission_key and inspects the upgraded result, the other reads the durability settings from a
 * running service's own connection.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import Database from "better-sqlite3";

import { testConfig } from "./config";
import { openDatabase, removeDatabaseFiles } from "./db";

test("a database file from before resent orders were recognised is brought up to date", () => {
  const file = testConfig().dbPath;
  try {
    const old = new Database(file);
    // CREATE TABLE IF NOT EXISTS skips this existing table, so submission_key can only come from
    // migrate. The columns customer_id, seq and created_at must be present because openDatabase
    // builds indexes over them.
    old.exec(
      "CREATE TABLE orders (id TEXT PRIMARY KEY, seq INTEGER NOT NULL UNIQUE, customer_id TEXT NOT NULL, created_at TEXT NOT NULL)",
    );
    old
      .prepare("INSERT INTO orders VALUES ('ord_old', 1, 'cus_1', '2025-01-01T00:00:00.000Z')")
      .run();
    old.close();
    const db = openDatabase(file, "none");
    const columns = (db.prepare("PRAGMA table_info(orders)").all() as { name: string }[]).map(
      (c) => c.name,
    );
    assert.ok(columns.includes("submission_key"));
    assert.deepEqual(db.prepare("SELECT id, submission_key FROM orders").all(), [
      { id: "ord_old", submission_key: null },
    ]);
    db.close();
    // Opening it again changes nothing.
    openDatabase(file, "none").close();
  } finally {
    removeDatabaseFiles(file);
  }
});

test("the service commits every write to the disk before it answers", async () => {
  const { startTestService } = await import("./test-support");
  const service = await startTestService();
  try {
    // WAL with synchronous=FULL (2): the log is synced at each commit, so an acknowledged order
    // survives a power cut; NORMAL (1) would sync only at checkpoints.
    assert.equal(service.db.pragma("journal_mode", { simple: true }), "wal");
    // SQLite keeps synchronous per connection, not in the file, so it must be read through the
    // service's handle.
    assert.equal(service.db.pragma("synchronous", { simple: true }), 2);
  } finally {
    await service.close();
  }
});
