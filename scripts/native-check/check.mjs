// `npm run check:native`: compiles the app's own Android module (Kotlin) with the Kotlin
// compiler from npm, at React Native's Kotlin version, against hand-written stubs of the Android,
// React Native and Expo classes it uses; first it holds every stub against the real API (the
// Android declarations of @nativescript/types-android, the Kotlin and Java sources of
// expo-modules-core and React Native in node_modules), so a stub cannot invent what a phone lacks.
//
//   node scripts/native-check/check.mjs [--module <dir with the module's Kotlin>] [--stubs <dir>]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { androidApi, lineage } from './androidApi.mjs';
import { constructorArities, files, filesDeclaring, fits, functionArities, hasProperty, indexSources } from './sourceApi.mjs';
import { javaStubDeclarations, kotlinStubDeclarations } from './stubDeclarations.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '../..');
const require = createRequire(import.meta.url);

/**
 * Takes the argument after the flag as the value and resolves it against the current directory, so
 * the flag must be followed by a path. The fallback is returned as it stands.
 */
function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? path.resolve(process.argv[at + 1]) : fallback;
}
const moduleDir = option('--module', path.join(repo, 'apps/restaurant/modules/zestoria-device/android/src/main/java'));
const stubsDir = option('--stubs', path.join(here, 'stubs'));

/**
 * Finds a package through its package.json, with the lookup starting at the repo root, so the
 * package needs no entry point that Node could load.
 */
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`, { paths: [repo] }));
const relative = (file) => path.relative(repo, file);

/**
 * Adds each mismatch to `errors` and returns how many declarations were held against Android,
 * matched or not. Stub lines the reader could not parse count as errors too.
 */
function checkAndroidStubs(errors) {
  const api = androidApi();
  let count = 0;
  for (const file of files(path.join(stubsDir, 'android'), /\.java$/)) {
    const { declarations, problems } = javaStubDeclarations(relative(file), readFileSync(file, 'utf8'));
    errors.push(...problems);
    for (const d of declarations) {
      count++;
      const where = `${d.file}:${d.line}`;
      // The chain starts with the class itself and goes on through its superclasses; it is empty
      // when the class is unknown. For a declaration of kind 'class' that is the whole check.
      const chain = lineage(api, d.cls);
      if (chain.length === 0) {
        errors.push(`${where}: Android has no class ${d.cls}`);
        continue;
      }
      // Constructors are not inherited, so only the class itself may supply one, while a method or
      // field may come from any superclass in the chain. Parameters are compared by number, not by
      // type: a stub with one String parameter matches a real method with one boolean.
      if (d.kind === 'ctor' && !chain[0].ctors.has(d.params)) {
        errors.push(`${where}: ${d.cls} has no public constructor with ${d.params} parameter(s)`);
      } else if (d.kind === 'method' && !chain.some((c) => c.methods.get(d.name)?.has(d.params))) {
        errors.push(`${where}: Android has no ${d.cls}.${d.name} with ${d.params} parameter(s)`);
      } else if (d.kind === 'field') {
        const owner = chain.find((c) => c.fields.has(d.name));
        if (!owner) errors.push(`${where}: Android has no ${d.cls}.${d.name}`);
        else {
          const real = owner.fields.get(d.name);
          // Values are compared as source text, and only when both sides are plain literals. A
          // null on either side means no literal was read, and then it is enough that the field
          // exists. A stub saying 5 where Android says 4 is reported.
          if (d.value !== null && real !== null && real !== d.value) {
            errors.push(`${where}: ${d.cls}.${d.name} is ${real} on Android, not ${d.value}`);
          }
        }
      }
    }
  }
  return count;
}

/**
 * Works like the Android check, but looks names up by pattern in real source text, grouped by
 * package. `what` is only the library's name for the messages.
 */
function checkKotlinStubs(errors, stubRoot, sourceRoots, what) {
  const index = indexSources(sourceRoots);
  let count = 0;
  for (const file of files(stubRoot, /\.kt$/)) {
    const { declarations, problems } = kotlinStubDeclarations(relative(file), readFileSync(file, 'utf8'));
    errors.push(...problems);
    for (const d of declarations) {
      count++;
      const where = `${d.file}:${d.line}`;
      // The owner is the class a declaration belongs to: itself for a class or constructor, the
      // receiver for an extension function, null for a top-level function. With no owner, every
      // file of the package is searched; otherwise only the files of that package that declare the
      // owner.
      const owner = d.kind === 'class' || d.kind === 'ctor' ? d.name : d.cls;
      const scope = owner ? filesDeclaring(index, d.pkg, d.kind === 'ctor' ? d.cls : owner) : (index.get(d.pkg) ?? []);
      // An empty scope is reported once and ends the tests for this declaration. Arity is a range,
      // because Kotlin defaults make parameters optional: a real function with three parameters,
      // two of them defaulted, accepts a stub that takes 1, 2 or 3.
      if (scope.length === 0) {
        errors.push(`${where}: ${what} has no ${d.pkg}.${owner ?? d.name}`);
      } else if (d.kind === 'fun' && !fits(functionArities(scope, d.name), d.params)) {
        errors.push(`${where}: ${what} has no ${owner ?? d.pkg}.${d.name} taking ${d.params} parameter(s)`);
      } else if (d.kind === 'ctor' && !fits(constructorArities(scope, d.cls), d.params)) {
        errors.push(`${where}: ${what}'s ${d.cls} has no constructor taking ${d.params} parameter(s)`);
      } else if (d.kind === 'property' && !hasProperty(scope, d.name)) {
        errors.push(`${where}: ${what}'s ${owner} has no property ${d.name}`);
      } else if (d.kind === 'entry' && !scope.some((f) => new RegExp(`\\b${d.name}\\b`).test(f.text))) {
        errors.push(`${where}: ${what}'s ${owner} has no entry ${d.name}`);
      }
    }
  }
  return count;
}

function compile(errors) {
  const kotlinc = path.join(packageDir('kotlin-compiler'), 'bin/kotlinc');
  const out = mkdtempSync(path.join(os.tmpdir(), 'zt-kotlin-'));
  try {
    // The Java stubs go to kotlinc together with the Kotlin files: it reads them to resolve
    // references but writes no classes for them.
    const sources = [...files(moduleDir, /\.kt$/), ...files(stubsDir, /\.(kt|java)$/)];
    const run = spawnSync(kotlinc, ['-jvm-target', '17', '-no-reflect', '-d', out, ...sources], {
      encoding: 'utf8',
      env: { ...process.env, JAVA_OPTS: process.env.JAVA_OPTS ?? '-Xmx1g' },
      timeout: 240_000,
    });
    const text = `${run.stdout ?? ''}${run.stderr ?? ''}`.trim();
    // Status is null when the timeout kills the compiler or it never starts, so both count as
    // failures here. The signal then stands in for the status, and the spawn error's message for
    // output that is empty.
    if (run.status !== 0) errors.push(`kotlinc failed (${run.status ?? run.signal}):\n${text || run.error?.message}`);
    else if (text) console.log(text);
    return sources.length;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * One list shared by all the steps, so a single run reports every stub mismatch rather than
 * stopping at the first.
 */
const errors = [];
const started = Date.now();
const android = checkAndroidStubs(errors);
const react = checkKotlinStubs(
  errors,
  path.join(stubsDir, 'react'),
  [path.join(packageDir('react-native'), 'ReactAndroid/src/main/java')],
  'React Native',
);
const expo = checkKotlinStubs(
  errors,
  path.join(stubsDir, 'expo'),
  [path.join(packageDir('expo-modules-core'), 'android/src')],
  'expo-modules-core',
);
// Compiling waits until the stubs hold, since a successful compile against a wrong stub would
// prove nothing about a phone.
if (errors.length === 0) {
  console.log(`stubs match the real API: ${android} Android, ${react} React Native, ${expo} Expo declarations`);
  const compiled = compile(errors);
  if (errors.length === 0) console.log(`kotlinc compiled ${compiled} files`);
}
if (errors.length) {
  console.error(errors.join('\n'));
  console.error('check:native failed');
  process.exit(1);
}
console.log(`check:native passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
