/*
 * Runs the sandbox from the command line: reads the environment, starts everything through
 * `startSandbox`, prints where to find it and how to sign in, then waits for a signal to stop. A
 * bad port or a failed start ends the process with code 1.
 */
import { startSandbox } from './index';

/** `npm start` in the sandbox: the backend, the console and the web app on one local address. */
async function main(): Promise<void> {
  // Unset or empty gives the fallback, while 0 is kept and means any free port. Text such as
  // "abc", "80.5" or "70000" throws instead of quietly using the fallback.
  const numberFrom = (name: string, fallback: number): number => {
    const text = process.env[name];
    if (text === undefined || text === '') return fallback;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 0 || value > 65535)
      throw new Error(`${name} must be a port number, not "${text}".`);
    return value;
  };
  // Unset becomes 0 and text becomes NaN; both are left out below, so the default of 900 seconds
  // applies.
  const ttl = Number(process.env.SANDBOX_ACCESS_TTL ?? '');
  const sandbox = await startSandbox({
    port: numberFrom('PORT', 8080),
    host: process.env.HOST || '127.0.0.1',
    printerPort: numberFrom('PRINTER_PORT', 9100),
    ...(process.env.SANDBOX_DATA ? { dataDir: process.env.SANDBOX_DATA } : {}),
    ...(process.env.SANDBOX_WEB_DIR ? { webDir: process.env.SANDBOX_WEB_DIR } : {}),
    ...(Number.isFinite(ttl) && ttl > 0 ? { accessTtlSeconds: ttl } : {}),
  });

  const lines = [
    '',
    'ZESTORIA RESTAURANT sandbox is running',
    `  App:      ${sandbox.url}/${sandbox.webBuilt ? '' : '   (not built yet: run `npm start` from the repo root)'}`,
    `  Console:  ${sandbox.url}/console`,
    `  Printer:  127.0.0.1:${sandbox.printerPort} (virtual, ESC/POS)`,
    `  Data:     ${sandbox.dataDir}`,
    '',
    `  Sign in:  ${sandbox.signIn.phone} / ${sandbox.signIn.password}`,
    `  Second shop (must choose a password): ${sandbox.signIn.secondPhone} / temporary code ${sandbox.signIn.temporaryCode}`,
    '            (the code works until that shop chooses its password; the console issues new codes)',
    '',
  ];
  console.log(lines.join('\n'));

  let stopping = false;
  const stop = async (signal: string) => {
    // A second Ctrl+C during the shutdown is ignored, so closing runs once.
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the sandbox…`);
    await sandbox.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error('The sandbox could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
