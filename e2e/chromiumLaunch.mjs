// How the browser tests and the browser benchmarks start the system's Chromium: headless, no GPU,
// nothing fetched in the background, and sound only after the page was touched, as on a phone.
// Plain JavaScript so the benchmarks (run by node without a TypeScript loader) read it too.

export const phoneViewport = { width: 412, height: 915 };

/** Chromium refuses to run as root inside its sandbox; CI containers often are root. */
export function chromiumArgs(asRoot = process.getuid?.() === 0) {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=user-gesture-required',
    ...(asRoot ? ['--no-sandbox'] : []),
  ];
}
