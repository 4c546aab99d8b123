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

import { androidApi, countParams, declaredType, lineage, sameType } from './androidApi.mjs';
import {
  constructorArities,
  files,
  filesDeclaring,
  fits,
  functionArities,
  hasProperty,
  indexSources,
} from './sourceApi.mjs';
import { javaStubDeclarations, kotlinStubDeclarations } from './stubDeclarations.mjs';
import { codeOnly, unguardedUses } from './apiLevels.mjs';
import { convertibleTypes, unconvertibleArguments } from './asyncArgs.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '../..');
const require = createRequire(import.meta.url);

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? path.resolve(process.argv[at + 1]) : fallback;
}
// All of src/main: Gradle builds Kotlin and Java from src/main/java and src/main/kotlin alike.
const moduleDir = option('--module', path.join(repo, 'apps/restaurant/modules/zestoria-device/android/src/main'));
/** The minSdkVersion of the app's build (what `expo prebuild` writes into android/build.gradle). */
const MIN_SDK = 24;
const stubsDir = option('--stubs', path.join(here, 'stubs'));

/**
 * Finds a package through its package.json, with the lookup starting at the repo root, so the
 * package needs no entry point that Node could load.
 */
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`, { paths: [repo] }));
const relative = (file) => path.relative(repo, file);

/** A stub's simple or partly qualified class name as the declarations name it. */
function resolver(api, d) {
  return (name) => {
    const candidates = [...d.scopes.map((scope) => `${scope}.${name}`), `${d.pkg}.${name}`, name, `java.lang.${name}`];
    return candidates.find((c) => api.has(c)) ?? name;
  };
}

const list = (types) => `(${types.join(', ')})`;

/**
 * Reads every stub under `dir` with `parse`, reports the lines it could not read, and hands each
 * declaration with its place to `check`. Answers how many declarations there were.
 */
function checkEachStub(errors, dir, pattern, parse, check) {
  let count = 0;
  for (const file of files(dir, pattern)) {
    const { declarations, problems } = parse(relative(file), readFileSync(file, 'utf8'));
    errors.push(...problems);
    for (const d of declarations) {
      count++;
      check(d, `${d.file}:${d.line}`);
    }
  }
  return count;
}

/**
 * Holds each Android stub declaration against the declarations: it must exist with the same
 * parameter types, return type and static-ness (a value, where both give one). Answers the API
 * level each stubbed member came in, for the source rule.
 */
function checkAndroidStubs(errors) {
  const api = androidApi();
  const levels = [];
  const count = checkEachStub(errors, path.join(stubsDir, 'android'), /\.java$/, javaStubDeclarations, (d, where) => {
    const chain = lineage(api, d.cls);
    if (chain.length === 0) {
      errors.push(`${where}: Android has no class ${d.cls}`);
      return;
    }
    const resolve = resolver(api, d);
    const typed = (t) => declaredType(t, resolve);
    const classSince = chain[0].since;
    if (d.kind === 'class') {
      levels.push({ kind: 'class', cls: d.cls, name: d.cls.split('.').pop(), since: classSince });
    } else if (d.kind === 'ctor') {
      const params = d.params.map(typed);
      const ctor = chain[0].ctors.find(
        (c) => c.params.length === params.length && c.params.every((t, i) => sameType(params[i], t)),
      );
      if (!ctor) {
        const known = chain[0].ctors.map((c) => list(c.params)).join(', ') || 'none';
        errors.push(`${where}: ${d.cls} has no public constructor ${list(params)} (Android has ${known})`);
      } else
        levels.push({
          kind: 'ctor',
          cls: d.cls,
          name: d.cls.slice(d.pkg.length + 1),
          arity: params.length,
          since: ctor.since ?? classSince,
        });
    } else if (d.kind === 'method') {
      const params = d.params.map(typed);
      const overloads = chain.flatMap((c) => (c.methods.get(d.name) ?? []).map((m) => ({ ...m, owner: c })));
      const method = overloads.find(
        (m) => m.params.length === params.length && m.params.every((t, i) => sameType(params[i], t)),
      );
      if (!method) {
        const sameCount = overloads.filter((m) => m.params.length === params.length);
        if (sameCount.length) {
          errors.push(
            `${where}: ${d.cls}.${d.name}${list(params)} has other parameter types on Android: ${sameCount.map((m) => list(m.params)).join(', ')}`,
          );
        } else errors.push(`${where}: Android has no ${d.cls}.${d.name} with ${params.length} parameter(s)`);
        return;
      }
      const returns = typed(d.returns);
      if (!sameType(returns, method.returns))
        errors.push(`${where}: ${d.cls}.${d.name} returns ${method.returns} on Android, not ${returns}`);
      if (method.isStatic !== d.isStatic) {
        errors.push(`${where}: ${d.cls}.${d.name} is ${method.isStatic ? 'static' : 'an instance method'} on Android`);
      }
      levels.push({
        kind: 'method',
        cls: d.cls,
        name: d.name,
        arity: params.length,
        since: method.since ?? method.owner.since,
      });
    } else if (d.kind === 'field') {
      const owner = chain.find((c) => c.fields.has(d.name));
      if (!owner) {
        errors.push(`${where}: Android has no ${d.cls}.${d.name}`);
        return;
      }
      const real = owner.fields.get(d.name);
      if (d.value !== null && real.value !== null && real.value !== d.value) {
        errors.push(`${where}: ${d.cls}.${d.name} is ${real.value} on Android, not ${d.value}`);
      }
      if (real.isStatic !== d.isStatic)
        errors.push(`${where}: ${d.cls}.${d.name} is ${real.isStatic ? 'static' : 'an instance field'} on Android`);
      levels.push({ kind: 'field', cls: d.cls, name: d.name, value: d.value, since: real.since ?? owner.since });
    }
  });
  return { count, levels };
}

function checkKotlinStubs(errors, stubRoot, sourceRoots, what) {
  const index = indexSources(sourceRoots);
  const count = checkEachStub(errors, stubRoot, /\.kt$/, kotlinStubDeclarations, (d, where) => {
    const owner = d.kind === 'class' || d.kind === 'ctor' ? d.name : d.cls;
    const scope = owner ? filesDeclaring(index, d.pkg, d.kind === 'ctor' ? d.cls : owner) : (index.get(d.pkg) ?? []);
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
  });
  return count;
}

/**
 * OkHttp ships no sources in node_modules, so its stubs are held to what React Native's own code
 * does with it: each class must be one React Native imports or names, each function one it calls
 * with as many arguments. A stub cannot give OkHttp a call React Native never makes.
 */
function checkOkHttpStubs(errors, sourceRoots) {
  const texts = [...indexSources(sourceRoots).values()].flat().map((f) => codeOnly(f.text));
  const count = checkEachStub(errors, path.join(stubsDir, 'okhttp'), /\.kt$/, kotlinStubDeclarations, (d, where) => {
    if (d.kind === 'class') {
      const named = d.cls ? `${d.cls}.${d.name}` : `${d.pkg}.${d.name}`;
      if (!texts.some((t) => t.includes(named))) errors.push(`${where}: React Native never uses ${named}`);
    } else if (d.kind === 'fun') {
      const calls = texts.some((t) =>
        [...t.matchAll(new RegExp(`\\.${d.name}\\s*\\(`, 'g'))].some(
          (m) => countArguments(t, m.index + m[0].length - 1) === d.params,
        ),
      );
      if (!calls) errors.push(`${where}: React Native never calls ${d.cls}.${d.name} with ${d.params} argument(s)`);
    } else errors.push(`${where}: only classes and functions are checked in an OkHttp stub`);
  });
  return count;
}

function countArguments(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return countParams(text.slice(open + 1, i));
  }
  return -1;
}

function compile(errors) {
  const kotlinc = path.join(packageDir('kotlin-compiler'), 'bin/kotlinc');
  const out = mkdtempSync(path.join(os.tmpdir(), 'zt-kotlin-'));
  try {
    const moduleJava = files(moduleDir, /\.java$/);
    const sources = [...files(moduleDir, /\.kt$/), ...moduleJava, ...files(stubsDir, /\.(kt|java)$/)];
    const run = spawnSync(kotlinc, ['-jvm-target', '17', '-no-reflect', '-d', out, ...sources], {
      encoding: 'utf8',
      env: { ...process.env, JAVA_OPTS: process.env.JAVA_OPTS ?? '-Xmx1g' },
      timeout: 240_000,
    });
    const text = `${run.stdout ?? ''}${run.stderr ?? ''}`.trim();
    if (run.status !== 0) {
      errors.push(`kotlinc failed (${run.status ?? run.signal}):\n${text || run.error?.message}`);
      return sources.length;
    }
    if (text) console.log(text);
    // kotlinc only reads Java sources; javac compiles them, against the Kotlin just built.
    if (moduleJava.length) {
      const javac = spawnSync(
        'javac',
        ['-d', out, '-cp', out, '-nowarn', ...moduleJava, ...files(stubsDir, /\.java$/)],
        {
          encoding: 'utf8',
          timeout: 240_000,
        },
      );
      const said = `${javac.stdout ?? ''}${javac.stderr ?? ''}`.trim();
      if (javac.status !== 0)
        errors.push(`javac failed (${javac.status ?? javac.signal}):\n${said || javac.error?.message}`);
    }
    return sources.length;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** The module's own sources against the API-level rule and Expo's argument converters. */
function checkModuleSources(errors, levels) {
  const convertible = convertibleTypes(path.join(packageDir('expo-modules-core'), 'android/src'));
  for (const file of files(moduleDir, /\.(kt|java)$/)) {
    const text = readFileSync(file, 'utf8');
    errors.push(...unguardedUses(relative(file), text, levels, MIN_SDK));
    if (file.endsWith('.kt')) errors.push(...unconvertibleArguments(relative(file), text, convertible));
  }
}

const errors = [];
const started = Date.now();
const { count: android, levels } = checkAndroidStubs(errors);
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
checkModuleSources(errors, levels);
const okhttp = checkOkHttpStubs(errors, [path.join(packageDir('react-native'), 'ReactAndroid/src/main/java')]);
if (errors.length === 0) {
  console.log(
    `stubs match the real API: ${android} Android, ${react} React Native, ${expo} Expo, ${okhttp} OkHttp declarations`,
  );
  const compiled = compile(errors);
  if (errors.length === 0) console.log(`kotlinc compiled ${compiled} files`);
}
if (errors.length) {
  console.error(errors.join('\n'));
  console.error('check:native failed');
  process.exit(1);
}
console.log(`check:native passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
