import core from 'highlight.js/lib/core';
import { yieldToMain } from '../../../lib/scheduling/yield-to-main';
import type { LanguageFn } from 'highlight.js';
import bash from 'highlight.js/lib/languages/bash';
import c from 'highlight.js/lib/languages/c';
import cpp from 'highlight.js/lib/languages/cpp';
import csharp from 'highlight.js/lib/languages/csharp';
import css from 'highlight.js/lib/languages/css';
import dart from 'highlight.js/lib/languages/dart';
import go from 'highlight.js/lib/languages/go';
import http from 'highlight.js/lib/languages/http';
import java from 'highlight.js/lib/languages/java';
import javascript from 'highlight.js/lib/languages/javascript';
import json from 'highlight.js/lib/languages/json';
import kotlin from 'highlight.js/lib/languages/kotlin';
import plaintext from 'highlight.js/lib/languages/plaintext';
import python from 'highlight.js/lib/languages/python';
import rust from 'highlight.js/lib/languages/rust';
import sql from 'highlight.js/lib/languages/sql';
import swift from 'highlight.js/lib/languages/swift';
import typescript from 'highlight.js/lib/languages/typescript';
import xml from 'highlight.js/lib/languages/xml';
import yaml from 'highlight.js/lib/languages/yaml';

/** Every language the code views colour, in the order the highlighter knows them. */
export const languageDefinitions: Readonly<Record<string, LanguageFn>> = {
  bash,
  c,
  cpp,
  csharp,
  css,
  dart,
  go,
  http,
  java,
  javascript,
  json,
  kotlin,
  plaintext,
  python,
  rust,
  sql,
  swift,
  typescript,
  xml,
  yaml,
};

// Each grammar's own aliases, so a fence's tag finds its grammar before that grammar is built.
const grammarAliases: Readonly<Record<string, readonly string[]>> = {
  bash: ['sh', 'zsh'],
  c: ['h'],
  cpp: ['cc', 'c++', 'h++', 'hpp', 'hh', 'hxx', 'cxx'],
  csharp: ['cs', 'c#'],
  go: ['golang'],
  http: ['https'],
  java: ['jsp'],
  javascript: ['js', 'jsx', 'mjs', 'cjs'],
  json: ['jsonc', 'json5'],
  kotlin: ['kt', 'kts'],
  plaintext: ['text', 'txt'],
  python: ['py', 'gyp', 'ipython'],
  rust: ['rs'],
  typescript: ['ts', 'tsx', 'mts', 'cts'],
  xml: ['html', 'xhtml', 'rss', 'atom', 'xjb', 'xsd', 'xsl', 'plist', 'wsf', 'svg'],
  yaml: ['yml'],
};

// Our own instance, so the grammars built so far are this module's state alone.
const hljs = core.newInstance();

const grammarOf = new Map<string, string>();
for (const name of Object.keys(languageDefinitions)) {
  grammarOf.set(name, name);
  for (const alias of grammarAliases[name] ?? []) grammarOf.set(alias, name);
}

interface GrammarMode {
  subLanguage?: string | string[];
  contains?: unknown;
  variants?: unknown;
  starts?: unknown;
}

// Building every grammar costs tens of milliseconds, so a grammar is built when a code view first
// needs it, together with the grammars it embeds (a page's <script>, a request's body).
function ensureGrammar(name: string): void {
  if (hljs.getLanguage(name)) return;
  const definition = languageDefinitions[name];
  if (!definition) return;
  hljs.registerLanguage(name, definition);
  const grammar = hljs.getLanguage(name);
  if (grammar) ensureEmbeddedGrammars(grammar as GrammarMode, new Set());
}

function ensureEmbeddedGrammars(mode: GrammarMode, seen: Set<unknown>): void {
  if (seen.has(mode)) return;
  seen.add(mode);
  const embedded = mode.subLanguage;
  if (typeof embedded === 'string') ensureGrammar(embedded);
  else if (Array.isArray(embedded) && embedded.length > 0) embedded.forEach(ensureGrammar);
  else if (Array.isArray(embedded)) {
    // An empty list means "guess among every known grammar": name them all, in their usual order.
    mode.subLanguage = Object.keys(languageDefinitions);
    mode.subLanguage.forEach(ensureGrammar);
  }
  for (const child of [mode.contains, mode.variants, mode.starts].flat()) {
    if (typeof child === 'object' && child !== null) ensureEmbeddedGrammars(child as GrammarMode, seen);
  }
}

/** A coloured run of code: text, or nested runs, under one highlighter class. */
export interface CodeSpan {
  readonly text?: string;
  readonly className?: string;
  readonly children?: readonly CodeSpan[];
}

// The token colours (One Dark, with a lighter comment grey that stays readable on the card) are in
// rich-content.module.css, by highlighter scope: a rule per scope draws faster than a style per token.

const aliases: Readonly<Record<string, string>> = {
  js: 'javascript',
  node: 'javascript',
  ts: 'typescript',
  py: 'python',
  sh: 'bash',
  shell: 'bash',
  zsh: 'bash',
  yml: 'yaml',
  'c++': 'cpp',
  'c#': 'cs',
};

/** The highlighter's name for a fence's language tag, or null when there is no tag. */
export function normalizeLanguage(language: string | null | undefined): string | null {
  if (language === null || language === undefined || language === '') return null;
  const lower = language.toLowerCase();
  return aliases[lower] ?? lower;
}

export const maxHighlightedLength = 20000;
export const spanCacheCapacity = 64;

// Shared by every code view for the life of the process; oldest insertion goes first.
const spanCache = new Map<string, readonly CodeSpan[]>();

interface TreeNode {
  readonly scope?: string;
  readonly children: readonly (TreeNode | string)[];
}

function spansOf(nodes: readonly (TreeNode | string)[]): CodeSpan[] {
  const spans: CodeSpan[] = [];
  for (const node of nodes) {
    if (typeof node === 'string') {
      spans.push({ text: node });
      continue;
    }
    // "title.function" is styled as "title"; sub-language roots ("language:xml") have no entry.
    const className = node.scope?.split('.')[0];
    const children = spansOf(node.children);
    spans.push(className === undefined ? { children } : { className, children });
  }
  return spans;
}

function parse(code: string, language: string): readonly CodeSpan[] | null {
  const grammar = grammarOf.get(language);
  if (grammar === undefined) return null;
  ensureGrammar(grammar);
  const result = hljs.highlight(code, { language: grammar, ignoreIllegals: true });
  const root = (result._emitter as unknown as { rootNode?: TreeNode }).rootNode;
  if (!root || root.children.length === 0) return null;
  return spansOf(root.children);
}

/** The coloured spans of some code, or one plain span when it cannot or need not be coloured. */
export function highlightSpans(code: string, language: string | null | undefined): readonly CodeSpan[] {
  const plain: readonly CodeSpan[] = [{ text: code }];
  const name = normalizeLanguage(language);
  if (name === null || code.length > maxHighlightedLength) return plain;
  const key = `${name}\u0000${code}`;
  const cached = spanCache.get(key);
  if (cached) return cached;
  let spans: readonly CodeSpan[];
  try {
    spans = parse(code, name) ?? plain;
  } catch {
    spans = plain;
  }
  remember(key, spans);
  return spans;
}

function remember(key: string, spans: readonly CodeSpan[]): void {
  if (spanCache.size >= spanCacheCapacity) {
    const oldest = spanCache.keys().next();
    if (!oldest.done) spanCache.delete(oldest.value);
  }
  spanCache.set(key, spans);
}

/** Keeps spans worked out elsewhere (on a worker) as the colouring of that code. */
export function rememberHighlightSpans(code: string, language: string, spans: readonly CodeSpan[]): void {
  remember(`${normalizeLanguage(language)}\u0000${code}`, spans);
}

/** Whether colouring some code takes the highlighter: a known language and not too long. */
export function needsHighlighter(code: string, language: string | null | undefined): boolean {
  const name = normalizeLanguage(language);
  return name !== null && code.length <= maxHighlightedLength && grammarOf.has(name);
}

/** Coloured spans of some code already worked out, without running the highlighter. */
export function cachedHighlightSpans(code: string, language: string): readonly CodeSpan[] | undefined {
  return spanCache.get(`${normalizeLanguage(language)}\u0000${code}`);
}

const compiled = new Set<string>();

// Registers a grammar (and those it embeds), then compiles it on an empty text: two tasks' work, each
// shorter than the whole, and what the first colouring with that grammar would otherwise do at once.
export async function prepareGrammar(language: string): Promise<void> {
  const grammar = grammarOf.get(normalizeLanguage(language) ?? '');
  if (grammar === undefined || compiled.has(grammar)) return;
  ensureGrammar(grammar);
  await yieldToMain();
  try {
    hljs.highlight('', { language: grammar, ignoreIllegals: true });
  } catch {
    // Met again, and handled, when the code itself is coloured.
  }
  compiled.add(grammar);
  await yieldToMain();
}

/** For tests: whether a code text in a language is among the cached entries. */
export function isHighlightCached(code: string, language: string): boolean {
  return spanCache.has(`${normalizeLanguage(language)}\u0000${code}`);
}
