/*
 * Turns a secret into a salted scrypt record and checks a secret against such a record.
 * hashPassword writes the cost numbers and salt into the record and verifyPassword reads them
 * back, so both derive the key through scryptAsync from the same inputs.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * Scrypt needs about 128 * N * r bytes: 128 * 16384 * 8 is 16 MiB, under the 64 MiB maxmem below.
 */
const N = 16384;
const r = 8;
const p = 1;
const keyLength = 32;

function scryptAsync(secret: string, salt: Buffer, n: number, rr: number, pp: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, keyLength, { N: n, r: rr, p: pp, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** Stored as `scrypt$N$r$p$salt$hash`, so the cost can rise later without breaking old rows. */
export async function hashPassword(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(secret, salt, N, r, p);
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(secret: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, rr, pp] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const salt = Buffer.from(parts[4]!, 'base64');
  const expected = Buffer.from(parts[5]!, 'base64');
  const key = await scryptAsync(secret, salt, n, rr, pp);
  // timingSafeEqual throws on buffers of unequal length, so the length test must come first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}
