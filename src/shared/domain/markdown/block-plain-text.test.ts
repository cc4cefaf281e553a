/*
 * Pins which block kinds yield plain text and which yield an empty string. Paragraphs, lists and
 * tips give the text of their pieces, while the divider, code and table rows expect nothing, even
 * though the latter two hold text.
 */
import { describe, expect, it } from 'vitest';
import { blockPlainText } from './block-plain-text';
import { dividerBlock, type ContentBlock } from './content-block';

describe('blockPlainText', () => {
  // The paragraph's four pieces meet without a separator: the space after 调用 belongs to its own
  // text, and the link's href is dropped.
  it.each<[string, ContentBlock, string]>([
    [
      'a paragraph, code and math included',
      {
        kind: 'paragraph',
        pieces: [
          { kind: 'text', text: '调用 ' },
          { kind: 'code', text: 'map()' },
          { kind: 'math', text: 'x^2' },
          { kind: 'link', text: '文档', href: 'https://a.cn' },
        ],
      },
      '调用 map()x^2文档',
    ],
    [
      'a list, items joined by a space',
      {
        kind: 'list',
        ordered: false,
        depth: 0,
        start: 1,
        items: [[{ kind: 'text', text: 'x' }], [{ kind: 'bold', text: 'y' }]],
      },
      'x y',
    ],
    ['a tip', { kind: 'tip', tone: 'info', pieces: [{ kind: 'text', text: '注意' }] }, '注意'],
    ['a divider', dividerBlock, ''],
    [
      'code',
      { kind: 'code', code: 'a', language: null, title: null, hasMeta: false, highlightedLines: [] },
      '',
    ],
    ['a table', { kind: 'table', header: [[{ kind: 'text', text: 'h' }]], rows: [] }, ''],
  ])('%s', (_case, block, text) => {
    expect(blockPlainText(block)).toBe(text);
  });
});
