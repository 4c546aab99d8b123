import type { Database, Statement } from 'better-sqlite3';

/** Every statement of a table of SQL prepared once, up front, under the same keys. */
export function prepareAll<K extends string>(db: Database, sql: Record<K, string>): Record<K, Statement> {
  const entries = Object.entries<string>(sql).map(([key, text]) => [key, db.prepare(text)]);
  return Object.fromEntries(entries) as Record<K, Statement>;
}
