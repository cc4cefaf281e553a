/*
 * Runs real markdown through the parser and checks whether a formula is found in the resulting
 * blocks, wherever it is nested.
 */
import { describe, expect, it } from 'vitest';
import { hasMath } from './has-math';
import { parseMarkdown } from './parse-markdown';

describe('hasMath', () => {
  // The code row matters because its dollars look like math delimiters in the source, yet the
  // parser must leave them as code.
  it.each([
    ['a display formula', '正文\n\n$$\nx^2\n$$', true],
    ['inline math in a paragraph', '时间 $O(n)$。', true],
    ['inline math in a heading', '## 复杂度 $O(1)$', true],
    ['inline math in a quote', '> 约 $n^2$', true],
    ['inline math in a nested list item', '- 一\n  - 二 $a+b$', true],
    ['inline math in a table body cell', '| a | b |\n|---|---|\n| 1 | $x$ |', true],
    ['inline math in a table header', '| $x$ | b |\n|---|---|\n| 1 | 2 |', true],
    ['a dollar inside code', '`$x$` 与\n\n```ts\nconst a = `$${b}`;\n```', false],
    ['plain text, links and images', '[链接](https://example.com) ![图](a.png) 价格 5 元', false],
    ['nothing', '', false],
  ])('%s: %s', (_name, markdown, expected) => {
    expect(hasMath(parseMarkdown(markdown))).toBe(expected);
  });
});
