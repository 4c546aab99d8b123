/**
 * The web build is served by the backend it talks to (the sandbox), so its own origin is the
 * base URL; one given at build time through EXPO_PUBLIC_ZT_BASE_URL still wins.
 */
export function defaultBaseUrl(configured: string): string {
  if (process.env.EXPO_PUBLIC_ZT_BASE_URL) return process.env.EXPO_PUBLIC_ZT_BASE_URL.replace(/\/+$/, '');
  if (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) return window.location.origin;
  return configured;
}
