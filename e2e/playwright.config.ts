import { defineConfig } from '@playwright/test';
import os from 'node:os';
import path from 'node:path';
import { chromiumArgs, phoneViewport } from './chromiumLaunch.mjs';

// One sandbox for the whole run, on ports of its own so it never meets a sandbox a person started.
const port = Number(process.env.E2E_PORT ?? 8181);
const printerPort = Number(process.env.E2E_PRINTER_PORT ?? 9191);
const dataDir = path.join(os.tmpdir(), `zt-e2e-data-${process.pid}`);
const chromium = process.env.CHROMIUM_PATH;

export default defineConfig({
  testDir: './tests',
  // Runs on other ports (people or scripts side by side) keep their own results.
  outputDir: `test-results/${port}`,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: phoneViewport,
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: chromiumArgs(),
    },
  },
  webServer: {
    command: `node --import tsx ../sandbox/src/main.ts`,
    url: `http://127.0.0.1:${port}/api/status`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      PRINTER_PORT: String(printerPort),
      SANDBOX_DATA: dataDir,
      SANDBOX_WEB_DIR: path.resolve(__dirname, '../apps/restaurant/dist'),
      SANDBOX_ACCESS_TTL: process.env.SANDBOX_ACCESS_TTL ?? '900',
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
