import type { SandboxDb } from '../db/openDatabase';
import type { SandboxClock } from '../clock/SandboxClock';
import { newToken, tokenDigest } from './secretTokens';

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  sessionId: number;
}

export interface VendorCaller {
  accountId: number;
  restaurantId: number;
  sessionId: number;
  /** Signed in with a temporary code and no password chosen since: it may only choose one. */
  byCode: boolean;
}

export type RotateResult = { ok: true; tokens: IssuedTokens; accountId: number } | { ok: false };

/**
 * Sign-in sessions: one per phone, each with a rotating refresh token and short-lived access tokens.
 * A refresh token works once; showing an old one again means it leaked or was replayed, so the
 * whole session ends.
 */
export class SessionBook {
  private readonly insertSession;
  private readonly insertAccess;
  private readonly findAccess;
  private readonly findByRefresh;
  private readonly findSession;
  private readonly findRetired;
  private readonly retire;
  private readonly setRefresh;
  private readonly clearByCode;
  private readonly othersOf;
  /** Told the ids of sessions that have just ended, so what they hold open can be closed too. */
  onEnded: (sessionIds: number[]) => void = () => undefined;
  private readonly deleteSession;
  private readonly deleteOthers;
  private readonly dropExpired;
  private readonly removeRingKeysOfSession;
  private readonly removeRingKeysOfOthers;

  constructor(
    private readonly db: SandboxDb,
    private readonly clock: SandboxClock,
    private readonly accessTtlSeconds: number,
  ) {
    this.insertSession = db.prepare(
      'INSERT INTO sessions (account_id, app, refresh_hash, created_at, last_used_at, by_code) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.insertAccess = db.prepare('INSERT INTO access_tokens (hash, session_id, expires_at) VALUES (?, ?, ?)');
    this.findAccess = db.prepare(
      `SELECT s.id AS sessionId, a.id AS accountId, a.restaurant_id AS restaurantId, s.by_code AS byCode,
              t.expires_at AS expiresAt
         FROM access_tokens t JOIN sessions s ON s.id = t.session_id JOIN accounts a ON a.id = s.account_id
        WHERE t.hash = ?`,
    );
    this.findByRefresh = db.prepare('SELECT id, account_id AS accountId FROM sessions WHERE refresh_hash = ?');
    this.findSession = db.prepare('SELECT 1 FROM sessions WHERE id = ?').pluck();
    this.findRetired = db.prepare('SELECT session_id AS sessionId FROM retired_refresh WHERE hash = ?');
    this.retire = db.prepare('INSERT OR IGNORE INTO retired_refresh (hash, session_id) VALUES (?, ?)');
    this.setRefresh = db.prepare('UPDATE sessions SET refresh_hash = ?, last_used_at = ? WHERE id = ?');
    this.clearByCode = db.prepare('UPDATE sessions SET by_code = 0 WHERE id = ?');
    this.othersOf = db.prepare('SELECT id FROM sessions WHERE account_id = ? AND id <> ?');
    this.deleteSession = db.prepare('DELETE FROM sessions WHERE id = ?');
    this.deleteOthers = db.prepare('DELETE FROM sessions WHERE account_id = ? AND id <> ?');
    this.dropExpired = db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?');
    this.removeRingKeysOfSession = db.prepare(
      'UPDATE ring_keys SET removed_at = ? WHERE session_id = ? AND removed_at IS NULL',
    );
    this.removeRingKeysOfOthers = db.prepare(
      `UPDATE ring_keys SET removed_at = ?
        WHERE removed_at IS NULL AND session_id IN (SELECT id FROM sessions WHERE account_id = ? AND id <> ?)`,
    );
  }

  private issueAccess(sessionId: number): { accessToken: string; expiresIn: number } {
    const accessToken = newToken();
    const expires = new Date(this.clock.nowMs() + this.accessTtlSeconds * 1000).toISOString();
    this.insertAccess.run(tokenDigest(accessToken), sessionId, expires);
    return { accessToken, expiresIn: this.accessTtlSeconds };
  }

  open(accountId: number, app: string, byCode = false): IssuedTokens {
    return this.db.transaction(() => {
      const refreshToken = newToken();
      const now = this.clock.nowIso();
      const sessionId = Number(
        this.insertSession.run(accountId, app, tokenDigest(refreshToken), now, now, byCode ? 1 : 0).lastInsertRowid,
      );
      return { ...this.issueAccess(sessionId), refreshToken, sessionId };
    })();
  }

  rotate(refreshToken: string): RotateResult {
    return this.db.transaction((): RotateResult => {
      const digest = tokenDigest(refreshToken);
      const current = this.findByRefresh.get(digest) as { id: number; accountId: number } | undefined;
      if (!current) {
        const retired = this.findRetired.get(digest) as { sessionId: number } | undefined;
        if (retired) this.end(retired.sessionId);
        return { ok: false };
      }
      const next = newToken();
      this.retire.run(digest, current.id);
      this.setRefresh.run(tokenDigest(next), this.clock.nowIso(), current.id);
      return {
        ok: true,
        accountId: current.accountId,
        tokens: { ...this.issueAccess(current.id), refreshToken: next, sessionId: current.id },
      };
    })();
  }

  /** The bearer token's caller, or null when it is unknown or expired. */
  caller(accessToken: string): VendorCaller | null {
    const row = this.findAccess.get(tokenDigest(accessToken)) as
      (Omit<VendorCaller, 'byCode'> & { byCode: number; expiresAt: string }) | undefined;
    if (!row || row.expiresAt <= this.clock.nowIso()) return null;
    return {
      accountId: row.accountId,
      restaurantId: row.restaurantId,
      sessionId: row.sessionId,
      byCode: row.byCode === 1,
    };
  }

  /** False once the session was ended (log-out, a password change elsewhere, a replayed token). */
  isOpen(sessionId: number): boolean {
    return this.findSession.get(sessionId) !== undefined;
  }

  sessionOfRefresh(refreshToken: string): number | null {
    const row = this.findByRefresh.get(tokenDigest(refreshToken)) as { id: number } | undefined;
    return row?.id ?? null;
  }

  /** Ends one phone's session, and with it the ring key that phone's background listener holds. */
  end(sessionId: number): void {
    this.removeRingKeysOfSession.run(this.clock.nowIso(), sessionId);
    this.deleteSession.run(sessionId);
    this.onEnded([sessionId]);
  }

  /** After a password change only the phone that changed it stays signed in. */
  endOthers(accountId: number, keepSessionId: number): void {
    const ended = (this.othersOf.all(accountId, keepSessionId) as { id: number }[]).map((r) => r.id);
    this.removeRingKeysOfOthers.run(this.clock.nowIso(), accountId, keepSessionId);
    this.deleteOthers.run(accountId, keepSessionId);
    this.onEnded(ended);
  }

  /** A fresh pair for the same phone after a password change, which also lifts the code's limits. */
  renew(sessionId: number): IssuedTokens {
    return this.db.transaction(() => {
      const refreshToken = newToken();
      this.setRefresh.run(tokenDigest(refreshToken), this.clock.nowIso(), sessionId);
      this.clearByCode.run(sessionId);
      return { ...this.issueAccess(sessionId), refreshToken, sessionId };
    })();
  }

  purgeExpired(): void {
    this.dropExpired.run(this.clock.nowIso());
  }
}
