import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

// Parsing every file with a full parser costs seconds per run; the import forms are few and a lexer that
// knows comments, strings, templates and regular expressions finds them all.
const codeExtensions = ['.ts', '.tsx', '.mts', '.cts', '.js', '.jsx', '.mjs', '.cjs'];
const skippedFolders = new Set(['node_modules', 'dist', 'coverage']);
const regexAfterWords = new Set([
  'return',
  'typeof',
  'case',
  'do',
  'else',
  'in',
  'of',
  'new',
  'delete',
  'void',
  'throw',
  'instanceof',
  'yield',
  'await',
  'extends',
]);
// How long a graph is trusted before the files behind it are checked again, for long-lived editor processes.
const recheckAfterMs = 30_000;
// Some file systems keep modification times to the second or two.
const coarseClockMs = 2_000;

const NAME = 1;
const STRING = 2;
const MARK = 3;
const VALUE = 4;
const codeOf = (mark) => mark.charCodeAt(0);
const [SLASH, STAR, BACKSLASH, NEWLINE, QUOTE, DOUBLE_QUOTE, BACKTICK, DOLLAR] = '/*\\\n\'"`$'
  .split('')
  .map(codeOf);
const [OPEN_BRACE, CLOSE_BRACE, OPEN_PAREN, CLOSE_PAREN, OPEN_BRACKET, CLOSE_BRACKET] = '{}()[]'
  .split('')
  .map(codeOf);
const [SEMICOLON, EQUALS, DOT] = ';=.'.split('').map(codeOf);

const isNameCode = (c) =>
  (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 95 || c === 36 || c > 127;

// Token arrays reused from file to file; a text of n characters holds at most n + 1 tokens.
let kinds = new Uint8Array(0);
let starts = new Int32Array(0);
let ends = new Int32Array(0);

/**
 * Splits source text into names, strings and single marks, as parallel arrays of kind, start and end, and
 * returns their count; comments are dropped, and a template's text or a regular expression stands as one
 * value. A mark's code is kept as a negative end, so that a substitution's `${` and `}` can read as a `(`
 * and `)`.
 */
function tokenize(text) {
  const n = text.length;
  if (kinds.length < n + 2) {
    kinds = new Uint8Array(n * 2 + 2);
    starts = new Int32Array(n * 2 + 2);
    ends = new Int32Array(n * 2 + 2);
  }
  let count = 0;
  // One entry per open brace: true where the brace opened a template substitution.
  const braces = [];
  let i = 0;
  const push = (kind, start, end) => {
    kinds[count] = kind;
    starts[count] = start;
    ends[count] = end;
    count++;
  };
  const regexMayStart = () => {
    const last = count - 1;
    if (last < 0) return true;
    if (kinds[last] === NAME) return regexAfterWords.has(text.slice(starts[last], ends[last]));
    if (kinds[last] !== MARK) return false;
    return ends[last] !== -CLOSE_PAREN && ends[last] !== -CLOSE_BRACKET;
  };
  const readTemplate = () => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === BACKSLASH) i += 2;
      else if (c === BACKTICK) {
        i++;
        return;
      } else if (c === DOLLAR && text.charCodeAt(i + 1) === OPEN_BRACE) {
        i += 2;
        braces.push(true);
        push(MARK, i, -OPEN_PAREN);
        return;
      } else i++;
    }
  };
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c <= 32) {
      i++;
    } else if (isNameCode(c)) {
      const start = i;
      while (i < n && isNameCode(text.charCodeAt(i))) i++;
      push(NAME, start, i);
    } else if (c === SLASH && text.charCodeAt(i + 1) === SLASH) {
      i = text.indexOf('\n', i);
      if (i === -1) i = n;
    } else if (c === SLASH && text.charCodeAt(i + 1) === STAR) {
      const close = text.indexOf('*/', i + 2);
      i = close === -1 ? n : close + 2;
    } else if (c === QUOTE || c === DOUBLE_QUOTE) {
      const start = i++;
      for (let d = text.charCodeAt(i); i < n && d !== c && d !== NEWLINE; d = text.charCodeAt(i)) {
        i += d === BACKSLASH ? 2 : 1;
      }
      i = Math.min(i + 1, n);
      push(STRING, start, i);
    } else if (c === BACKTICK) {
      i++;
      readTemplate();
      push(VALUE, i, i);
    } else if (c === SLASH && regexMayStart()) {
      i++;
      let inClass = false;
      for (let d = text.charCodeAt(i); i < n && d !== NEWLINE; d = text.charCodeAt(++i)) {
        if (d === BACKSLASH) i++;
        else if (d === OPEN_BRACKET) inClass = true;
        else if (d === CLOSE_BRACKET) inClass = false;
        else if (d === SLASH && !inClass) break;
      }
      i++;
      while (i < n && isNameCode(text.charCodeAt(i))) i++;
      push(VALUE, i, i);
    } else if (c === CLOSE_BRACE && braces.pop()) {
      i++;
      push(MARK, i, -CLOSE_PAREN);
      readTemplate();
    } else {
      if (c === OPEN_BRACE) braces.push(false);
      push(MARK, i, -c);
      i++;
    }
  }
  return count;
}

const stringValue = (raw) => (raw.includes('\\') ? raw.replace(/\\(.)/g, '$1') : raw);

/**
 * Every module a file's text names in an import, export-from, `import()` or `import x = require()`, type-only
 * forms included, with the place of each name in the text.
 */
export function importSpecifiers(text) {
  const count = tokenize(text);
  const found = [];
  const mark = (k, code) => k >= 0 && k < count && kinds[k] === MARK && ends[k] === -code;
  const word = (k, value) =>
    k < count &&
    kinds[k] === NAME &&
    text.startsWith(value, starts[k]) &&
    ends[k] - starts[k] === value.length;
  const string = (k) => k < count && kinds[k] === STRING;
  const take = (k) => {
    const closed = ends[k] - starts[k] >= 2 && text.charCodeAt(ends[k] - 1) === text.charCodeAt(starts[k]);
    const raw = text.slice(starts[k] + 1, closed ? ends[k] - 1 : ends[k]);
    found.push({ specifier: stringValue(raw), start: starts[k], end: ends[k] });
  };
  // From a clause's start, the string after its `from`, unless the statement ends first.
  const fromClause = (k) => {
    for (; k < count; k++) {
      if (mark(k, SEMICOLON) || word(k, 'import') || word(k, 'export')) return;
      if (word(k, 'from') && string(k + 1)) return take(k + 1);
      if (mark(k, EQUALS)) {
        if (word(k + 1, 'require') && mark(k + 2, OPEN_PAREN) && string(k + 3)) take(k + 3);
        return;
      }
    }
  };
  for (let k = 0; k < count; k++) {
    // Both words have six letters.
    if (kinds[k] !== NAME || ends[k] - starts[k] !== 6 || mark(k - 1, DOT)) continue;
    if (word(k, 'import')) {
      if (mark(k + 1, OPEN_PAREN)) {
        if (string(k + 2)) take(k + 2);
      } else if (string(k + 1)) take(k + 1);
      else if (!mark(k + 1, DOT)) fromClause(k + 1);
    } else if (word(k, 'export')) {
      const next = k + 1 + (word(k + 1, 'type') ? 1 : 0);
      if (mark(next, STAR) || mark(next, OPEN_BRACE)) fromClause(next);
    }
  }
  return found;
}

function statOf(path) {
  try {
    return statSync(path);
  } catch {
    return undefined;
  }
}

function walk(folder, into) {
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (!skippedFolders.has(entry.name) && !entry.name.startsWith('.')) walk(path, into);
    } else if (codeExtensions.some((ext) => entry.name.endsWith(ext))) into.push(path);
  }
}

class ModuleGraph {
  constructor(cwd, roots) {
    this.cwd = cwd;
    this.roots = roots.map((root) => resolve(cwd, root));
    /** @type {Map<string, {text: string, imports: {specifier: string, start: number, end: number, target: string | null}[]}>} */
    this.files = new Map();
    this.component = new Map();
    this.resolved = new Map();
    this.checkedAt = Date.now();
    const paths = [];
    for (const root of this.roots) walk(root, paths);
    for (const path of paths) this.#load(path);
    this.#settle();
  }

  #load(path) {
    let text;
    try {
      text = readFileSync(path, 'utf8').replace(/^\uFEFF/, '');
    } catch {
      this.files.delete(path);
      return;
    }
    this.#setImports(path, text);
  }

  #setImports(path, text) {
    const imports = importSpecifiers(text).map((found) => ({ ...found, target: null }));
    this.files.set(path, { text, imports });
  }

  #inRoots(path) {
    return this.roots.some((root) => path.startsWith(root + sep));
  }

  #resolve(folder, specifier) {
    if (
      specifier !== '.' &&
      specifier !== '..' &&
      !specifier.startsWith('./') &&
      !specifier.startsWith('../')
    ) {
      return null;
    }
    const key = folder + '\0' + specifier;
    let target = this.resolved.get(key);
    if (target === undefined) {
      target = this.#find(resolve(folder, specifier.replace(/[?#].*$/, '')));
      this.resolved.set(key, target);
    }
    return target;
  }

  #find(base) {
    const candidates = [base];
    const known = codeExtensions.find((ext) => base.endsWith(ext));
    // TypeScript lets `./x.js` name `./x.ts`.
    if (known) candidates.push(...codeExtensions.map((ext) => base.slice(0, -known.length) + ext));
    candidates.push(...codeExtensions.map((ext) => base + ext));
    candidates.push(...codeExtensions.map((ext) => join(base, 'index' + ext)));
    for (const candidate of candidates) {
      if (!codeExtensions.some((ext) => candidate.endsWith(ext))) continue;
      if (this.files.has(candidate)) return candidate;
      // The walk has seen every file in the roots; one outside them joins the graph once it is named, so that
      // a circle through it is still seen.
      if (!this.#inRoots(candidate) && statOf(candidate)?.isFile()) {
        this.#load(candidate);
        return candidate;
      }
    }
    return null;
  }

  /** Resolves every import and finds the strongly connected components (Tarjan, without recursion). */
  #settle() {
    // A module found outside the roots is read as it is found, and its own imports resolved in turn.
    const pending = [...this.files.keys()];
    const seen = new Set(pending);
    for (let k = 0; k < pending.length; k++) {
      const folder = dirname(pending[k]);
      for (const found of this.files.get(pending[k])?.imports ?? []) {
        found.target = this.#resolve(folder, found.specifier);
        if (found.target !== null && !seen.has(found.target)) {
          seen.add(found.target);
          pending.push(found.target);
        }
      }
    }
    this.component = new Map();
    const index = new Map();
    const low = new Map();
    const stack = [];
    const onStack = new Set();
    let counter = 0;
    let componentId = 0;
    for (const start of this.files.keys()) {
      if (index.has(start)) continue;
      const work = [[start, 0]];
      index.set(start, counter);
      low.set(start, counter++);
      stack.push(start);
      onStack.add(start);
      while (work.length > 0) {
        const frame = work[work.length - 1];
        const [node, next] = frame;
        const imports = this.files.get(node)?.imports ?? [];
        if (next < imports.length) {
          frame[1]++;
          const target = imports[next].target;
          if (target === null || !this.files.has(target)) continue;
          if (!index.has(target)) {
            index.set(target, counter);
            low.set(target, counter++);
            stack.push(target);
            onStack.add(target);
            work.push([target, 0]);
          } else if (onStack.has(target)) {
            low.set(node, Math.min(low.get(node), index.get(target)));
          }
          continue;
        }
        work.pop();
        const parent = work[work.length - 1];
        if (parent) low.set(parent[0], Math.min(low.get(parent[0]), low.get(node)));
        if (low.get(node) === index.get(node)) {
          let member;
          do {
            member = stack.pop();
            onStack.delete(member);
            this.component.set(member, componentId);
          } while (member !== node);
          componentId++;
        }
      }
    }
  }

  /** Re-reads files changed since the last look; an editor keeps one process across many edits. */
  recheck() {
    const since = this.checkedAt;
    if (Date.now() - since < recheckAfterMs) return;
    this.checkedAt = Date.now();
    let changed = false;
    for (const path of [...this.files.keys()]) {
      const stat = statOf(path);
      if (stat === undefined) {
        this.files.delete(path);
        changed = true;
      } else if (stat.mtimeMs >= since - coarseClockMs) {
        const before = this.files.get(path).text;
        this.#load(path);
        changed ||= this.files.get(path)?.text !== before;
      }
    }
    const paths = [];
    for (const root of this.roots) walk(root, paths);
    for (const path of paths) {
      if (!this.files.has(path)) {
        this.#load(path);
        changed = true;
      }
    }
    if (changed) {
      this.resolved.clear();
      this.#settle();
    }
  }

  /** The imports of a file as its text now reads, which an editor may not have saved yet. */
  importsOf(path, text) {
    const known = this.files.get(path);
    if (known?.text === text) return known.imports;
    const now = importSpecifiers(text);
    const moved =
      known?.imports.length === now.length &&
      known.imports.every((found, k) => found.specifier === now[k].specifier);
    if (moved) {
      // Only the places of the imports changed, so the graph stands.
      known.imports.forEach((found, k) => Object.assign(found, { start: now[k].start, end: now[k].end }));
      known.text = text;
    } else {
      this.#setImports(path, text);
      this.#settle();
    }
    return this.files.get(path).imports;
  }

  /** The shortest way from `from` back to `to` inside their component, both ends included. */
  pathBetween(from, to) {
    const componentOf = this.component.get(from);
    const previous = new Map([[from, null]]);
    const queue = [from];
    for (let head = 0; head < queue.length; head++) {
      const node = queue[head];
      if (node === to) break;
      for (const { target } of this.files.get(node)?.imports ?? []) {
        if (target === null || previous.has(target) || this.component.get(target) !== componentOf) continue;
        previous.set(target, node);
        queue.push(target);
      }
    }
    const path = [];
    for (let node = to; node !== null && node !== undefined; node = previous.get(node)) path.unshift(node);
    return path;
  }

  label(path) {
    return relative(this.cwd, path).split(sep).join('/');
  }
}

let shared = null;

function graphFor(cwd, roots) {
  const key = JSON.stringify([cwd, roots]);
  if (shared?.key !== key) shared = { key, graph: new ModuleGraph(cwd, roots) };
  else shared.graph.recheck();
  return shared.graph;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses an import that closes a circle of modules, type-only imports included' },
    schema: [
      {
        type: 'object',
        properties: { roots: { type: 'array', items: { type: 'string' }, minItems: 1 } },
        required: ['roots'],
        additionalProperties: false,
      },
    ],
    messages: { cycle: 'This import closes a circle: {{ circle }}' },
  },
  create(context) {
    const path = resolve(context.filename);
    if (!codeExtensions.some((ext) => path.endsWith(ext))) return {};
    const graph = graphFor(context.cwd, context.options[0].roots);
    const { sourceCode } = context;
    return {
      Program() {
        const imports = graph.importsOf(path, sourceCode.text);
        const own = graph.component.get(path);
        for (const found of imports) {
          if (found.target === null) continue;
          const self = found.target === path;
          if (!self && graph.component.get(found.target) !== own) continue;
          const circle = self ? [path, path] : [path, ...graph.pathBetween(found.target, path)];
          context.report({
            loc: {
              start: sourceCode.getLocFromIndex(found.start),
              end: sourceCode.getLocFromIndex(found.end),
            },
            messageId: 'cycle',
            data: { circle: circle.map((node) => graph.label(node)).join(' → ') },
          });
        }
      },
    };
  },
};
