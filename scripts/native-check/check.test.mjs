// The native check must fail for the faults it exists to catch: a type error in our Kotlin; a
// call to an Android method that does not exist, whether or not a stub was made up for it; a stub
// whose types or static-ness are not Android's; a call above minSdk without a guard; Kotlin or
// Java outside src/main/java that does not compile; an argument type Expo cannot convert.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '../..');
const moduleSrc = path.join(repo, 'apps/restaurant/modules/zestoria-device/android/src/main');
const lockScreenFile = 'java/pk/zestoria/device/DeviceQueries.kt';
const moduleFile = 'java/pk/zestoria/device/ZestoriaDeviceModule.kt';
const activityStub = 'android/android/app/Activity.java';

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
  edit(dir);
  const run = spawnSync(
    process.execPath,
    [path.join(here, 'check.mjs'), '--module', path.join(dir, 'module'), '--stubs', path.join(dir, 'stubs')],
    {
      encoding: 'utf8',
      timeout: 240_000,
    },
  );
  return { code: run.status, out: `${run.stdout}${run.stderr}` };
}

function replaceIn(file, from, to) {
  const text = readFileSync(file, 'utf8');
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
      replaceIn(
        path.join(dir, 'module', lockScreenFile),
        'activity.setShowWhenLocked(on)',
        'activity.setShowWhenLocked("on")',
      ),
    );
    assert.notEqual(run.code, 0);
    assert.match(run.out, /kotlinc failed[\s\S]*type mismatch|argument type mismatch/i);
  });

  it('fails on a call to an Android method that does not exist', () => {
    const run = checkWith('no-such-method', (dir) =>
      replaceIn(
        path.join(dir, 'module', lockScreenFile),
        'activity.setShowWhenLocked(on)',
        'activity.setShowOverLockScreen(on)',
      ),
    );
    assert.notEqual(run.code, 0);
    assert.match(run.out, /unresolved reference.*setShowOverLockScreen/i);
  });

  it('fails when a stub is made up to let such a call compile', () => {
    const run = checkWith('made-up-stub', (dir) => {
      replaceIn(
        path.join(dir, 'module', lockScreenFile),
        'activity.setShowWhenLocked(on)',
        'activity.setShowOverLockScreen(on)',
      );
      replaceIn(
        path.join(dir, 'stubs', activityStub),
        '  public void setShowWhenLocked(',
        '  public void setShowOverLockScreen(boolean on) { throw new RuntimeException("Stub!"); }\n  public void setShowWhenLocked(',
      );
    });
    assert.notEqual(run.code, 0);
    assert.match(run.out, /Android has no android\.app\.Activity\.setShowOverLockScreen with 1 parameter/);
    assert.doesNotMatch(run.out, /kotlinc compiled/);
  });

  it('fails when a stub gives an Android constant a value of its own', () => {
    const run = checkWith('wrong-constant', (dir) =>
      replaceIn(
        path.join(dir, 'stubs', 'android/android/media/AudioAttributes.java'),
        'USAGE_ALARM = 4',
        'USAGE_ALARM = 5',
      ),
    );
    assert.notEqual(run.code, 0);
    assert.match(run.out, /USAGE_ALARM is 4 on Android, not 5/);
  });

  for (const [what, stub, from, to, message] of [
    [
      'a parameter type',
      'android/android/app/Activity.java',
      'setShowWhenLocked(boolean showWhenLocked)',
      'setShowWhenLocked(int showWhenLocked)',
      /Activity\.setShowWhenLocked\(number\) has other parameter types on Android: \(boolean\)/,
    ],
    [
      'a return type',
      'android/android/app/NotificationManager.java',
      'public boolean areNotificationsEnabled()',
      'public int areNotificationsEnabled()',
      /areNotificationsEnabled returns boolean on Android, not number/,
    ],
    [
      'a static method made an instance one',
      'android/android/bluetooth/BluetoothAdapter.java',
      'public static boolean checkBluetoothAddress',
      'public boolean checkBluetoothAddress',
      /BluetoothAdapter\.checkBluetoothAddress is static on Android/,
    ],
    [
      'an instance field made static',
      'android/android/content/pm/PackageItemInfo.java',
      'public int icon;',
      'public static int icon;',
      /PackageItemInfo\.icon is an instance field on Android/,
    ],
  ]) {
    it(`fails when a stub gets ${what} wrong`, () => {
      const run = checkWith(`stub-${stub.replace(/\W/g, '-')}`, (dir) =>
        replaceIn(path.join(dir, 'stubs', stub), from, to),
      );
      assert.notEqual(run.code, 0);
      assert.match(run.out, message);
    });
  }

  it('fails on a call above minSdk that no version check guards, and passes it under one', () => {
    const unguarded = checkWith('unguarded', (dir) =>
      replaceIn(
        path.join(dir, 'module', lockScreenFile),
        '    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return true\n',
        '',
      ),
    );
    assert.notEqual(unguarded.code, 0);
    assert.match(unguarded.out, /DeviceQueries\.kt:\d+: canUseFullScreenIntent\(…\) needs API 34 \(minSdk 24\)/);

    const wrapped = checkWith('guarded-by-block', (dir) =>
      replaceIn(
        path.join(dir, 'module', lockScreenFile),
        '    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return true\n    return notifications(context).canUseFullScreenIntent()',
        '    if (Build.VERSION.SDK_INT >= 34) {\n      return notifications(context).canUseFullScreenIntent()\n    }\n    return true',
      ),
    );
    assert.equal(wrapped.code, 0, wrapped.out);

    const tooLow = checkWith('guard-too-low', (dir) =>
      replaceIn(
        path.join(dir, 'module', lockScreenFile),
        'Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return true',
        'Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return true',
      ),
    );
    assert.notEqual(tooLow.code, 0);
    assert.match(tooLow.out, /canUseFullScreenIntent\(…\) needs API 34/);
  });

  for (const [what, file, text, message] of [
    [
      'Kotlin',
      'kotlin/pk/zestoria/device/Extra.kt',
      'package pk.zestoria.device\n\nval extra: Int = "not a number"\n',
      /kotlinc failed[\s\S]*Extra\.kt/,
    ],
    [
      'Java',
      'java/pk/zestoria/device/Extra.java',
      'package pk.zestoria.device;\n\nclass Extra { int n = "not a number"; }\n',
      /(kotlinc|javac) failed[\s\S]*Extra\.java/,
    ],
  ]) {
    it(`compiles ${what} anywhere under src/main`, () => {
      const run = checkWith(`extra-${path.extname(file).slice(1)}`, (dir) => {
        mkdirSync(path.dirname(path.join(dir, 'module', file)), { recursive: true });
        writeFileSync(path.join(dir, 'module', file), text);
      });
      assert.notEqual(run.code, 0);
      assert.match(run.out, message);
    });
  }

  it('fails on an AsyncFunction argument type that Expo cannot convert', () => {
    const run = checkWith('unconvertible', (dir) =>
      replaceIn(
        path.join(dir, 'module', moduleFile),
        'AsyncFunction("channelState") { channelId: String ->\n      RingChannel.state(context, channelId)',
        'AsyncFunction("channelState") { channelId: StringBuilder ->\n      RingChannel.state(context, channelId.toString())',
      ),
    );
    assert.notEqual(run.code, 0);
    assert.match(
      run.out,
      /AsyncFunction\("channelState"\) takes StringBuilder, which expo-modules-core cannot convert/,
    );
  });

  it('fails on an OkHttp stub of a call React Native itself never makes', () => {
    const run = checkWith('okhttp-made-up', (dir) =>
      replaceIn(
        path.join(dir, 'stubs', 'okhttp/okhttp3/OkHttpClient.kt'),
        '    public fun build()',
        '    public fun pingInterval(interval: Long, unit: TimeUnit, jitter: Boolean): Builder = throw RuntimeException("Stub!")\n    public fun build()',
      ),
    );
    assert.notEqual(run.code, 0);
    assert.match(run.out, /React Native never calls Builder\.pingInterval with 3 argument\(s\)/);
  });
});
