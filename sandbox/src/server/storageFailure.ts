/**
 * Failures of the data folder itself rather than of the request: a full disk, a folder that went
 * read-only, a storage device that stopped answering. They pass once the folder is fixed, so the
 * caller hears 503 (try again) with what is wrong, never a 500 or a dead process.
 */
export interface StorageFailure {
  kind: 'full' | 'read-only' | 'unwritable';
  sentence: string;
}

const sentences: Record<StorageFailure['kind'], string> = {
  full: 'The sandbox cannot save right now: its disk is full. Free some space and try again.',
  'read-only': 'The sandbox cannot save right now: its data folder is read-only.',
  unwritable: 'The sandbox cannot save right now: its data folder cannot be written. Try again in a moment.',
};

function kindOf(code: string): StorageFailure['kind'] | null {
  // SQLite's codes (better-sqlite3 passes the extended ones, e.g. SQLITE_IOERR_WRITE) and the
  // file system's own, from uploads written to the same folder.
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT') return 'full';
  if (code.startsWith('SQLITE_READONLY') || code === 'EROFS') return 'read-only';
  if (code.startsWith('SQLITE_IOERR') || code.startsWith('SQLITE_CANTOPEN') || code === 'EIO') return 'unwritable';
  return null;
}

export function storageFailure(err: unknown): StorageFailure | null {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  const kind = kindOf(code);
  return kind ? { kind, sentence: sentences[kind] } : null;
}
