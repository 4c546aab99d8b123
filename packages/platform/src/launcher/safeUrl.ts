// Addresses to open can come from the backend (the store page of an update demand) or from
// configuration; only web and store addresses are opened, never a script or a local file.
// A plain pattern, not URL: React Native's URL class leaves most of its parts unimplemented.

const webSchemes = new Set(['http', 'https']);
const storeSchemes = new Set(['http', 'https', 'market']);

function allowed(url: string, schemes: Set<string>): string | null {
  const text = url.trim();
  // No spaces or control characters anywhere, and a known scheme in front.
  if (!text || [...text].some((c) => c.trim() === '' || c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f))
    return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  if (!scheme || !schemes.has(scheme)) return null;
  if ((scheme === 'http' || scheme === 'https') && !/^https?:\/\/[^/?#]+/i.test(text)) return null;
  return text;
}

export function webAddress(url: string): string | null {
  return allowed(url, webSchemes);
}

export function storeAddress(url: string): string | null {
  return allowed(url, storeSchemes);
}

/** A phone number as a dialer address: digits and "+" only; null when none are left. */
export function dialAddress(phone: string): string | null {
  const digits = phone.replace(/[^0-9+]/g, '');
  return digits ? `tel:${digits}` : null;
}
