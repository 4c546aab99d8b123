/**
 * Every Android library the build links must build with the generated project: Gradle 9 has no
 * jcenter(), and a library that applies an Android Gradle plugin older than 8 itself cannot
 * join a build on plugin 8. One such library stops the whole APK, so the list that autolinking
 * resolves (offline, as the build does) is checked here. An old plugin on a library's own
 * buildscript classpath is not counted: the root project's plugin 8 is already loaded and wins
 * (safe-area-context names 7.3.1 there and builds), and a missing `namespace` is filled in from
 * the manifest by React Native's Gradle plugin (react-native-tcp-socket relies on that).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const appDir = path.resolve(__dirname, '..');
const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', { paths: [appDir] });

function resolveJson(command: string): unknown {
  const out = execFileSync(process.execPath, [autolinking, command, '--platform', 'android', '--json'], {
    cwd: appDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    timeout: 60_000,
  });
  return JSON.parse(out);
}

interface Library {
  name: string;
  sourceDir: string;
}

function linkedLibraries(): Library[] {
  const expo = resolveJson('resolve') as { modules: { packageName: string; projects?: { sourceDir: string }[] }[] };
  const community = resolveJson('react-native-config') as {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  const libraries: Library[] = [];
  for (const m of expo.modules) for (const p of m.projects ?? []) libraries.push({ name: m.packageName, sourceDir: p.sourceDir });
  for (const [name, dep] of Object.entries(community.dependencies)) {
    const sourceDir = dep.platforms?.android?.sourceDir;
    if (sourceDir) libraries.push({ name, sourceDir });
  }
  return libraries;
}

const withoutComments = (gradle: string) => gradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

/** Why a library's build file cannot build with Gradle 9 and the Android Gradle plugin 8, if it cannot. */
export function gradleProblems(gradle: string): string[] {
  const code = withoutComments(gradle);
  const problems: string[] = [];
  if (/\bjcenter\s*\(/.test(code)) problems.push('uses jcenter(), which Gradle 9 no longer has');
  for (const m of code.matchAll(/id\s*\(?\s*['"]com\.android\.(?:library|application)['"]\s*\)?\s*version\s*\(?\s*['"](\d+)\./g)) {
    if (Number(m[1]) < 8) problems.push(`applies the Android Gradle plugin ${m[1]}.x, older than 8`);
  }
  return problems;
}

describe('the autolinked Android libraries', () => {
  it.each([
    ['a library of the old kind (jcenter, its own plugin 7)', "repositories { jcenter() }\nplugins { id 'com.android.library' version '7.4.2' }", 2],
    ['a Kotlin-script library on plugin 8', 'plugins { id("com.android.library") version "8.12.0" }', 0],
    ['jcenter() alone', "repositories { google(); jcenter() }\nandroid { namespace 'x.y' }", 1],
    ['a commented-out jcenter()', "repositories { google() // jcenter()\n}\nandroid { namespace 'x.y' }", 0],
    ['a library of today', "plugins { id 'com.android.library' }\nandroid { namespace \"x.y\" }", 0],
  ])('reads %s', (_what, gradle, count) => {
    expect(gradleProblems(gradle)).toHaveLength(count);
  });

  it('all build with Gradle 9 and the Android Gradle plugin 8', () => {
    const libraries = linkedLibraries();
    const names = libraries.map((l) => l.name);
    // The list is the real one: our own module and the libraries the app depends on are in it.
    expect(names).toEqual(expect.arrayContaining(['zestoria-device', 'expo-modules-core', '@notifee/react-native', 'react-native-tcp-socket']));
    expect(names).not.toContain('react-native-bluetooth-classic');
    const problems: string[] = [];
    for (const { name, sourceDir } of libraries) {
      const file = ['build.gradle', 'build.gradle.kts'].map((f) => path.join(sourceDir, f)).find((f) => existsSync(f));
      if (!file) {
        problems.push(`${name}: no build.gradle in ${sourceDir}`);
        continue;
      }
      for (const problem of gradleProblems(readFileSync(file, 'utf8'))) problems.push(`${name}: ${problem}`);
    }
    expect(problems).toEqual([]);
  }, 120_000);
});
