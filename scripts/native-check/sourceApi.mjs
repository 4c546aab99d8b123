// Looks declarations up in the Kotlin and Java sources that expo-modules-core and React Native
// ship in node_modules, so a stub of theirs cannot invent a class, a function or its arity.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { splitParams } from './androidApi.mjs';

/** Every file under `dir` whose name matches `pattern`, sorted. */
export function files(dir, pattern) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...files(full, pattern));
    else if (pattern.test(entry.name)) out.push(full);
  }
  return out.sort();
}

/** Package name → the source files of that package, with their text. */
export function indexSources(roots) {
  const byPackage = new Map();
  for (const root of roots) {
    for (const file of files(root, /\.(kt|java)$/)) {
      const text = readFileSync(file, 'utf8');
      const pkg = /^package ([\w.]+)/m.exec(text)?.[1] ?? '';
      if (!byPackage.has(pkg)) byPackage.set(pkg, []);
      byPackage.get(pkg).push({ file, text, java: file.endsWith('.java') });
    }
  }
  return byPackage;
}

/** The text between the parenthesis at `open` and its match. */
function parenthesised(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return text.slice(open + 1, i);
  }
  return '';
}

/** Required and total parameter counts of a parameter list (Kotlin defaults make some optional). */
function arity(list) {
  const real = splitParams(list)
    .map((p) => p.replace(/\/\/.*$/gm, '').trim())
    .filter((p) => p !== '');
  return { required: real.filter((p) => !/=/.test(p.replace(/->/g, ''))).length, total: real.length };
}

const hidden = /\b(private|internal)\b/;

function lineStart(text, at) {
  return text.lastIndexOf('\n', at) + 1;
}

/** The files of `pkg` that declare a class, interface or object called `name`. */
export function filesDeclaring(index, pkg, name) {
  const pattern = new RegExp(`\\b(class|interface|object)\\s+${name}\\b`);
  return (index.get(pkg) ?? []).filter((f) => pattern.test(f.text));
}

/** Arity ranges of the visible functions (or Java methods) called `name` in the files. */
export function functionArities(files, name) {
  const found = [];
  for (const { text, java } of files) {
    const pattern = java
      ? new RegExp(`\\b(?:public|protected)\\b[^;{}()=]*?\\s${name}\\s*\\(`, 'g')
      : new RegExp(`\\bfun\\s+(?:<[^>]*>\\s*)?(?:[\\w.<>?]+\\.)?${name}\\s*\\(`, 'g');
    for (const m of text.matchAll(pattern)) {
      const head = text.slice(lineStart(text, m.index), m.index + m[0].length);
      if (hidden.test(head)) continue;
      found.push(arity(parenthesised(text, m.index + m[0].length - 1)));
    }
  }
  return found;
}

/** Arity ranges of the visible constructors of class `name`. */
export function constructorArities(files, name) {
  const found = [];
  for (const { text, java } of files) {
    const patterns = java
      ? [new RegExp(`\\b(?:public|protected)\\s+${name}\\s*\\(`, 'g')]
      : [
          new RegExp(
            `\\bclass\\s+${name}\\b(?:<[^>]*>)?\\s*(?:@\\w+\\s*)*(?:(?:public|protected|private|internal)\\s+)?(?:constructor\\s*)?\\(`,
            'g',
          ),
          new RegExp(`^\\s*(?:public\\s+|protected\\s+)?constructor\\s*\\(`, 'gm'),
        ];
    for (const pattern of patterns) {
      for (const m of text.matchAll(pattern)) {
        if (hidden.test(m[0])) continue;
        found.push(arity(parenthesised(text, m.index + m[0].length - 1)));
      }
    }
  }
  return found;
}

export function hasProperty(files, name) {
  const getter = `get${name[0].toUpperCase()}${name.slice(1)}`;
  const kotlin = new RegExp(`\\b(?:val|var)\\s+${name}\\b`);
  const java = new RegExp(`\\b(?:public)\\b[^;{}()=]*\\s${getter}\\s*\\(`);
  return files.some(({ text, java: isJava }) => (isJava ? java.test(text) : kotlin.test(text)));
}

export function fits(arities, count) {
  return arities.some(({ required, total }) => count >= required && count <= total);
}
