// The system's Chromium, headless, with the switches the browser tests use.
import { chromium } from 'playwright-core';
import { chromiumArgs, phoneViewport } from '../../e2e/chromiumLaunch.mjs';

export { phoneViewport };

export function launchChromium(executablePath) {
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
}
