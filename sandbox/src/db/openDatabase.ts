import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { schema, wipeOrder } from './schema';

export type SandboxDb = Database.Database;

/** One SQLite file per data folder; WAL so the console's reads never wait for a write. */
export function openDatabase(dataDir: string): SandboxDb {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'sandbox.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  db.pragma('synchronous = NORMAL');
  db.exec(schema);
  addMissingColumns(db);
  if (db.prepare('SELECT 1 FROM revision_counter').get() === undefined) {
    db.prepare('INSERT INTO revision_counter (id, n) VALUES (1, 0)').run();
  }
  return db;
}

/** Columns added after a data folder may have been made; CREATE TABLE IF NOT EXISTS leaves old tables as they were. */
function addMissingColumns(db: SandboxDb): void {
  const has = (table: string, column: string): boolean =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column);
  if (!has('sessions', 'by_code')) db.exec('ALTER TABLE sessions ADD COLUMN by_code INTEGER NOT NULL DEFAULT 0');
}

/** Empties every table; the table names are our own constants, never outside input. */
export function wipeDatabase(db: SandboxDb): void {
  const statements = wipeOrder.map((table) => db.prepare(`DELETE FROM ${table}`));
  db.transaction(() => {
    for (const statement of statements) statement.run();
  })();
}

export function readSetting(db: SandboxDb, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function writeSetting(db: SandboxDb, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
