// The native check must fail for the faults it exists to catch: a type error in our Kotlin, and
// a call to an Android method that does not exist, whether or not a stub was made up for it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '../..');
const moduleSrc = path.join(repo, 'apps/restaurant/modules/zestoria-device/android/src/main/java');
const lockScreenFile = 'pk/zestoria/device/DeviceQueries.kt';
const activityStub = 'android/android/app/Activity.java';

/**
 * Filled in by `before`, so it can be used only inside tests. Each test works in a subdirectory
 * named after its case, so the names must differ or one copy would land on top of another.
 */
let work = '';
before(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'zt-native-check-'));
});
after(() => rmSync(work, { recursive: true, force: true }));

/** A copy of the module and the stubs with one edit, checked as check:native does. */
function checkWith(name, edit) {
  const dir = path.join(work, name);
  cpSync(moduleSrc, path.join(dir, 'module'), { recursive: true });
  cpSync(path.join(here, 'stubs'), path.join(dir, 'stubs'), { recursive: true });
  // The edit must come after both copies and before the run; it touches only the copies, never the
  // repo's own files.
  edit(dir);
  // The check runs as a child process because it does its work on import and may end with
  // process.exit. A timeout leaves `code` null, which also differs from 0, so the failing cases
  // match the output as well.
  const run = spawnSync(process.execPath, [path.join(here, 'check.mjs'), '--module', path.join(dir, 'module'), '--stubs', path.join(dir, 'stubs')], {
    encoding: 'utf8',
    timeout: 240_000,
  });
  return { code: run.status, out: `${run.stdout}${run.stderr}` };
}

function replaceIn(file, from, to) {
  const text = readFileSync(file, 'utf8');
  // Without this assertion a changed source line would leave the copy unedited, and the test would
  // fail for a reason hard to trace.
  assert.ok(text.includes(from), `${file} no longer holds ${from}`);
  writeFileSync(file, text.replace(from, to));
}

describe('check:native', { timeout: 600_000 }, () => {
  it('passes the module as it is', () => {
    const run = checkWith('clean', () => {});
    assert.equal(run.code, 0, run.out);
    assert.match(run.out, /kotlinc compiled/);
  });

  it('fails on a type error in our Kotlin', () => {
    const run = checkWith('type-error', (dir) =>
      replaceIn(path.join(dir, 'module', lockScreenFile), 'activity.setShowWhenLocked(on)', 'activity.setShowWhenLocked("on")'),
    );
    assert.notEqual(run.code, 0);
    assert.match(run.out, /kotlinc failed[\s\S]*type mismatch|argument type mismatch/i);
  });

  it('fails on a call to an Android method that does not exist', () => {
    // The stubs stay untouched here, so they pass the API comparison and it is the compiler that
    // must find the missing method.
    const run = checkWith('no-such-method', (dir) =>
      replaceIn(path.join(dir, 'module', lockScreenFile), 'activity.setShowWhenLocked(on)', 'activity.setShowOverLockScreen(on)'),
    );
    assert.notEqual(run.code, 0);
    assert.match(run.out, /unresolved reference.*setShowOverLockScreen/i);
  });

  it('fails when a stub is made up to let such a call compile', () => {
    // With the added stub the call would compile, so only the comparison with Android's
    // declarations can catch it. The new method goes on a line of its own, as the stub reader
    // needs, and its `boolean on` counts as one parameter.
    const run = checkWith('made-up-stub', (dir) => {
      replaceIn(path.join(dir, 'module', lockScreenFile), 'activity.setShowWhenLocked(on)', 'activity.setShowOverLockScreen(on)');
      replaceIn(
        path.join(dir, 'stubs', activityStub),
        '  public void setShowWhenLocked(',
        '  public void setShowOverLockScreen(boolean on) { throw new RuntimeException("Stub!"); }\n  public void setShowWhenLocked(',
      );
    });
    assert.notEqual(run.code, 0);
    assert.match(run.out, /Android has no android\.app\.Activity\.setShowOverLockScreen with 1 parameter/);
    // That message is printed only after a successful compile, so its absence shows the run
    // stopped at the stubs.
    assert.doesNotMatch(run.out, /kotlinc compiled/);
  });

  it('fails when a stub gives an Android constant a value of its own', () => {
    // Both values are plain integers, so they are compared: 5 in the stub against 4 in the
    // declarations.
    const run = checkWith('wrong-constant', (dir) =>
      replaceIn(path.join(dir, 'stubs', 'android/android/media/AudioAttributes.java'), 'USAGE_ALARM = 4', 'USAGE_ALARM = 5'),
    );
    assert.notEqual(run.code, 0);
    assert.match(run.out, /USAGE_ALARM is 4 on Android, not 5/);
  });
});
