/*
 * Registers the HTTP routes that sign a vendor in, refresh or end a session, and change a
 * password. Sign-in and password change share one sequence: begin a throttle attempt, compare the
 * secret in secretMatches, then settle that attempt as released, failed or succeeded. Refresh and
 * logout count no attempts and rely on the session book alone. Every route that hands out tokens
 * also returns the account row as read after its writes. The prepared statements and the dummy
 * hash are shared by all requests of one registration.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../server/SandboxContext';
import { HttpError } from '../server/HttpError';
import { closedObject, filledText, nullableText, text } from '../server/jsonSchema';
import { accountJson, canonicalPhone, type AccountRow } from './accountJson';
import { authenticateVendor } from './authenticateVendor';
import { hashPassword, verifyPassword } from './passwordHash';

const wrongSignIn = 'Wrong mobile number or password.';
const signInAgain = 'Please sign in again';

const loginBody = closedObject(['phone', 'password', 'app'], {
  phone: text(40),
  password: filledText(200),
  app: text(40),
});

const refreshBody = closedObject(['refreshToken'], { app: text(40), refreshToken: filledText(400) });

/**
 * No field is required and the token may be null, so a caller holding only a bearer token passes
 * the schema with an empty object.
 */
const logoutBody = closedObject([], { app: text(40), refreshToken: nullableText(400) });

const passwordBody = closedObject(['current', 'next'], { current: text(200), next: text(200) });

/** The platform's own rule for chosen passwords; the app shows the sentence as it comes. */
export function passwordProblem(next: string): string | null {
  // The first broken rule wins: 'abc1' gets the length sentence, 'abcdefgh' the one about letters
  // and numbers. Only A to Z in either case counts as a letter, so eight accented letters and a
  // digit are refused.
  if (next.length < 8) return 'Your new password needs 8 characters or more.';
  if (!/[A-Za-z]/.test(next) || !/\d/.test(next)) return 'Your new password needs letters and numbers.';
  return null;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db, sessions, clock } = ctx;
  const throttle = ctx.signInThrottle;
  // Holds the promise and not the finished string, so several first requests arriving together
  // share one hashing run.
  let dummyHash: Promise<string> | null = null;
  const byPhone = db.prepare('SELECT * FROM accounts WHERE phone = ?');
  const byId = db.prepare('SELECT * FROM accounts WHERE id = ?');
  const markMustChange = db.prepare('UPDATE accounts SET must_change = 1 WHERE id = ?');
  // One statement stores the new hash and clears the temporary code, so the code that opened the
  // session stops matching once the vendor has chosen a password.
  const setPassword = db.prepare(
    'UPDATE accounts SET password_hash = ?, temp_code_hash = NULL, temp_code_expires = NULL, must_change = 0 WHERE id = ?',
  );

  /** A password, or a temporary code that has not run out yet; the second forces a new password. */
  async function secretMatches(account: AccountRow, secret: string): Promise<'password' | 'code' | null> {
    if (await verifyPassword(secret, account.password_hash)) return 'password';
    // This compares strings, which gives time order only while the stored expiry has the same ISO
    // layout as nowIso. A code whose expiry equals the current instant no longer counts.
    const codeValid = account.temp_code_expires !== null && account.temp_code_expires > clock.nowIso();
    // The cheap checks stand first, so a second hash comparison runs only for six digits typed
    // while a code is live.
    if (codeValid && /^\d{6}$/.test(secret) && (await verifyPassword(secret, account.temp_code_hash))) return 'code';
    return null;
  }

  app.post<{ Body: { phone: string; password: string; app: string } }>(
    '/api/auth/login',
    { schema: { body: loginBody } },
    async (request) => {
      const { phone, password } = request.body;
      if (request.body.app !== 'vendor') throw new HttpError(403, 'This account signs in to the restaurant app only.');
      // The canonical form is the key for both the throttle and the lookup, so spellings that
      // reduce to the same number share one count.
      const canonical = canonicalPhone(phone);
      // Refused before the secret is even looked at, so tries beyond the limit teach nothing.
      const attempt = throttle.begin(canonical);
      let account: AccountRow | undefined;
      let matched: 'password' | 'code' | null;
      try {
        account = byPhone.get(canonical) as AccountRow | undefined;
        // Unknown numbers cost the same scrypt work as wrong passwords, so timing tells nothing.
        dummyHash ??= hashPassword('not-an-account');
        // For an unknown number the comma expression awaits the comparison, drops its result and
        // yields null. Even typing the dummy password itself therefore cannot count as a match.
        matched = account
          ? await secretMatches(account, password)
          : (await verifyPassword(password, await dummyHash), null);
      } catch (error) {
        // An error here says nothing about the guess, so the attempt is settled as neither failed
        // nor succeeded.
        attempt.release();
        throw error;
      }
      // Unknown number and wrong password end in the same status and sentence, so the reply does
      // not reveal which accounts exist.
      if (!account || !matched) {
        attempt.failed();
        throw new HttpError(401, wrongSignIn);
      }
      attempt.succeeded();
      // Must run before the row is read again below, otherwise the returned user would still show
      // the state from before the sign-in.
      if (matched === 'code') markMustChange.run(account.id);
      const tokens = sessions.open(account.id, request.body.app, matched === 'code');
      const fresh = byId.get(account.id) as AccountRow;
      return {
        accessToken: tokens.accessToken,
        refreshToken: tokens.refreshToken,
        expiresIn: tokens.expiresIn,
        user: accountJson(fresh),
      };
    },
  );

  app.post<{ Body: { app?: string; refreshToken: string } }>(
    '/api/auth/refresh',
    { schema: { body: refreshBody } },
    async (request) => {
      const result = sessions.rotate(request.body.refreshToken);
      // Past this check the result is known to carry accountId and tokens; a refused refresh token
      // has neither to read.
      if (!result.ok) throw new HttpError(401, signInAgain);
      const account = byId.get(result.accountId) as AccountRow;
      return {
        accessToken: result.tokens.accessToken,
        refreshToken: result.tokens.refreshToken,
        expiresIn: result.tokens.expiresIn,
        user: accountJson(account),
      };
    },
  );

  app.post<{ Body: { app?: string; refreshToken?: string | null } | undefined }>(
    '/api/auth/logout',
    { schema: { body: logoutBody } },
    async (request) => {
      // Either credential names the session to end: a phone that holds only its bearer token
      // (its refresh token lost or never stored) must still be able to sign itself out.
      const ended = new Set<number>();
      const token = request.body?.refreshToken;
      if (typeof token === 'string') {
        const sessionId = sessions.sessionOfRefresh(token);
        if (sessionId !== null) ended.add(sessionId);
      }
      const bearer = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
      const caller = bearer ? sessions.caller(bearer[1]!) : null;
      if (caller) ended.add(caller.sessionId);
      // The set ends a session named by both credentials once. With no usable credential it is
      // empty and the answer is still ok, so repeating a logout does no harm.
      for (const sessionId of ended) sessions.end(sessionId);
      return { ok: true };
    },
  );

  // The access check is an onRequest hook, which Fastify runs before it parses and validates the
  // body. Sessions opened with a temporary code are let in because this is where they choose a
  // password.
  app.post<{ Body: { current: string; next: string } }>(
    '/api/me/password',
    { schema: { body: passwordBody }, onRequest: authenticateVendor(ctx, { codeSessionAllowed: true }) },
    async (request) => {
      const account = byId.get(request.vendor.accountId) as AccountRow;
      // The current password or code is a secret to guess here too, with the same limit.
      const attempt = throttle.begin(account.phone);
      let matched: 'password' | 'code' | null;
      try {
        matched = await secretMatches(account, request.body.current);
      } catch (error) {
        attempt.release();
        throw error;
      }
      if (!matched) {
        attempt.failed();
        throw new HttpError(403, 'The current password or code is not right.');
      }
      // Settled before the new password is judged: a right current password with a too short new
      // one gets a 400 but is not counted as a wrong guess.
      attempt.succeeded();
      const problem = passwordProblem(request.body.next);
      if (problem) throw new HttpError(400, problem);
      // Hashing is awaited before the transaction starts, because the transaction callback is
      // synchronous and cannot wait for it.
      const hash = await hashPassword(request.body.next);
      // New hash, end of the other sessions and renewal of this one take effect together; a throw
      // in between leaves the old password and the old sessions in place.
      const tokens = db.transaction(() => {
        setPassword.run(hash, account.id);
        sessions.endOthers(account.id, request.vendor.sessionId);
        return sessions.renew(request.vendor.sessionId);
      })();
      // This phone's own stream was let in under the old secret: it reconnects with the new tokens.
      ctx.hub.endSessions([request.vendor.sessionId]);
      return {
        accessToken: tokens.accessToken,
        refreshToken: tokens.refreshToken,
        expiresIn: tokens.expiresIn,
        user: accountJson(byId.get(account.id) as AccountRow),
      };
    },
  );
}
