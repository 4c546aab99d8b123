// Reads the Android API as @nativescript/types-android declares it (every public class, method,
// constructor and constant of the platform, levels 21-37) into a map by fully qualified name.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/** A parameter list cut at its top-level commas (not those inside <>, (), {} or []), untrimmed. */
export function splitParams(list) {
  const out = [];
  let depth = 0;
  let current = '';
  for (const ch of list) {
    if ('<({['.includes(ch)) depth++;
    else if ('>)}]'.includes(ch)) depth--;
    if (ch === ',' && depth === 0) {
      out.push(current);
      current = '';
    } else current += ch;
  }
  if (current.trim() !== '') out.push(current);
  return out;
}

/** How many parameters a parameter list declares. */
export function countParams(list) {
  return splitParams(list).length;
}

/** The parameter types of a declaration's list, each as written after its name. */
export function paramTypes(list) {
  return splitParams(list).map((p) => p.slice(p.indexOf(':') + 1).trim());
}

function emptyClass(name, superName, since) {
  return { name, superName, since, methods: new Map(), ctors: [], fields: new Map() };
}

function addTo(map, key, value) {
  if (!map.has(key)) map.set(key, []);
  map.get(key).push(value);
}

/**
 * Every class with its members as declared: each method overload with its parameter types,
 * return type, static-ness and the API level it came in (`@since`, null when it was there from
 * the first level the declarations cover), each constructor with its parameter types and level,
 * each field with its value (when a literal), static-ness and level.
 */
export function parseAndroidDeclarations(text) {
  const classes = new Map();
  // Scopes: { name, depth, cls }. A module or class opens a scope at the depth after its brace.
  const scopes = [];
  let depth = 0;
  let since = null;
  const qualified = (name) => [...scopes.map((s) => s.name), name].join('.');
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    const opens = (raw.match(/\{/g) ?? []).length;
    const closes = (raw.match(/\}/g) ?? []).length;
    const inner = scopes[scopes.length - 1];
    const atScope = inner ? depth === inner.depth : depth === 0;
    let opened = null;
    let m;
    if ((m = /^\/\*\* @since (\d+)/.exec(line))) {
      since = Number(m[1]);
    } else if (/^(\/\*|\*)/.test(line)) {
      // The rest of a comment keeps the level it announced for the declaration under it.
    } else {
      if (atScope) {
        if ((m = /^(?:declare |export )module ([\w.]+) \{$/.exec(line))) {
          opened = { name: m[1], cls: null };
        } else if (
          (m = /^export (?:abstract )?class (\w+)(?:<[^{]*?>)?(?: extends ([\w.]+)(?:<[^{]*>)?)?[^{]*\{/.exec(line))
        ) {
          const name = qualified(m[1]);
          const cls = classes.get(name) ?? emptyClass(name, m[2] ?? null, since);
          classes.set(name, cls);
          opened = { name: m[1], cls };
        } else if (inner?.cls) {
          const cls = inner.cls;
          if ((m = /^public constructor\((.*)\);$/.exec(line))) {
            cls.ctors.push({ params: paramTypes(m[1]), since });
          } else if ((m = /^public (static )?(?:abstract )?(\w+)(?:<[^(]*>)?\((.*)\): (.*);$/.exec(line))) {
            addTo(cls.methods, m[2], {
              params: paramTypes(m[3]),
              returns: m[4].trim(),
              isStatic: Boolean(m[1]),
              since,
            });
          } else if ((m = /^public (static )?(\w+): (.*);$/.exec(line))) {
            const value = m[3].trim();
            cls.fields.set(m[2], {
              value: /^(-?\d+(\.\d+)?|"[^"]*"|true|false)$/.test(value) ? value : null,
              isStatic: Boolean(m[1]),
              since,
            });
          }
        }
      }
      since = null;
    }
    depth += opens - closes;
    if (opened) scopes.push({ ...opened, depth });
    while (scopes.length && depth < scopes[scopes.length - 1].depth) scopes.pop();
  }
  return classes;
}

const NUMBERS = new Set(['int', 'long', 'short', 'byte', 'float', 'double']);

/** A declared type without generics, nullability or spacing: what two types are compared by. */
export function erased(type) {
  let t = type.replace(/\s*\|\s*null\b/g, '').trim();
  let prev;
  do {
    prev = t;
    t = t.replace(/<[^<>]*>/g, '');
  } while (t !== prev);
  return t.replace(/\s+/g, '');
}

/**
 * A Java stub type in the declarations' terms: numbers are `number`, text is `string`, an array
 * is `androidNative.Array<…>`, Object is `any`; a class name is resolved with `resolve`.
 */
export function declaredType(javaType, resolve) {
  const t = javaType.replace(/<.*>/, '').trim();
  if (t.endsWith('[]')) return `androidNative.Array<${declaredType(t.slice(0, -2), resolve)}>`;
  if (NUMBERS.has(t)) return 'number';
  if (
    t === 'char' ||
    t === 'String' ||
    t === 'java.lang.String' ||
    t === 'CharSequence' ||
    t === 'java.lang.CharSequence'
  )
    return 'string';
  if (t === 'boolean' || t === 'void') return t;
  if (t === 'Object' || t === 'java.lang.Object') return 'any';
  return resolve(t);
}

/** Whether a stub's type (already in the declarations' terms) is the declared one. */
export function sameType(stub, declared) {
  const d = erased(declared);
  if (d === 'any') return true;
  const s = erased(stub);
  // The declarations write the boxed numbers and texts as the primitives.
  const boxed = { 'java.lang.Integer': 'number', 'java.lang.Long': 'number', 'java.lang.Boolean': 'boolean' };
  return s === d || boxed[s] === d;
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
