// Reading backend JSON by key: a missing or wrongly typed value degrades to a default instead of
// crashing a screen. The readers that work without a record's schema (a reply's one key, the ring
// poll, the editor's forms) share these.

import type { JsonObject } from '@zestoria/core';

/** The plain text form of a scalar (3.5 shows as "3.5"); objects, lists and null give the fallback. */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return fallback;
}

/** An amount or other number; anything that is not a finite JSON number reads as 0. */
export function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A number, or null when it is missing or not a number (for values shown only when present). */
export function optionalNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A whole number, fraction cut off toward zero. */
export function integerOf(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : fallback;
}

/** Only the JSON value true counts: "true", 1 and null are all false. */
export function flagOf(value: unknown): boolean {
  return value === true;
}

/**
 * Whether two decoded JSON values hold the same data: the same scalars, lists of equal length
 * with equal elements, objects with the same keys and equal values. Key order is not data.
 * Stops at the first difference and builds nothing on the way: the board runs it over every
 * live order on every reload, so keys are walked and counted rather than listed, and equal
 * scalars are settled without a call. The keys are those `for…in` visits (a decoded object's
 * own ones); a key one side only inherits still makes the counts differ.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      const l: unknown = a[i];
      if (l !== b[i] && !sameJson(l, b[i])) return false;
    }
    return true;
  }
  if (Array.isArray(b)) return false;
  const left = a as JsonObject;
  const right = b as JsonObject;
  let keys = 0;
  for (const key in left) {
    keys++;
    const l = left[key];
    const r = right[key];
    if (l === r) {
      // A key holding undefined on the left is not the same as no key on the right.
      if (r === undefined && !(key in right)) return false;
      continue;
    }
    if (typeof l !== 'object' || typeof r !== 'object' || l === null || r === null || !sameJson(l, r)) return false;
  }
  for (const _key in right) if (--keys < 0) return false;
  return keys === 0;
}
