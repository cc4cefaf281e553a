import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as parsing from '../../../shared/domain/markdown/parse-markdown';
import { StreamingMarkdown } from './streaming-markdown';
import { StreamingMarkdownState } from './streaming-markdown-state';

afterEach(() => vi.restoreAllMocks());

const grow = (text: string, step: number) =>
  Array.from({ length: Math.ceil(text.length / step) }, (_, i) => text.slice(0, (i + 1) * step));

const reply = [
  '## 一',
  '',
  '第一段。',
  '',
  '## 二',
  '',
  '```js',
  'let a = 1;',
  '```',
  '',
  '## 三',
  '',
  '结尾。',
].join('\n');

describe('StreamingMarkdownState', () => {
  it('never changes committed blocks while the reply grows', () => {
    const state = new StreamingMarkdownState();
    const seen: unknown[] = [];
    for (const text of grow(reply, 3)) {
      state.blocks(text, true);
      const stable = state.stableBlocks;
      for (let i = 0; i < seen.length; i++) expect(stable[i]).toBe(seen[i]);
      seen.splice(0, seen.length, ...stable);
    }
    expect(seen.length).toBeGreaterThan(0);
  });

  it('the streamed blocks equal the whole conversion once finished', () => {
    const state = new StreamingMarkdownState();
    let last: unknown;
    for (const text of grow(reply, 5)) last = state.blocks(text, true);
    expect(last).toEqual(parsing.parseMarkdown(reply));
  });

  it('an open fence stays in the tail', () => {
    const state = new StreamingMarkdownState();
    state.blocks('## 一\n\n段落\n\n```js\nlet a', true);
    expect(state.stableBlocks.some((b) => b.kind === 'code')).toBe(false);
  });

  it('a rewritten text converts from the start and shows only the new text', () => {
    const state = new StreamingMarkdownState();
    state.blocks('## 旧\n\n旧的话\n\n## 再', true);
    const blocks = state.blocks('新的话', true);
    expect(blocks).toEqual(parsing.parseMarkdown('新的话'));
  });

  it.each([
    ['paragraphs', '第一段。\n\n第二段。\n\n第三段。\n\n结尾。'],
    [
      'a list, code and a formula',
      '- 甲\n- 乙\n\n```js\nlet a = 1;\n\nlet b = 2;\n```\n\n$$\nx^2\n$$\n\n结尾。',
    ],
    ['a table and a quote', '| 列 | 列二 |\n| --- | --- |\n| 甲 | 乙 |\n\n> 引用\n\n结尾。'],
    ['bold lines in place of headings', '**一**\n\n内容。\n\n**二**\n\n结尾。'],
  ])('with %s, every block but the last settles once its line is complete', (_shape, body) => {
    const text = `${body}\n`;
    const state = new StreamingMarkdownState();
    for (const prefix of grow(text, 4)) state.blocks(prefix, true);
    expect(state.stableBlocks).toEqual(parsing.parseMarkdown(text).slice(0, -1));
  });

  it.each([
    ['a formula opener that may still close', '前言\n\n$$\nx\n\n中段\n\n结尾。', 1],
    ['a link reference definition', '[甲]\n\n[甲]: https://a.example\n\n结尾。', 0],
  ])('%s holds back what follows it', (_case, text, settled) => {
    const state = new StreamingMarkdownState();
    let last: unknown;
    for (const prefix of grow(text, 3)) last = state.blocks(prefix, true);
    expect(state.stableBlocks).toHaveLength(settled);
    expect(last).toEqual(parsing.parseMarkdown(text));
  });

  it('a blank tail adds no blocks', () => {
    const state = new StreamingMarkdownState();
    expect(state.blocks('  \n\n ', true)).toEqual([]);
  });
});

describe('StreamingMarkdown', () => {
  it('converts the finished text once, and nothing on a redraw with the same text', () => {
    const { rerender } = render(<StreamingMarkdown text={reply.slice(0, 20)} streaming />);
    const spy = vi.spyOn(parsing, 'parseMarkdown');
    rerender(<StreamingMarkdown text={reply} streaming={false} />);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith(reply);
    rerender(<StreamingMarkdown text={reply} streaming={false} />);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('draws the reply as formatted content', () => {
    const view = render(<StreamingMarkdown text={reply} streaming={false} />);
    expect(view.getByRole('heading', { name: '一' })).toBeTruthy();
    expect(view.container.textContent).toContain('let a = 1;');
  });
});
