// The system's Chromium, headless, with the switches the browser tests use: no GPU, nothing
// fetched in the background, and sound only after the page was touched, as on a real phone.
import { chromium } from 'playwright-core';

export const phoneViewport = { width: 412, height: 915 };

export function launchChromium(executablePath) {
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=user-gesture-required',
      ...(asRoot ? ['--no-sandbox'] : []),
    ],
  });
}
