// The argument types of our AsyncFunctions against what expo-modules-core can convert a JS value
// into. A type it has no converter for compiles (the DSL is generic) and fails on the phone at the
// first call, when the module's definition is built; so the list is read from expo-modules-core's
// own TypeConverterProvider, not written here.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { splitParams } from './androidApi.mjs';
import { codeOnly } from './apiLevels.mjs';

// Kotlin's arrays of primitives are Java arrays, which the provider converts as arrays.
const PRIMITIVE_ARRAYS = ['IntArray', 'LongArray', 'DoubleArray', 'FloatArray', 'BooleanArray'];

/** The simple names of the classes expo-modules-core converts arguments into. */
export function convertibleTypes(expoSrc) {
  const file = path.join(expoSrc, 'main/java/expo/modules/kotlin/types/TypeConverterProvider.kt');
  const text = readFileSync(file, 'utf8');
  const names = new Set();
  for (const m of text.matchAll(/^\s*([\w.]+)::class\.java to /gm)) names.add(m[1].split('.').pop());
  for (const m of text.matchAll(/\b(\w+)::class\.java\.isAssignableFrom\(jClass\)/g)) names.add(m[1]);
  if (/jClass\.isArray/.test(text)) PRIMITIVE_ARRAYS.forEach((n) => names.add(n));
  if (/jClass\.isEnum/.test(text)) names.add('<enum>');
  return names;
}

function split(list) {
  return splitParams(list).map((p) => p.trim());
}

/** Argument types of every AsyncFunction in `source` that expo-modules-core cannot convert. */
export function unconvertibleArguments(file, source, convertible) {
  const code = codeOnly(source);
  // Our own classes that take part in conversion: records and enums.
  const own = new Set();
  for (const m of code.matchAll(/\b(?:data )?class (\w+)[^{]*:\s*[^{]*\bRecord\b/g)) own.add(m[1]);
  if (convertible.has('<enum>')) for (const m of code.matchAll(/\benum class (\w+)/g)) own.add(m[1]);
  const found = [];
  for (const m of code.matchAll(/\bAsyncFunction\(\s*"\s*"\s*\)\s*\{([^{}]*?)->/g)) {
    const name = source.slice(m.index, m.index + m[0].length).match(/"([^"]*)"/)?.[1] ?? '?';
    const params = split(m[1]);
    params.forEach((param, i) => {
      const type = param
        .slice(param.indexOf(':') + 1)
        .trim()
        .replace(/\?$/, '');
      const base = type.replace(/<.*$/, '').split('.').pop();
      if (base === 'Promise' && i === params.length - 1) return;
      if (convertible.has(base) || own.has(base)) return;
      const line = code.slice(0, m.index).split('\n').length;
      found.push(
        `${file}:${line}: AsyncFunction("${name}") takes ${type}, which expo-modules-core cannot convert a JS value into`,
      );
    });
  }
  return found;
}
