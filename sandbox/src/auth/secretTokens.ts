import { createHash, randomBytes, randomInt } from 'node:crypto';

/** Tokens leave the sandbox once; only their digest is stored. */
export function newToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newTemporaryCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
