// index.html draws the splash itself (scripts/webExtras.mjs), so it is up at the first paint,
// long before the start bundle has run on a phone's network. The app's SplashScreen takes over
// from it in place, and the splash's minimum hold counts from when that first paint showed it.

const SPLASH_ID = 'zt-splash';

const node = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(SPLASH_ID));

/** The app's splash found the page's splash still up and carries it on. */
let continued = false;

export function takeOverStaticSplash(): boolean {
  if (node() !== null) continued = true;
  return continued;
}

/**
 * The page's splash logo is the first content the page paints: nothing else is in it before the
 * app draws. Counted only when the app's splash carried the page's on, so the time is splash time.
 */
export function splashShownForMs(): number {
  if (!continued || typeof performance === 'undefined') return 0;
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

export function endStaticSplash(): void {
  node()?.remove();
}
