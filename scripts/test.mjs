// `npm test`: every test runner of the workspace, then one line summing them all.
// Usage: npm test [-- --only=core,platform,sandbox,native,app,e2e]
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { appDir, buildWeb, findChromium, root, run } from './lib.mjs';

const onlyArg = process.argv.find((a) => a.startsWith('--only='));
/**
 * The prefix `--only=` is 7 characters long, so `--only=core,app` gives the set of core and app.
 * Null means no filter, and every group runs.
 */
const only = onlyArg ? new Set(onlyArg.slice(7).split(',')) : null;
const wanted = (name) => !only || only.has(name);
const totals = { passed: 0, failed: 0 };
const lines = [];

/**
 * Each group reports through here, which keeps the totals and the printed lines in step.
 */
function record(name, passed, failed, note = '') {
  totals.passed += passed;
  totals.failed += failed;
  lines.push(`${name.padEnd(10)} ${String(passed).padStart(4)} passed, ${String(failed).padStart(3)} failed${note ? `  (${note})` : ''}`);
}

function testFiles(dir) {
  // A missing directory gives an empty list, which `nodeTests` records as "no tests" and not as a
  // failure.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.test.ts'))
    .map((e) => path.join(e.parentPath ?? e.path, e.name))
    .sort();
}

/** node:test packages report through TAP so the counts can be read back. */
async function nodeTests(name, dir, files = testFiles(path.join(root, dir, 'src'))) {
  // Node 20 does not expand globs given to --test, so the files are listed here.
  if (files.length === 0) return record(name, 0, 0, 'no tests');
  const { code, out } = await run(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=tap', ...files], {
    cwd: path.join(root, dir),
  });
  // Reads the summary lines that end the TAP output, such as `# pass 12`. A run that dies before
  // printing them counts as 0 and 0.
  const pass = Number(/^# pass (\d+)/m.exec(out)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(out)?.[1] ?? 0);
  // A bad exit with no failure counted, such as a crash on loading, is recorded as one failure so
  // it cannot pass unseen. With exit 1 and 2 failures counted, the number stays 2.
  const missing = code !== 0 && fail === 0 ? 1 : 0;
  record(name, pass, fail + missing, missing ? `exit ${code}` : '');
}

async function jestTests() {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'zt-jest-'));
  const outFile = path.join(tmp, 'jest.json');
  const { code } = await run('npx', ['jest', '--ci', '--json', `--outputFile=${outFile}`], { cwd: appDir });
  let pass = 0;
  let fail = 0;
  if (existsSync(outFile)) {
    const r = JSON.parse(readFileSync(outFile, 'utf8'));
    pass = r.numPassedTests;
    // A suite that could not run at all has no failed tests of its own, so it is added: 3 failed
    // tests and 1 broken suite make 4.
    fail = r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
  }
  const missing = code !== 0 && fail === 0 ? 1 : 0;
  record('app', pass, fail + missing, missing ? `exit ${code}` : '');
  rmSync(tmp, { recursive: true, force: true });
}

async function e2eTests() {
  const chromium = findChromium();
  // A missing browser is recorded as a failure, not a skip, so the whole run exits with 1.
  if (!chromium) {
    console.error(
      '\nThe browser tests need Chromium from the system, not a downloaded browser.\n' +
        'Install it with `sudo apt-get install -y chromium` (Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium or Chrome binary.\n',
    );
    record('e2e', 0, 1, 'chromium missing');
    return;
  }
  // The build has to succeed before Playwright starts; otherwise the group ends here with one
  // failure.
  if ((await buildWeb()) !== 0) {
    record('e2e', 0, 1, 'web build failed');
    return;
  }
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'zt-e2e-'));
  const outFile = path.join(tmp, 'pw.json');
  const { code } = await run('npx', ['playwright', 'test', '--reporter=list,json'], {
    cwd: path.join(root, 'e2e'),
    env: { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: outFile },
  });
  let pass = 0;
  let fail = 0;
  if (existsSync(outFile)) {
    const s = JSON.parse(readFileSync(outFile, 'utf8')).stats ?? {};
    // Flaky tests failed first and passed on a retry, so they count as passed: 40 expected and 2
    // flaky make 42. Skipped tests are in neither count.
    pass = (s.expected ?? 0) + (s.flaky ?? 0);
    fail = s.unexpected ?? 0;
  }
  const missing = code !== 0 && fail === 0 ? 1 : 0;
  record('e2e', pass, fail + missing, missing ? `exit ${code}` : '');
  rmSync(tmp, { recursive: true, force: true });
}

// The groups are awaited one after another, so they do not compete for the machine and the summary
// keeps this order.
if (wanted('core')) await nodeTests('core', 'packages/core');
if (wanted('platform')) await nodeTests('platform', 'packages/platform');
if (wanted('sandbox')) await nodeTests('sandbox', 'sandbox');
// The native check's own faults: a planted type error and a made-up Android call must fail it.
if (wanted('native')) {
  const dir = path.join(root, 'scripts/native-check');
  // The files are passed in because the default search takes only `.test.ts` files under `src`,
  // and these are `.test.mjs`.
  await nodeTests('native', 'scripts/native-check', readdirSync(dir).filter((f) => f.endsWith('.test.mjs')).map((f) => path.join(dir, f)));
}
if (wanted('app')) await jestTests();
if (wanted('e2e')) await e2eTests();

console.log('\n' + lines.join('\n'));
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 ? 1 : 0);
