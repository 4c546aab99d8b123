// Reads the Android API as @nativescript/types-android declares it (every public class, method,
// constructor and constant of the platform, levels 21-37) into a map by fully qualified name.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/** Splits a parameter list at its top-level commas and counts the parameters. */
export function countParams(list) {
  const text = list.trim();
  if (text === '') return 0;
  let depth = 0;
  let count = 1;
  for (const ch of text) {
    if ('<({['.includes(ch)) depth++;
    else if ('>)}]'.includes(ch)) depth--;
    else if (ch === ',' && depth === 0) count++;
  }
  return count;
}

function emptyClass(name, superName) {
  return { name, superName, methods: new Map(), ctors: new Set(), fields: new Map() };
}

function addTo(map, key, value) {
  if (!map.has(key)) map.set(key, new Set());
  map.get(key).add(value);
}

/**
 * @returns {Map<string, {name: string, superName: string|null, methods: Map<string, Set<number>>,
 *   ctors: Set<number>, fields: Map<string, string|null>}>}
 */
export function parseAndroidDeclarations(text) {
  const classes = new Map();
  // Scopes: { name, depth, cls }. A module or class opens a scope at the depth after its brace.
  const scopes = [];
  let depth = 0;
  const qualified = (name) => [...scopes.map((s) => s.name), name].join('.');
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    const opens = (raw.match(/\{/g) ?? []).length;
    const closes = (raw.match(/\}/g) ?? []).length;
    const inner = scopes[scopes.length - 1];
    const atScope = inner ? depth === inner.depth : depth === 0;
    let opened = null;
    if (atScope) {
      let m;
      if ((m = /^(?:declare |export )module ([\w.]+) \{$/.exec(line))) {
        opened = { name: m[1], cls: null };
      } else if ((m = /^export (?:abstract )?class (\w+)(?:<[^{]*?>)?(?: extends ([\w.]+)(?:<[^{]*>)?)?[^{]*\{/.exec(line))) {
        const name = qualified(m[1]);
        const cls = classes.get(name) ?? emptyClass(name, m[2] ?? null);
        classes.set(name, cls);
        opened = { name: m[1], cls };
      } else if (inner?.cls) {
        const cls = inner.cls;
        if ((m = /^public constructor\((.*)\);$/.exec(line))) {
          cls.ctors.add(countParams(m[1]));
        } else if ((m = /^public (?:static )?(?:abstract )?(\w+)(?:<[^(]*>)?\((.*)\): .*;$/.exec(line))) {
          addTo(cls.methods, m[1], countParams(m[2]));
        } else if ((m = /^public (?:static )?(\w+): (.*);$/.exec(line))) {
          const value = m[2].trim();
          cls.fields.set(m[1], /^(-?\d+(\.\d+)?|"[^"]*"|true|false)$/.test(value) ? value : null);
        }
      }
    }
    depth += opens - closes;
    if (opened) scopes.push({ ...opened, depth });
    while (scopes.length && depth < scopes[scopes.length - 1].depth) scopes.pop();
  }
  return classes;
}

let cached = null;
export function androidApi() {
  if (cached) return cached;
  const require = createRequire(import.meta.url);
  const root = path.dirname(require.resolve('@nativescript/types-android/package.json'));
  const file = path.join(root, 'lib/android/android-platform-21-37-merged.d.ts');
  cached = parseAndroidDeclarations(readFileSync(file, 'utf8'));
  return cached;
}

/** The class and its superclasses, as far as the declarations know them. */
export function lineage(classes, name) {
  const chain = [];
  for (let at = classes.get(name); at && chain.length < 20; at = at.superName ? classes.get(at.superName) : undefined) {
    chain.push(at);
  }
  return chain;
}
