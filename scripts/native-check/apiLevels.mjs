// The source rule for API levels, a small cousin of Android Lint's NewApi. A use of a stubbed
// Android member that came after minSdk must sit where the phone is known to have it:
//   - inside the braces of `if (Build.VERSION.SDK_INT >= N) { … }` (`>`, `&&` with more, and
//     `VERSION_CODES.X` count; `||` does not), or of the `else { … }` of `if (SDK_INT < N)`;
//   - after `if (Build.VERSION.SDK_INT < N) return …` in the same or an enclosing block;
//   - in a function annotated `@RequiresApi(N)` or `@TargetApi(N)`.
// A use is a call `name(…)` with the member's argument count, a Kotlin property (`x.foo` for a
// `getFoo()`/`isFoo()`, `x.foo =` for a `setFoo(…)`), a constructor call or a static access
// (`Cls(…)`, `Cls.X`) of a class that came after minSdk. Names are matched without their
// receiver, so a name takes the lowest level among the stubbed members that bear it: the stubs
// hold only what the module uses, so two of them sharing a name is rare. An `if` without braces
// and `when` branches are not seen as guards: write the braces.

/** Comments and string contents blanked out, lines and offsets kept. */
export function codeOnly(text) {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, (m) => m.replace(/[^\n]/g, ' '))
    .replace(/\/\/[^\n]*/g, (m) => ' '.repeat(m.length))
    .replace(/"(?:\\.|[^"\\\n])*"/g, (m) => `"${' '.repeat(m.length - 2)}"`);
}

function matchingParen(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return i;
  }
  return -1;
}

function argumentCount(inner) {
  if (inner.trim() === '') return 0;
  let depth = 0;
  let count = 1;
  for (const ch of inner) {
    if ('({[<'.includes(ch)) depth++;
    else if (')}]>'.includes(ch)) depth--;
    else if (ch === ',' && depth === 0) count++;
  }
  return count;
}

/** Every brace block: where it opens and closes, its header text and its parent. */
function blocks(code) {
  const out = [];
  const stack = [];
  let lastBoundary = 0;
  for (let i = 0; i < code.length; i++) {
    const ch = code[i];
    if (ch === '{') {
      const block = {
        open: i,
        close: code.length,
        header: code.slice(lastBoundary, i),
        parent: stack[stack.length - 1] ?? null,
        prev: null,
      };
      const siblings = out.filter((b) => b.parent === block.parent && b.close < i);
      block.prev = siblings[siblings.length - 1] ?? null;
      out.push(block);
      stack.push(block);
      lastBoundary = i + 1;
    } else if (ch === '}') {
      const block = stack.pop();
      if (block) block.close = i;
      lastBoundary = i + 1;
    } else if (ch === ';') {
      lastBoundary = i + 1;
    }
  }
  return out;
}

/**
 * The API levels the rule knows guards by: `Build.VERSION_CODES` constants from the stubs'
 * fields (already held against Android's values) and plain numbers.
 */
function levelOf(token, codes) {
  const t = token.trim();
  if (/^\d+$/.test(t)) return Number(t);
  const name = t.split('.').pop();
  return codes.get(name) ?? null;
}

const SDK = String.raw`(?:Build\.)?(?:VERSION\.)?SDK_INT`;

/** The level a block's header guarantees inside it, or 0. */
function blockLevel(block, codes) {
  const header = block.header;
  let m;
  const annotated = /@(?:RequiresApi|TargetApi)\(\s*(?:api\s*=\s*|value\s*=\s*)?([\w.]+)\s*\)[^{]*\bfun\b/.exec(header);
  if (annotated) return levelOf(annotated[1], codes) ?? 0;
  const cond = /\bif\s*\(([\s\S]*)\)\s*$/.exec(header);
  if (cond && !/\|\|/.test(cond[1])) {
    if ((m = new RegExp(`${SDK}\\s*>=\\s*([\\w.]+)`).exec(cond[1]))) return levelOf(m[1], codes) ?? 0;
    if ((m = new RegExp(`${SDK}\\s*>\\s*([\\w.]+)`).exec(cond[1]))) return (levelOf(m[1], codes) ?? -1) + 1;
  }
  if (/^\s*else\s*$/.test(header) && block.prev) {
    const before = /\bif\s*\(([\s\S]*)\)\s*$/.exec(block.prev.header);
    if (before && !/&&|\|\|/.test(before[1])) {
      if ((m = new RegExp(`${SDK}\\s*<\\s*([\\w.]+)`).exec(before[1]))) return levelOf(m[1], codes) ?? 0;
      if ((m = new RegExp(`${SDK}\\s*<=\\s*([\\w.]+)`).exec(before[1]))) return (levelOf(m[1], codes) ?? -1) + 1;
    }
  }
  return 0;
}

/** The level known at `at`: the best of the enclosing blocks' guards and early returns. */
function levelAt(code, all, at, codes) {
  const around = all.filter((b) => b.open < at && at < b.close);
  let level = 0;
  for (const block of around) {
    level = Math.max(level, blockLevel(block, codes));
    // Early exits in this block before `at`, outside the blocks nested in it that do not hold `at`.
    let text = code.slice(block.open + 1, at);
    for (const inner of all) {
      if (inner.parent === block && inner.close < at) {
        const from = inner.open - block.open - 1;
        const to = inner.close - block.open;
        text = text.slice(0, from) + ' '.repeat(to - from) + text.slice(to);
      }
    }
    for (const m of text.matchAll(new RegExp(`\\bif\\s*\\(\\s*${SDK}\\s*<\\s*([\\w.]+)\\s*\\)\\s*return\\b`, 'g'))) {
      level = Math.max(level, levelOf(m[1], codes) ?? 0);
    }
  }
  return level;
}

const property = (getter) => {
  const m = /^(?:get|is)([A-Z]\w*)$/.exec(getter);
  if (!m) return null;
  return getter.startsWith('is') ? getter : m[1][0].toLowerCase() + m[1].slice(1);
};

/**
 * The uses in `source` of members newer than `minSdk` that no guard covers.
 * @param levels the stubbed members with the level each came in (null: from the start)
 */
export function unguardedUses(file, source, levels, minSdk) {
  const codes = new Map(
    levels
      .filter((l) => l.kind === 'field' && l.cls === 'android.os.Build.VERSION_CODES')
      .map((l) => [l.name, Number(l.value)]),
  );
  const lowest = (key, since) => Math.min(key ?? Infinity, since ?? 0);
  const calls = new Map();
  const reads = new Map();
  const writes = new Map();
  const classes = new Map();
  const ctors = new Map();
  for (const l of levels) {
    if (l.kind === 'method') {
      calls.set(`${l.name}/${l.arity}`, lowest(calls.get(`${l.name}/${l.arity}`), l.since));
      const read = l.arity === 0 ? property(l.name) : null;
      if (read) reads.set(read, lowest(reads.get(read), l.since));
      const write = /^set[A-Z]/.test(l.name) && l.arity === 1 ? l.name[3].toLowerCase() + l.name.slice(4) : null;
      if (write) writes.set(write, lowest(writes.get(write), l.since));
    } else if (l.kind === 'class') {
      classes.set(l.name, lowest(classes.get(l.name), l.since));
    } else if (l.kind === 'ctor') {
      ctors.set(`${l.name}/${l.arity}`, lowest(ctors.get(`${l.name}/${l.arity}`), l.since));
    }
  }
  const code = codeOnly(source);
  const all = blocks(code);
  const found = [];
  const lineOf = (at) => code.slice(0, at).split('\n').length;
  const check = (at, what, since) => {
    if (!since || since <= minSdk) return;
    if (levelAt(code, all, at, codes) >= since) return;
    found.push(
      `${file}:${lineOf(at)}: ${what} needs API ${since} (minSdk ${minSdk}): guard it with Build.VERSION.SDK_INT >= ${since} or @RequiresApi(${since})`,
    );
  };
  for (const m of code.matchAll(/(?<!\bfun\s)(?<![\w])((?:[A-Z]\w*\.)?)(\w+)\s*\(/g)) {
    const open = m.index + m[0].length - 1;
    const close = matchingParen(code, open);
    const arity = argumentCount(code.slice(open + 1, close));
    const name = m[2];
    if (/^[A-Z]/.test(name)) {
      const qualified = m[1] ? `${m[1]}${name}` : name;
      check(m.index, `${qualified}(…)`, ctors.get(`${qualified}/${arity}`) ?? ctors.get(`${name}/${arity}`));
    } else {
      check(m.index, `${name}(…)`, calls.get(`${name}/${arity}`));
    }
  }
  for (const m of code.matchAll(/\.(\w+)\b(?!\s*\()(\s*=(?!=))?/g)) {
    const [, name, assigned] = m;
    const table = assigned ? writes : reads;
    if (table.has(name)) check(m.index, `.${name}${assigned ? ' =' : ''}`, table.get(name));
  }
  for (const m of code.matchAll(/(?<![\w.])([A-Z]\w*)\s*(?=\(|\.[\w])/g)) {
    if (classes.has(m[1])) check(m.index, m[1], classes.get(m[1]));
  }
  return found;
}
