/*
 * Feeds `parseInline` single runs of text and compares the complete list of pieces, so order,
 * merging of neighbours and trimmed outer white space all count.
 */
import { describe, expect, it } from 'vitest';
import type { InlinePiece } from './content-block';
import { parseInline } from './parse-inline';

describe('parseInline', () => {
  // A line break before "-" becomes a space, while one between two Chinese characters leaves
  // nothing.
  it.each<[string, string, InlinePiece[]]>([
    [
      'markup, code, links and math',
      ' 返回 **新数组**，见 [文档](https://a.cn) 与 $O(n)$ ',
      [
        { kind: 'text', text: '返回 ' },
        { kind: 'bold', text: '新数组' },
        { kind: 'text', text: '，见 ' },
        { kind: 'link', text: '文档', href: 'https://a.cn' },
        { kind: 'text', text: ' 与 ' },
        { kind: 'math', text: 'O(n)' },
      ],
    ],
    [
      'block syntax is read as text',
      '# 不是标题\n- 不是列表',
      [{ kind: 'text', text: '# 不是标题 - 不是列表' }],
    ],
    ['line breaks between Chinese disappear', '第一行\n第二行', [{ kind: 'text', text: '第一行第二行' }]],
    ['blank text gives no pieces', '  \n ', []],
  ])('%s', (_case, text, pieces) => {
    expect(parseInline(text)).toEqual(pieces);
  });
});
