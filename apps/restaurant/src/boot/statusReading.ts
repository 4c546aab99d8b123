// Read by hand rather than through a schema: this runs before anything else at start, and the
// start bundle carries no schema library.
import { isJsonObject } from '@zestoria/core';

/** What one successful status reply says about this app. */
export interface StatusReading {
  maintenance: boolean;
  message: string;
  minBuild: number;
  storeUrl: string | null;
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Reads the decoded body of the status page for one app kind; null when it is not a JSON
 * object. The backend's values are taken strictly: only a JSON true is maintenance, only
 * a number is a minimum build (a text "493447" or a bare number for every app counts as
 * none), only a text is a store address.
 */
export function readStatusReply(body: unknown, appKind: string): StatusReading | null {
  if (!isJsonObject(body)) return null;
  const minBuildValue = isJsonObject(body.minBuild) ? body.minBuild[appKind] : null;
  const storeValue = isJsonObject(body.store) ? body.store[appKind] : null;
  return {
    maintenance: body.maintenance === true,
    message: asText(body.message),
    minBuild: typeof minBuildValue === 'number' && Number.isFinite(minBuildValue) ? Math.trunc(minBuildValue) : 0,
    storeUrl: typeof storeValue === 'string' ? storeValue : null,
  };
}

/** The banner's sentence; an empty or blank message gets the default one. */
export function maintenanceText(message: string): string {
  const trimmed = message.trim();
  const middle = trimmed === '' ? 'We are updating ZESTORIA. Please try again in a few minutes.' : trimmed;
  return `We are working on the app. ${middle} Finish your running orders as normal.`;
}
