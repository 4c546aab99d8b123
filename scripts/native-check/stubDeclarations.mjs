// Reads our hand-written stubs back as declarations, so each can be held against the real API.
// The stubs are kept to one declaration a line; a line this reader does not understand is an
// error, so nothing in a stub escapes the check.
import { countParams } from './androidApi.mjs';

/**
 * Calls `read` with each trimmed line of a stub and the innermost class open around it, found by
 * counting braces. `read` answers the scope the line opens (null for none); it lasts until the
 * brace that closes it.
 */
function eachStubLine(text, read) {
  const stack = [];
  let depth = 0;
  text.split('\n').forEach((raw, index) => {
    const opens = (raw.match(/\{/g) ?? []).length;
    const closes = (raw.match(/\}/g) ?? []).length;
    const opened = read(raw.trim(), index, stack[stack.length - 1]);
    depth += opens - closes;
    if (opened && opens > closes) stack.push({ ...opened, depth });
    while (stack.length && depth < stack[stack.length - 1].depth) stack.pop();
  });
}

const JAVA_SKIP = /^(\/\/.*|\/\*.*|\*.*|@Deprecated|@SuppressWarnings.*|\}|)$/;

/** The types of a Java parameter list ("int id, Notification n" gives int and Notification). */
function javaParamTypes(list) {
  const text = list.trim();
  if (text === '') return [];
  const out = [];
  let depth = 0;
  let current = '';
  for (const ch of text) {
    if (ch === '<') depth++;
    else if (ch === '>') depth--;
    if (ch === ',' && depth === 0) {
      out.push(current);
      current = '';
    } else current += ch;
  }
  out.push(current);
  return out.map((p) => {
    const t = p.trim().replace(/^final /, '');
    return t.slice(0, t.lastIndexOf(' ')).replace('...', '[]').trim();
  });
}

/**
 * Java stubs of the Android API: every class, constructor, method and field with its types and
 * static-ness, and the enclosing classes a simple type name is looked up in.
 * @returns {{ file: string, line: number, cls: string, pkg: string, scopes: string[],
 *   kind: 'class'|'ctor'|'method'|'field', name: string, params?: string[], returns?: string,
 *   type?: string, isStatic?: boolean, value?: string|null }[]}
 */
export function javaStubDeclarations(file, text) {
  const out = [];
  const problems = [];
  let pkg = '';
  eachStubLine(text, (line, index, cls) => {
    const at = { file, line: index + 1, pkg };
    let m;
    let opened = null;
    // Every member of a class is recorded with the same head: where it is and whose it is.
    const member = (kind, name, rest) => out.push({ ...at, scopes: cls.scopes, cls: cls.name, kind, name, ...rest });
    if ((m = /^package ([\w.]+);$/.exec(line))) {
      pkg = m[1];
    } else if ((m = /^(?:public )?(?:abstract |final |static )*(?:class|interface) (\w+)\b[^{]*\{\s*\}?$/.exec(line))) {
      const name = cls ? `${cls.name}.${m[1]}` : `${pkg}.${m[1]}`;
      opened = { name, simple: m[1], interface: /\binterface\b/.test(line), scopes: [name, ...(cls?.scopes ?? [])] };
      out.push({ ...at, scopes: opened.scopes, cls: name, kind: 'class', name });
    } else if (!cls) {
      if (!JAVA_SKIP.test(line)) problems.push(`${file}:${index + 1}: not understood: ${line}`);
    } else if ((m = new RegExp(`^public ${cls.simple}\\(([^)]*)\\) \\{`).exec(line))) {
      member('ctor', '<init>', { params: javaParamTypes(m[1]) });
    } else if ((m = /^(?:public )?(static )?(?:final )?([\w.<>[\]?, ]+) (\w+) = (.*);$/.exec(line))) {
      const value = m[4].trim();
      member('field', m[3], {
        type: m[2].trim(),
        isStatic: Boolean(m[1]),
        value: /^(-?\d+|"[^"]*"|true|false)$/.test(value) ? value : null,
      });
    } else if ((m = /^public (static )?(?:final )?([\w.<>[\]?]+) (\w+);$/.exec(line))) {
      member('field', m[3], { type: m[2], isStatic: Boolean(m[1]), value: null });
    } else if (
      (m =
        /^(?:public )?(static )?(?:final )?(?:abstract )?([\w.<>[\]?, ]+) (\w+)\(([^)]*)\)(?: throws [\w., ]+)?\s*(?:;|\{.*)$/.exec(
          line,
        ))
    ) {
      member('method', m[3], { params: javaParamTypes(m[4]), returns: m[2].trim(), isStatic: Boolean(m[1]) });
    } else if (!JAVA_SKIP.test(line)) {
      problems.push(`${file}:${index + 1}: not understood: ${line}`);
    }
    return opened;
  });
  return { declarations: out, problems };
}

const KOTLIN_SKIP =
  /^(\/\/.*|import .*|@Suppress.*|@JvmName.*|@JvmStatic|\}|get\(\) = .*|public companion object \{|)$/;

/**
 * Kotlin stubs of React Native and expo-modules-core, one declaration a line. Each declaration
 * names its package, its enclosing class (when any) and, for functions, how many parameters it
 * takes.
 */
export function kotlinStubDeclarations(file, text) {
  const out = [];
  const problems = [];
  let pkg = '';
  eachStubLine(text, (line, index, scope) => {
    const cls = scope?.name ?? null;
    const at = { file, line: index + 1, pkg, cls };
    let opened = null;
    let m;
    if ((m = /^package ([\w.]+)$/.exec(line))) {
      pkg = m[1];
    } else if (line === 'public companion object {') {
      // Members of a companion are looked up on the class that holds it.
      opened = { name: cls, enumeration: false };
    } else if (
      (m = /^(?:public )?(?:(?:abstract|open|enum|fun) )*(class|interface|object) (\w+)(?:<[^>]*>)?(.*)$/.exec(line))
    ) {
      opened = { name: m[2], enumeration: /\benum class\b/.test(line) };
      out.push({ ...at, kind: 'class', name: m[2] });
      const ctor = /^(?: @JvmOverloads)?( private)?(?: constructor)?\((.*?)\)(?: :|\s*\{|$)/.exec(m[3]);
      if (ctor && !ctor[1]) out.push({ ...at, cls: m[2], kind: 'ctor', name: m[2], params: countParams(ctor[2]) });
    } else if (
      (m = /^(?:(?:public|override|abstract|inline) )*fun (?:<[^>]*> )?(?:(\w+)\.)?(\w+)\((.*)\)/.exec(line))
    ) {
      out.push({ ...at, cls: m[1] ?? cls, kind: 'fun', name: m[2], params: countParams(m[3].replace(/\).*$/, '')) });
    } else if ((m = /^(?:(?:public|override) )*va[lr] (\w+): .*$/.exec(line))) {
      out.push({ ...at, kind: 'property', name: m[1] });
    } else if (scope?.enumeration && (m = /^([A-Z_]+),?$/.exec(line))) {
      out.push({ ...at, kind: 'entry', name: m[1] });
    } else if (!KOTLIN_SKIP.test(line)) {
      problems.push(`${file}:${index + 1}: not understood: ${line}`);
    }
    return opened;
  });
  return { declarations: out, problems };
}
