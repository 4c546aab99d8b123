// A sandbox of the bench's own: its own ports and a throw-away data folder, started as a child
// process and stopped by its pid, so it never meets a sandbox a person or the browser tests run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

export const demoPhone = '03001234567';
export const demoPassword = process.env.SANDBOX_DEMO_PASSWORD || 'zestoria123';

/**
 * Resolves only once the sandbox answers its status call with a success code, so callers can use
 * `sim` and `vendor` at once. On a failed start it runs `stop` itself before throwing; after a
 * normal return the caller must call `stop`, or the child and its data folder stay behind.
 */
export async function startBenchSandbox({ root, webDir, port = 8291, printerPort = 9291 }) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zt-bench-sandbox-'));
  // The bench's settings come after the spread of process.env, so they win over variables of the
  // same name in the caller's shell.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'sandbox/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      PRINTER_PORT: String(printerPort),
      SANDBOX_DATA: dataDir,
      SANDBOX_WEB_DIR: webDir,
      HOST: '127.0.0.1',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  // Reading the pipe also keeps the child from blocking on a full one. Only the last 4,000
  // characters are kept, for the start-up errors below.
  child.stderr.on('data', (d) => {
    errors = (errors + d).slice(-4000);
  });
  // Listening from the start means `stop` can await an exit that has already happened.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const url = `http://127.0.0.1:${port}`;

  const stop = async () => {
    // A process ended by a signal has a null exitCode, so both fields must be null for the child
    // to count as running.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const done = await Promise.race([exited.then(() => true), sleep(5_000).then(() => false)]);
      if (!done) {
        child.kill('SIGKILL');
        await exited;
      }
    }
    // The folder goes only after the child has exited, so nothing is still writing there. With
    // `force` a second `stop` passes even though the folder is gone.
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`The sandbox stopped at start:\n${errors}`);
    }
    try {
      // The one-second limit keeps a hanging connection from stalling the loop past its deadline
      // check. A reply that is not ok counts as not ready and is tried again.
      const res = await fetch(`${url}/api/status`, { signal: AbortSignal.timeout(1_000) });
      if (res.ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The sandbox did not answer on ${url} within 60 s:\n${errors}`);
    }
    await sleep(200);
  }

  /** The simulator; a refused call throws with the sandbox's sentence. */
  const sim = async (route, body = {}) => {
    // Only `state` is read with GET, and its `body` argument is ignored; other routes post JSON,
    // `{}` by default.
    const res = await fetch(`${url}/sandbox/${route}`, {
      method: route === 'state' ? 'GET' : 'POST',
      headers: route === 'state' ? {} : { 'content-type': 'application/json' },
      body: route === 'state' ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(15_000),
    });
    const json = await res.json();
    if (!res.ok) throw new Error(`sandbox ${route}: ${res.status} ${JSON.stringify(json)}`);
    return json;
  };

  /** A vendor session of its own beside the browser's, for the calls staff would make. */
  const vendor = async () => {
    const res = await fetch(`${url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: demoPhone, password: demoPassword, app: 'vendor' }),
      signal: AbortSignal.timeout(15_000),
    });
    const json = await res.json();
    if (!res.ok) throw new Error(`sign-in: ${res.status} ${JSON.stringify(json)}`);
    // Each call reuses the token from the one sign-in above. The reply is returned both as raw
    // text and parsed, so a successful reply must hold JSON.
    const call = async (method, route, body) => {
      const r = await fetch(`${url}${route}`, {
        method,
        headers: {
          authorization: `Bearer ${json.accessToken}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(15_000),
      });
      const text = await r.text();
      if (!r.ok) throw new Error(`${method} ${route}: ${r.status} ${text}`);
      return { text, json: JSON.parse(text) };
    };
    return { call };
  };

  return { url, port, printerPort, dataDir, sim, vendor, stop };
}
