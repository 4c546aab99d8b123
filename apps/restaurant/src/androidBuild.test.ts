/**
 * No APK can be built on this machine (no Gradle, no Android SDK), so the Android side is held
 * to what can be made here: the manifest that `expo prebuild` generates from app.config.ts and
 * our config plugins, and the Android JavaScript bundle. Both run the real Expo CLI offline.
 */
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Paths start from this file's own folder, so the tests find the app whatever directory they are
 * started from.
 */
const appDir = path.resolve(__dirname, '..');
const workspaceModules = path.resolve(appDir, '../../node_modules');
/**
 * Takes the CLI that belongs to the expo package the app itself resolves, so no globally installed
 * version or PATH lookup is involved.
 */
const expoCli = path.join(path.dirname(require.resolve('expo/package.json', { paths: [appDir] })), 'bin/cli');
// The push setting of whoever runs the tests must not leak into the builds checked here.
const { ZT_GOOGLE_SERVICES_FILE: _pushSetting, ...callerEnv } = process.env;
/**
 * The three settings come after the spread, so they win over the same names in the caller's
 * environment.
 */
const expoEnv: NodeJS.ProcessEnv = { ...callerEnv, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/**
 * Runs the CLI in a child process and resolves with its exit code and joined output. A command
 * that fails still resolves, so each caller must check the code and throw with the output itself.
 */
function runExpo(
  args: string[],
  cwd: string,
  limitMs: number,
  env: NodeJS.ProcessEnv = expoEnv,
): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    // Standard input is ignored, so a prompt cannot sit waiting for an answer.
    const child = spawn(process.execPath, [expoCli, ...args], { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    // A killed child closes with code null, which fails the callers' comparison with 0. Their
    // limit of 110 seconds sits below Jest's 120, leaving time to report the collected output
    // instead of a bare timeout.
    const timer = setTimeout(() => child.kill('SIGKILL'), limitMs);
    // Waits for close rather than exit, because close comes after both output pipes have ended and
    // the text is complete.
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, out });
    });
  });
}

/** Where autolinking finds the app's own module, offline, as the build does. */
function deviceModuleDir(): string {
  const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', { paths: [appDir] });
  // Returns standard output only, which must be pure JSON; a non-zero exit throws here.
  const out = execFileSync(process.execPath, [autolinking, 'resolve', '--platform', 'android', '--json'], { cwd: appDir, encoding: 'utf8' });
  const found = (JSON.parse(out) as { modules: { packageName: string; projects: { sourceDir: string }[] }[] }).modules.find(
    (m) => m.packageName === 'zestoria-device',
  );
  if (!found) throw new Error('autolinking does not find the zestoria-device module');
  return found.projects[0]!.sourceDir;
}

/**
 * A manifest without such entries gives an empty list instead of throwing.
 */
const usesPermissions = (manifest: Manifest): string[] =>
  (manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);

describe('expo prebuild for Android', () => {
  let workDir = '';
  let manifest: Manifest;
  // Gradle merges the app's own module's manifest into the app's; prebuild leaves it apart.
  let moduleManifest: Manifest;
  // A function, because both manifests are assigned in beforeAll, after the describe body has
  // already run.
  const merged = (): string[] => [...usesPermissions(manifest), ...usesPermissions(moduleManifest)];

  // A copy of the app's configuration, so the generated android/ folder never lands in the app
  // folder while a web export may be reading it.
  beforeAll(async () => {
    workDir = mkdtempSync(path.join(os.tmpdir(), 'zt-prebuild-'));
    for (const entry of ['app.config.ts', 'package.json', 'plugins', 'assets', 'modules']) {
      cpSync(path.join(appDir, entry), path.join(workDir, entry), { recursive: true });
    }
    // Linked rather than copied: packages are resolved through it, and deleting the work folder
    // later removes the link without touching the workspace's modules.
    symlinkSync(workspaceModules, path.join(workDir, 'node_modules'), 'dir');
    const run = await runExpo(['prebuild', '--platform', 'android', '--no-install'], workDir, 110_000);
    if (run.code !== 0) throw new Error(`expo prebuild failed (${run.code}):\n${run.out}`);
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(workDir, 'android/app/src/main/AndroidManifest.xml'),
    );
    // Read from the source folder autolinking reports for the real app, not from the copy.
    moduleManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(deviceModuleDir(), 'src/main/AndroidManifest.xml'));
  }, 120_000);

  afterAll(() => {
    if (workDir) rmSync(workDir, { recursive: true, force: true });
  });

  it.each([
    ['ring notifications', 'android.permission.POST_NOTIFICATIONS'],
    ['the ring covering the lock screen', 'android.permission.USE_FULL_SCREEN_INTENT'],
    ['the background listener', 'android.permission.FOREGROUND_SERVICE'],
    ['its service type', 'android.permission.FOREGROUND_SERVICE_SPECIAL_USE'],
    ['starting again after a reboot', 'android.permission.RECEIVE_BOOT_COMPLETED'],
    ['keeping the poll awake', 'android.permission.WAKE_LOCK'],
    ['asking out of battery optimisation', 'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'],
    ['Bluetooth printers (connect)', 'android.permission.BLUETOOTH_CONNECT'],
    ['Bluetooth printers (scan)', 'android.permission.BLUETOOTH_SCAN'],
    ['ring pulses', 'android.permission.VIBRATE'],
    ['the backend', 'android.permission.INTERNET'],
  ])('asks for %s: %s', (_why, permission) => {
    expect(merged()).toContain(permission);
  });

  it('asks for Bluetooth scan only as never used for location, and the old pair only up to Android 11', () => {
    // Keyed by permission name so the other attributes of an entry can be looked up; the cast lets
    // them be read by any name.
    const byName = new Map((moduleManifest.manifest['uses-permission'] ?? []).map((p) => [p.$['android:name'], p.$ as Record<string, string>]));
    expect(byName.get('android.permission.BLUETOOTH_SCAN')?.['android:usesPermissionFlags']).toBe('neverForLocation');
    for (const old of ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN']) {
      // Attribute values are strings, and API level 30 is Android 11, so from Android 12 on the
      // old pair is no longer requested.
      expect(byName.get(old)?.['android:maxSdkVersion']).toBe('30');
    }
  });

  it('declares the listener as a special-use foreground service that says what it is for', () => {
    // Without an application element the fallback yields no services, so the length check below
    // fails plainly instead of a property read throwing.
    const app = moduleManifest.manifest.application?.[0] ?? ({} as AndroidConfig.Manifest.ManifestApplication);
    const services = (app.service ?? []).filter((s) => s.$['android:name'] === 'pk.zestoria.device.ListenerService');
    expect(services).toHaveLength(1);
    const attributes: Record<string, string | undefined> = { ...services[0]!.$ };
    expect(attributes['android:foregroundServiceType']).toBe('specialUse');
    expect(attributes['android:exported']).toBe('false');
    const subtype = (services[0] as { property?: { $: Record<string, string> }[] }).property ?? [];
    // Comparing the whole list also proves there is exactly one property, so index 0 exists for
    // the next check.
    expect(subtype.map((p) => p.$['android:name'])).toEqual(['android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE']);
    expect(subtype[0]!.$['android:value']).toMatch(/orders/);
    // The notification library's own service is unused and leaves the merged manifest.
    const notifee = (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).service ?? []).filter(
      (s) => s.$['android:name'] === 'app.notifee.core.ForegroundService',
    );
    // Exactly one entry carrying the remove marker is required. A missing entry would give an
    // empty list and fail, since nothing would then tell the merger to drop the library's service.
    expect(notifee.map((s) => (s.$ as Record<string, string>)['tools:node'])).toEqual(['remove']);
    // The tools prefix has its meaning for the manifest merger only when this namespace is
    // declared on the root element.
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  it('starts the listener again after a reboot and after an app update', () => {
    const app = moduleManifest.manifest.application?.[0] ?? ({} as AndroidConfig.Manifest.ManifestApplication);
    const receivers = (app.receiver ?? []).filter((r) => r.$['android:name'] === 'pk.zestoria.device.ResumeReceiver');
    expect(receivers).toHaveLength(1);
    // A receiver may hold several filters with several actions each, so they are flattened into
    // one list.
    const actions = (receivers[0]!['intent-filter'] ?? []).flatMap((f) => (f.action ?? []).map((a) => a.$['android:name']));
    // Sorting makes the order of declaration irrelevant, while the full comparison still rejects a
    // missing or additional action.
    expect(actions.sort()).toEqual(['android.intent.action.BOOT_COMPLETED', 'android.intent.action.MY_PACKAGE_REPLACED']);
    // System broadcasts reach only an exported receiver.
    expect(receivers[0]!.$['android:exported']).toBe('true');
  });

  it('carries the ring sound as a raw resource for the alarm channel and player', () => {
    const raw = path.join(workDir, 'android/app/src/main/res/raw/order_ring.mp3');
    // Compares the bytes. The hyphen of the source name becomes an underscore because Android
    // resource names do not allow hyphens.
    expect(readFileSync(raw)).toEqual(readFileSync(path.join(appDir, 'assets/sounds/order-ring.mp3')));
  });

  it('asks for nothing the kitchen phone does not use', () => {
    // A library's request survives in the merged manifest unless ours removes it.
    const asked = (manifest.manifest['uses-permission'] ?? [])
      .filter((p) => (p.$ as Record<string, string>)['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    for (const unwanted of [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]) {
      expect(asked).not.toContain(unwanted);
    }
  });

  it('does not show the app over the lock screen all the time (only while an order rings)', () => {
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // Undefined means the attribute is absent, so even an explicit false would fail here.
    expect([main.$['android:showWhenLocked'], main.$['android:turnScreenOn']]).toEqual([undefined, undefined]);
  });

  it('leaves the navigation bar to the app, so the black splash can have light buttons', () => {
    const styles = readFileSync(path.join(workDir, 'android/app/src/main/res/values/styles.xml'), 'utf8');
    // The middle of the pattern leaves room for further attributes on the item, such as
    // tools:targetApi.
    expect(styles).toMatch(/<item name="android:enforceNavigationBarContrast"[^>]*>false<\/item>/);
  });
});

/** A copy of the app's configuration in a folder of its own, prebuilt for Android. */
async function prebuildCopy(env: NodeJS.ProcessEnv): Promise<string> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zt-prebuild-push-'));
  for (const entry of ['app.config.ts', 'package.json', 'plugins', 'assets']) {
    cpSync(path.join(appDir, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(workspaceModules, path.join(dir, 'node_modules'), 'dir');
  // The environment passed in is what sets the two builds of the push tests apart; both folders
  // are filled from the same entries.
  const run = await runExpo(['prebuild', '--platform', 'android', '--no-install'], dir, 110_000, env);
  if (run.code !== 0) throw new Error(`expo prebuild failed (${run.code}):\n${run.out}`);
  return dir;
}

describe('push in the Android build', () => {
  // Kept as one string so the copy in the generated project can be compared with it character for
  // character.
  const googleServices = JSON.stringify({
    project_info: { project_number: '1000', project_id: 'zestoria-test', storage_bucket: 'zestoria-test.appspot.com' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:1000:android:0000',
          android_client_info: { package_name: 'pk.zestoria.restaurant' },
        },
        api_key: [{ current_key: 'test-key' }],
      },
    ],
  });
  const dirs: string[] = [];
  let withFile = '';
  let withoutFile = '';

  beforeAll(async () => {
    const secrets = mkdtempSync(path.join(os.tmpdir(), 'zt-google-services-'));
    // Registered before the prebuilds start, so this folder is removed even when one of them
    // fails.
    dirs.push(secrets);
    const file = path.join(secrets, 'google-services.json');
    writeFileSync(file, googleServices);
    // The prebuilds run side by side in separate folders, because two runs of up to 110 seconds
    // each might not fit one after the other into the 120 seconds of this hook. The second gets
    // the environment from which the push setting was taken out.
    [withFile, withoutFile] = await Promise.all([
      prebuildCopy({ ...expoEnv, ZT_GOOGLE_SERVICES_FILE: file }),
      prebuildCopy(expoEnv),
    ]);
    dirs.push(withFile, withoutFile);
  }, 120_000);

  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  const read = (dir: string, file: string) => readFileSync(path.join(dir, 'android', file), 'utf8');

  it('with ZT_GOOGLE_SERVICES_FILE, takes that file and applies the Google services plugin', () => {
    expect(read(withFile, 'app/google-services.json')).toBe(googleServices);
    expect(read(withFile, 'app/build.gradle')).toMatch(/apply plugin: 'com\.google\.gms\.google-services'/);
    // The version number is left open, so a newer plugin does not break this check.
    expect(read(withFile, 'build.gradle')).toMatch(/classpath 'com\.google\.gms:google-services:[\d.]+'/);
  });

  it('without it, still builds, with no Firebase configuration for push to find', () => {
    // Looks for absence in the same three places where the test above looks for presence.
    expect(existsSync(path.join(withoutFile, 'android/app/google-services.json'))).toBe(false);
    expect(read(withoutFile, 'app/build.gradle')).not.toMatch(/google-services/);
    expect(read(withoutFile, 'build.gradle')).not.toMatch(/com\.google\.gms:google-services/);
  });
});

describe('expo export for Android', () => {
  let outDir = '';
  afterAll(() => {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('bundles the app offline, with the Android bindings of the device ports and the ring sound', async () => {
    outDir = mkdtempSync(path.join(os.tmpdir(), 'zt-export-android-'));
    // Unlike the prebuilds, this runs in the app folder itself, with the result sent to a
    // temporary folder outside it.
    const run = await runExpo(['export', '--platform', 'android', '--output-dir', outDir], appDir, 110_000);
    if (run.code !== 0) throw new Error(`expo export failed (${run.code}):\n${run.out}`);

    const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as {
      fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
    };
    const { bundle: bundlePath, assets } = metadata.fileMetadata.android;
    // The extension hbc is Hermes bytecode, so the bundle was compiled and not left as plain
    // JavaScript.
    expect(bundlePath).toMatch(/\.hbc$/);
    expect(assets.some((a) => a.ext === 'mp3')).toBe(true);
    // Asset paths in the metadata are relative to the output folder, and each file listed must
    // really have been written.
    for (const asset of assets) expect(existsSync(path.join(outDir, asset.path))).toBe(true);
    // With exactly one file here, no second bundle escapes the text checks below.
    expect(readdirSync(path.join(outDir, '_expo/static/js/android'))).toHaveLength(1);

    // Hermes keeps string literals readable: the native TCP binding is in, the browser's
    // WebSocket bridge is not, and the ring channel and the service's first words are there.
    const bundle = readFileSync(path.join(outDir, bundlePath)).toString('latin1');
    // Decoding as latin1 gives one character per byte, so ASCII literals can be found inside
    // binary bytecode without any byte being lost.
    expect(bundle).toContain('Connection closed by the printer');
    // Finding this path would mean the browser binding had been picked for Android.
    expect(bundle).not.toContain('/sandbox-bridge/tcp');
    expect(bundle).toContain('order_ring_alarm_v2');
    expect(bundle).toContain('ZESTORIA RESTAURANT is listening');
  }, 120_000);
});
