// The config plugins' output, held against the project `expo prebuild` makes: the Expo template's
// own MainApplication.kt, and the names the module's Kotlin really declares.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

type HttpPlugin = { installHttpTimeouts(source: string): string };
type BackupPlugin = {
  applyBackupRules(manifest: unknown): unknown;
  BACKUP_RULES: string;
  EXTRACTION_RULES: string;
};
const { installHttpTimeouts } = require('../../plugins/withHttpTimeouts') as HttpPlugin;
const backup = require('../../plugins/withBackupRules') as BackupPlugin;

/**
 * This folder is `src/boot`, so two levels up is the app's root.
 */
const appRoot = path.resolve(__dirname, '../..');
const moduleMain = path.join(appRoot, 'modules/zestoria-device/android/src/main');
const kotlin = (name: string) => readFileSync(path.join(moduleMain, 'java/pk/zestoria/device', name), 'utf8');

/**
 * Unpacks just the one Kotlin file from the template archive to standard output, leaving nothing
 * on disk. A tar that fails or cannot be started gives a status other than 0 and fails the calling
 * test here, before an empty source could be compared.
 */
function templateMainApplication(): string {
  const template = require.resolve('expo/template.tgz', { paths: [appRoot] });
  const run = spawnSync('tar', ['-xzf', template, '-O', '--wildcards', '*/MainApplication.kt'], { encoding: 'utf8' });
  expect(run.status).toBe(0);
  return run.stdout;
}

describe('the HTTP time limits plugin', () => {
  it("installs the module's factory first thing in the template's onCreate, once", () => {
    const source = templateMainApplication();
    const patched = installHttpTimeouts(source);
    const call = 'pk.zestoria.device.TimedHttpClientFactory.install()';
    const at = patched.indexOf(call);
    // A missing call gives -1, which cannot be greater than any index, so this line also proves
    // that the call was inserted.
    expect(at).toBeGreaterThan(patched.indexOf('super.onCreate()'));
    // Before React Native is loaded, which is when it makes its client.
    expect(at).toBeLessThan(patched.indexOf('loadReactNative(this)'));
    // Patching text that is already patched must return it unchanged, so a repeated run cannot add
    // a second call.
    expect(installHttpTimeouts(patched)).toBe(patched);
    // A source without an onCreate must raise an error; returned unpatched, it would build an app
    // without the time limits and give no sign of it.
    expect(() => installHttpTimeouts('class MainApplication')).toThrow(/no onCreate/);
  });

  it('calls what the module declares, with the limits it promises', () => {
    // The plugin inserts the call as plain text, so nothing links it to the Kotlin until Android
    // compiles. Package, class and static `install` are matched separately, because together they
    // form the inserted name.
    const factory = kotlin('TimedHttpClientFactory.kt');
    expect(factory).toMatch(/^package pk\.zestoria\.device$/m);
    expect(factory).toMatch(/class TimedHttpClientFactory : OkHttpClientFactory/);
    expect(factory).toMatch(/@JvmStatic\s+fun install\(\)/);
    expect(factory).toMatch(/CONNECT_TIMEOUT_S = 10L/);
    expect(factory).toMatch(/READ_TIMEOUT_S = 25L/);
  });
});

describe('the backup rules plugin', () => {
  it("points Auto Backup at rules that leave the listener's preferences on the phone", () => {
    const manifest = { manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] } };
    // The manifest is changed in place; the return value is not used, and the checks below read
    // the same object.
    backup.applyBackupRules(manifest);
    expect(manifest.manifest.application[0]!.$).toMatchObject({
      'android:fullBackupContent': '@xml/zt_backup_rules',
      'android:dataExtractionRules': '@xml/zt_data_extraction_rules',
    });
    // The preferences name is taken from the Kotlin source, so renaming it there without updating
    // the rules fails this test.
    const prefsFile = /const val FILE = "([^"]+)"/.exec(kotlin('ListenerState.kt'))?.[1];
    expect(prefsFile).toBe('pk.zestoria.device.listener');
    for (const rule of [backup.BACKUP_RULES, backup.EXTRACTION_RULES]) {
      const xml = readFileSync(path.join(moduleMain, 'res', rule.replace('@xml/', 'xml/') + '.xml'), 'utf8');
      const excluded = [...xml.matchAll(/<exclude domain="sharedpref" path="([^"]+)"/g)].map((m) => m[1]);
      // Android stores shared preferences as an XML file under their name, so the rule's path
      // needs the `.xml` ending.
      expect(excluded).toContain(`${prefsFile}.xml`);
      // Each section of the Android 12 rules excludes it: cloud backup and device transfer.
      expect(excluded.filter((p) => p === `${prefsFile}.xml`)).toHaveLength(rule === backup.BACKUP_RULES ? 1 : 2);
    }
  });
});
