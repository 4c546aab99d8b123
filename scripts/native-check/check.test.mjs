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

/**
 * Both paths come from this file's own location, so the tests find the module, the stubs and
 * check.mjs whatever directory they are started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '../..');
const moduleSrc = path.join(repo, 'apps/restaurant/modules/zestoria-device/android/src/main');
/**
 * Relative to src/main, which checkWith copies to `module/` itself; each use therefore joins it
 * under `module`, with no src/main in between.
 */
const lockScreenFile = 'java/pk/zestoria/device/DeviceQueries.kt';
const moduleFile = 'java/pk/zestoria/device/ZestoriaDeviceModule.kt';
const activityStub = 'android/android/app/Activity.java';

/**
 * Filled in by the before hook, while the loops below register their cases earlier. That works
 * because the edits they build take the copy's directory as an argument and `work` is read only
 * once a test runs.
 */
let work = '';
before(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'zt-native-check-'));
});
after(() => rmSync(work, { recursive: true, force: true }));

/** A copy of the module and the stubs with one edit, checked as check:native does. */
function checkWith(name, edit) {
  // Each case needs a `name` of its own: cpSync overwrites files in an existing directory but
  // leaves extra ones there, so a file added by one case would otherwise show up in the next.
  const dir = path.join(work, name);
  cpSync(moduleSrc, path.join(dir, 'module'), { recursive: true });
  cpSync(path.join(here, 'stubs'), path.join(dir, 'stubs'), { recursive: true });
  edit(dir);
  // check.mjs runs from its real place, so it still resolves the npm packages from the repo; just
  // the module and the stubs are taken from the copy.
  const run = spawnSync(
    process.execPath,
    [path.join(here, 'check.mjs'), '--module', path.join(dir, 'module'), '--stubs', path.join(dir, 'stubs')],
    {
      encoding: 'utf8',
      timeout: 240_000,
    },
  );
  // Results are printed to stdout and errors to stderr, so the two are joined and a case can match
  // either.
  return { code: run.status, out: `${run.stdout}${run.stderr}` };
}

/** Checks a copy with one edit and expects check:native to fail, saying `message`. */
function failsWith(name, edit, message) {
  const run = checkWith(name, edit);
  // A child killed by the timeout has the status null, which passes this assertion too. The match
  // on the message is what ties the failure to the expected cause.
  assert.notEqual(run.code, 0);
  assert.match(run.out, message);
  return run;
}

/** The edit that replaces `from` with `to` in one file of the copy (under `module/` or `stubs/`). */
const replacing = (file, from, to) => (dir) => replaceIn(path.join(dir, file), from, to);

function replaceIn(file, from, to) {
  const text = readFileSync(file, 'utf8');
  // Without this, a `from` that has gone from the file would make the replace do nothing, and the
  // case would check an unedited copy.
  assert.ok(text.includes(from), `${file} no longer holds ${from}`);
  // Replaces the first occurrence only. `to` is a replacement pattern, so a sequence such as `$&`
  // in it would be expanded rather than written literally.
  writeFileSync(file, text.replace(from, to));
}

describe('check:native', { timeout: 600_000 }, () => {
  it('passes the module as it is', () => {
    // The baseline: with an empty edit the copy passes, so a failure in another case can be put
    // down to its edit.
    const run = checkWith('clean', () => {});
    assert.equal(run.code, 0, run.out);
    // Printed only when the stub and source checks left no errors and the compiler succeeded, so
    // it shows that the compile step was reached.
    assert.match(run.out, /kotlinc compiled/);
  });

  // One edit each, and the sentence check:native must fail with.
  for (const [title, name, file, from, to, message] of [
    [
      'fails on a type error in our Kotlin',
      'type-error',
      path.join('module', lockScreenFile),
      'activity.setShowWhenLocked(on)',
      'activity.setShowWhenLocked("on")',
      /kotlinc failed[\s\S]*type mismatch|argument type mismatch/i,
    ],
    [
      'fails on a call to an Android method that does not exist',
      'no-such-method',
      path.join('module', lockScreenFile),
      'activity.setShowWhenLocked(on)',
      'activity.setShowOverLockScreen(on)',
      /unresolved reference.*setShowOverLockScreen/i,
    ],
    [
      'fails when a stub gives an Android constant a value of its own',
      'wrong-constant',
      path.join('stubs', 'android/android/media/AudioAttributes.java'),
      'USAGE_ALARM = 4',
      'USAGE_ALARM = 5',
      /USAGE_ALARM is 4 on Android, not 5/,
    ],
    [
      'fails on an AsyncFunction argument type that Expo cannot convert',
      'unconvertible',
      path.join('module', moduleFile),
      'AsyncFunction("channelState") { channelId: String ->\n      RingChannel.state(context, channelId)',
      'AsyncFunction("channelState") { channelId: StringBuilder ->\n      RingChannel.state(context, channelId.toString())',
      /AsyncFunction\("channelState"\) takes StringBuilder, which expo-modules-core cannot convert/,
    ],
  ]) {
    it(title, () => {
      // The two edits to activity.setShowWhenLocked leave the stubs alone and are caught by
      // kotlinc. The other two stop before it: USAGE_ALARM is compared as 5 against 4, and
      // StringBuilder is looked up among the convertible types.
      failsWith(name, replacing(file, from, to), message);
    });
  }

  it('fails when a stub is made up to let such a call compile', () => {
    const run = failsWith(
      'made-up-stub',
      (dir) => {
        replaceIn(
          path.join(dir, 'module', lockScreenFile),
          'activity.setShowWhenLocked(on)',
          'activity.setShowOverLockScreen(on)',
        );
        // The stub reader takes one declaration a line, so the invented method gets its own line,
        // ahead of the real one, which stays. With it the changed call would compile, leaving the
        // comparison with Android's declarations to catch it.
        replaceIn(
          path.join(dir, 'stubs', activityStub),
          '  public void setShowWhenLocked(',
          '  public void setShowOverLockScreen(boolean on) { throw new RuntimeException("Stub!"); }\n  public void setShowWhenLocked(',
        );
      },
      /Android has no android\.app\.Activity\.setShowOverLockScreen with 1 parameter/,
    );
    // Compilation starts only when no errors have been collected, so this line must be absent.
    assert.doesNotMatch(run.out, /kotlinc compiled/);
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
      // Turns the stub's path into one flat directory name: `android/android/app/Activity.java`
      // gives `stub-android-android-app-Activity-java`. A second row for the same stub would share
      // that directory.
      failsWith(`stub-${stub.replace(/\W/g, '-')}`, replacing(path.join('stubs', stub), from, to), message);
    });
  }

  it('fails on a call above minSdk that no version check guards, and passes it under one', () => {
    // Takes out the early return, newline included, so the call stands bare. The stub still
    // declares the method, so it is the API-level rule that must report it.
    failsWith(
      'unguarded',
      replacing(
        path.join('module', lockScreenFile),
        '    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return true\n',
        '',
      ),
      /DeviceQueries\.kt:\d+: canUseFullScreenIntent\(…\) needs API 34 \(minSdk 24\)/,
    );

    // The same call inside an `if` block with the level as a plain number: this form of guard must
    // be accepted as well as the early return.
    const wrapped = checkWith(
      'guarded-by-block',
      replacing(
        path.join('module', lockScreenFile),
        '    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return true\n    return notifications(context).canUseFullScreenIntent()',
        '    if (Build.VERSION.SDK_INT >= 34) {\n      return notifications(context).canUseFullScreenIntent()\n    }\n    return true',
      ),
    );
    assert.equal(wrapped.code, 0, wrapped.out);

    // O is API 26, so this guard still lets 26 to 33 through to a call that needs 34. A version
    // check has to reach the member's own level to count.
    failsWith(
      'guard-too-low',
      replacing(
        path.join('module', lockScreenFile),
        'Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return true',
        'Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return true',
      ),
      /canUseFullScreenIntent\(…\) needs API 34/,
    );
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
      const extra = (dir) => {
        // `recursive` creates missing parent directories and accepts those that already exist, so
        // the same edit serves both the kotlin and the java tree.
        mkdirSync(path.dirname(path.join(dir, 'module', file)), { recursive: true });
        writeFileSync(path.join(dir, 'module', file), text);
      };
      // The directory is named after the extension, `extra-kt` or `extra-java`. The Java row
      // accepts either compiler's message because kotlinc reads the Java sources first and javac
      // runs only if it succeeds.
      failsWith(`extra-${path.extname(file).slice(1)}`, extra, message);
    });
  }

  it('fails on an OkHttp stub of a call React Native itself never makes', () => {
    // Inserted before `build()`, the function falls inside the Builder class, hence
    // `Builder.pingInterval` in the message. A call of the same name is not enough to pass: the
    // number of arguments, three here, must match too.
    failsWith(
      'okhttp-made-up',
      replacing(
        path.join('stubs', 'okhttp/okhttp3/OkHttpClient.kt'),
        '    public fun build()',
        '    public fun pingInterval(interval: Long, unit: TimeUnit, jitter: Boolean): Builder = throw RuntimeException("Stub!")\n    public fun build()',
      ),
      /React Native never calls Builder\.pingInterval with 3 argument\(s\)/,
    );
  });
});
