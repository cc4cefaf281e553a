/*
 * Compares the spans from highlightSpans, whose grammars are built on first use, with the output
 * of a highlight.js instance that has every grammar registered from the start. Both results are
 * written out in one text form, so a plain string comparison covers nesting, class names and the
 * way the text is split.
 */
import hljs from 'highlight.js/lib/core';
import { describe, expect, it, vi } from 'vitest';
import { highlightSpans, languageDefinitions, normalizeLanguage, type CodeSpan } from './code-highlighter';

// The reference: one highlighter with every grammar built up front.
const eager = hljs.newInstance();
for (const [name, definition] of Object.entries(languageDefinitions))
  eager.registerLanguage(name, definition);

interface TreeNode {
  readonly scope?: string;
  readonly children: readonly (TreeNode | string)[];
}

/**
 * Only the part of a scope before the first dot is kept, so a node scoped title.function holding f
 * becomes (title "f").
 */
const fromTree = (nodes: readonly (TreeNode | string)[]): string =>
  nodes
    .map((node) =>
      typeof node === 'string'
        ? JSON.stringify(node)
        : `(${node.scope?.split('.')[0] ?? ''} ${fromTree(node.children)})`,
    )
    .join(' ');

const fromSpans = (spans: readonly CodeSpan[]): string =>
  spans
    .map((span) =>
      span.children === undefined
        ? JSON.stringify(span.text)
        : `(${span.className ?? ''} ${fromSpans(span.children)})`,
    )
    .join(' ');

/**
 * A tag without a registered grammar is expected back as one uncoloured piece of text.
 */
function expected(code: string, tag: string): string {
  const name = normalizeLanguage(tag) ?? '';
  if (!eager.getLanguage(name)) return JSON.stringify(code);
  const result = eager.highlight(code, { language: name, ignoreIllegals: true });
  // The token tree is reachable only through an internal field, hence the cast; the public result
  // is an HTML string.
  return fromTree((result._emitter as unknown as { rootNode: TreeNode }).rootNode.children);
}

describe('grammars built on first use', () => {
  // Several rows embed one language in another, such as CSS and script inside HTML, so more than
  // one grammar is needed. The hasOwnProperty row uses a name that plain objects inherit, which a
  // careless table lookup would find.
  it.each([
    ['html', '<style>p { color: red; }</style>\n<script>const a = `x${1}`;</script>\n<p class="a">hi</p>'],
    ['http', 'POST /v1/x HTTP/1.1\nContent-Type: application/json\n\n{"a": [1, true, null]}'],
    ['https', 'HTTP/1.1 200 OK\n\n<html><body>ok</body></html>'],
    ['tsx', 'const el = html`<div class="x">${n}</div>`;\nconst s = css`a { b: c }`;'],
    ['golang', 'func main() { fmt.Println("hi") }'],
    ['C#', 'public class A { int b = 1; }'],
    ['Shell', 'echo "$HOME" | grep -v x'],
    ['yml', 'a: [1, 2]\nb: "c"'],
    ['rs', 'fn main() { let x: u8 = 1; }'],
    ['kts', 'val a = listOf(1, 2)'],
    ['svg', '<svg viewBox="0 0 1 1"><path d="M0 0"/></svg>'],
    ['json5', '{"a": 1}'],
    ['py', 'def f(x):\n    return x ** 2  # square'],
    ['sql', 'SELECT a FROM b WHERE c = 1;'],
    ['ruby', 'def f; end'],
    ['graphql', 'query { a }'],
    ['hasOwnProperty', 'x'],
  ])(
    '%s is coloured as the fully built highlighter colours it, also as the first code shown',
    async (tag, code) => {
      // Drops the cached module so the import starts with no grammar built; otherwise earlier rows
      // would have built some already.
      vi.resetModules();
      const fresh = await import('./code-highlighter');
      expect(fromSpans(fresh.highlightSpans(code, tag))).toBe(expected(code, tag));
    },
  );

  it('knows every alias of every grammar', () => {
    for (const name of Object.keys(languageDefinitions)) {
      for (const alias of [name, ...(eager.getLanguage(name)?.aliases ?? [])]) {
        // The alias is passed as the message, so a failure inside the loop names it.
        expect(fromSpans(highlightSpans('a = "b" // c', alias)), alias).toBe(expected('a = "b" // c', alias));
      }
    }
  });
});
