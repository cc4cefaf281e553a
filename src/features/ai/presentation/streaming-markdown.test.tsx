/*
 * Drives the incremental markdown conversion with replies cut into growing prefixes and compares
 * what it shows with one conversion of the same text. One group of tests works on the state object
 * directly: which blocks settle, that settled ones keep their identity, how much text is parsed
 * again, and what happens when the text is replaced or comes from another log. The other renders
 * the component and counts conversions across redraws. Since the state depends on the earlier
 * calls, each test builds its own state and feeds the prefixes in order.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markdownEngine } from '../../../shared/domain/markdown/markdown-engine';
import * as parsing from '../../../shared/domain/markdown/parse-markdown';
import { StreamingMarkdown } from './streaming-markdown';
import { StreamedText } from '../domain/streamed-text';
import { StreamingMarkdownState } from './streaming-markdown-state';

// The spies on the parser and the engine sit on shared modules, so they are removed after each
// test to keep their call counts out of the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * Returns every prefix that is a multiple of `step` long, then the full text, as `slice` stops at
 * the end: 7 characters in steps of 3 give prefixes of 3, 6 and 7.
 */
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
      // `toBe` compares identity, not content: a settled block that was rebuilt with equal content
      // would fail here, and so would a list of settled blocks that got shorter.
      for (let i = 0; i < seen.length; i++) expect(stable[i]).toBe(seen[i]);
      seen.splice(0, seen.length, ...stable);
    }
    // Without this the test would also pass if nothing ever settled, because the loop above would
    // have nothing to compare.
    expect(seen.length).toBeGreaterThan(0);
  });

  it('the streamed blocks equal the whole conversion once finished', () => {
    const state = new StreamingMarkdownState();
    let last: unknown;
    // The streaming flag stays true up to the full text, so the comparison below checks the
    // incremental result and not the separate path for finished replies.
    for (const text of grow(reply, 5)) last = state.blocks(text, true);
    expect(last).toEqual(parsing.parseMarkdown(reply));
  });

  it('an open fence stays in the tail', () => {
    const state = new StreamingMarkdownState();
    state.blocks('## 一\n\n段落\n\n```js\nlet a', true);
    expect(state.stableBlocks.some((b) => b.kind === 'code')).toBe(false);
  });

  // Both cases must fail the check that the text grew from the previous one. The first is shorter
  // than the 15 characters before it. The second has 18, so its length alone looks like growth,
  // but fewer than 64 characters have settled, so the comparison starts at 0 and finds the
  // difference at index 3.
  it.each([
    ['shorter', '新的话'],
    ['longer, keeping the length of what settled', '## 新\n\n新的话\n\n## 再说一遍'],
  ])('a rewritten text, %s, converts from the start and shows only the new text', (_case, rewritten) => {
    const state = new StreamingMarkdownState();
    state.blocks('## 旧\n\n旧的话\n\n## 再', true);
    const blocks = state.blocks(rewritten, true);
    expect(blocks).toEqual(parsing.parseMarkdown(rewritten));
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
    // The closing line break completes the last line. Even so the last block stays open, as more
    // text could still extend it, hence the `slice(0, -1)` below.
    const text = `${body}\n`;
    const state = new StreamingMarkdownState();
    for (const prefix of grow(text, 4)) state.blocks(prefix, true);
    expect(state.stableBlocks).toEqual(parsing.parseMarkdown(text).slice(0, -1));
  });

  // In the first case only the paragraph before `$$` settles, because a later `$$` would turn all
  // that follows into a formula. In the second nothing settles, because a definition further down
  // changes how the earlier `[甲]` reads.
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

  const lines = (head: string, line: (i: number) => string) =>
    [head, ...Array.from({ length: 120 }, (_, i) => line(i))].join('\n');
  it.each([
    ['a list', lines('要点如下：', (i) => `- 第 ${i + 1} 点，先确认**依赖**完整`)],
    [
      'a numbered list with nested items',
      lines('步骤：', (i) => (i % 3 === 2 ? '   - 细节' : `1. 第 ${i + 1} 步`)),
    ],
    ['a table', lines('| 方法 | 场景 |\n| --- | --- |', (i) => `| \`hook${i}\` | 第 ${i + 1} 种 |`)],
    ['a code block', lines('```ts', (i) => `const value${i} = compute(${i});`)],
  ])('%s that keeps growing is converted again only from its last line', (_shape, text) => {
    const state = new StreamingMarkdownState();
    const steps = grow(text, 7);
    for (const prefix of steps.slice(0, -1)) state.blocks(prefix, true);
    // The spy goes in after all earlier prefixes were fed, so it records only the parsing done for
    // the last update.
    const parse = vi.spyOn(markdownEngine, 'parse');
    const last = state.blocks(text, true);
    // This has to be worked out before the whole conversion further down, which is not part of the
    // update being measured.
    const longest = Math.max(...parse.mock.calls.map(([source]) => source.length));
    // Each of these texts is well over 1,000 characters long, so a limit of 200 can't be met by
    // parsing the whole reply again.
    expect(longest).toBeLessThan(200);
    expect(last).toEqual(parsing.parseMarkdown(text));
  });

  // Enough rows or items to settle many times over, few enough to check every step against a whole conversion.
  const few = (head: string, line: (i: number) => string) =>
    [head, ...Array.from({ length: 30 }, (_, i) => line(i))].join('\n');
  it.each([
    [
      'a table',
      few('| 方法 | 场景 |\n| --- | :-: |', (i) => `| \`hook${i}\` | 第 ${i + 1} 种**场景** $O(n)$ |`),
    ],
    [
      'a table and the paragraph after it',
      `${few('| 甲 | 乙 |\n| - | - |', (i) => `| ${i} | 行 |`)}\n\n结尾。`,
    ],
    ['headings and paragraphs', few('## 开头', (i) => (i % 3 === 0 ? `\n## 第 ${i} 节\n` : `第 ${i} 段。`))],
    ['a list', few('要点：', (i) => `- 第 ${i + 1} 点，**依赖**完整`)],
    [
      'a numbered list with nested items',
      few('步骤：', (i) => (i % 4 === 3 ? '   - 细节' : `1. 第 ${i} 步`)),
    ],
    ['a code block', few('```ts', (i) => `const value${i} = compute(${i});`)],
  ])(
    '%s streamed in 3-character pieces shows what a whole conversion shows at every step',
    (_shape, text) => {
      const state = new StreamingMarkdownState();
      const log = new StreamedText();
      const shown: [string, readonly unknown[]][] = [];
      for (let end = 0; end < text.length; end += 3) {
        log.append(text.slice(end, end + 3));
        // The first call reads the text itself, as the state has no log yet; from the second on,
        // only the three new characters are taken from the log.
        const blocks = state.blocks(log.text, true, log);
        expect(blocks).toEqual(parsing.parseMarkdown(log.text));
        shown.push([log.text, blocks]);
      }
      expect(state.blocks(text, false)).toEqual(parsing.parseMarkdown(text));
      // What was handed out before stays as it was: later updates build new blocks rather than change those.
      for (const [prefix, blocks] of shown.filter((_, i) => i % 17 === 0))
        expect(blocks).toEqual(parsing.parseMarkdown(prefix));
    },
  );

  it('a numbered list broken by nested items settles every block of it but the open last item', () => {
    // The last line has index 119, and 119 % 3 is 2, so the text ends in a nested item.
    const text = lines('步骤：', (i) => (i % 3 === 2 ? '   - 细节' : `1. 第 ${i + 1} 步`));
    const state = new StreamingMarkdownState();
    let last: readonly unknown[] = [];
    for (const prefix of grow(text, 5)) last = state.blocks(prefix, true);
    expect(last).toEqual(parsing.parseMarkdown(text));
    // The text ends in a nested item: its list and the item it belongs to are still open.
    expect(state.stableBlocks).toEqual(last.slice(0, -2));
  });

  const logOf = (...pieces: string[]) => {
    const log = new StreamedText();
    for (const piece of pieces) log.append(piece);
    return log;
  };
  // The log may be read only if it is the same object as in the last call and the text has not
  // shrunk. In the first case the text has 18 of the log's 22 characters, so just characters 15 to
  // 18 are added. In the third the new text is also 18 long, and without the identity check its
  // end would be appended to the old reply.
  it.each<[string, (log: StreamedText) => [string, StreamedText | undefined]]>([
    [
      'a text behind its log',
      (log) => {
        log.append('说一遍\n\n结尾');
        return [log.text.slice(0, log.text.length - 4), log];
      },
    ],
    ['a reply replaced as a whole, without a log', () => ['撤回了', undefined]],
    [
      'a longer text in another log',
      () => {
        const other = logOf('## 新\n\n新的话\n\n## 新的开头');
        return [other.text, other];
      },
    ],
  ])('after a reply grown in its log, %s converts as that text alone', (_case, next) => {
    const state = new StreamingMarkdownState();
    const log = logOf('## 旧\n\n旧的话\n\n', '## 再');
    // Passing 8 of the log's 15 characters makes the next call continue from inside the log, at
    // position 8.
    state.blocks(log.text.slice(0, 8), true, log);
    state.blocks(log.text, true, log);
    const [text, given] = next(log);
    expect(state.blocks(text, true, given)).toEqual(parsing.parseMarkdown(text));
  });

  it('a blank tail adds no blocks', () => {
    const state = new StreamingMarkdownState();
    expect(state.blocks('  \n\n ', true)).toEqual([]);
  });
});

describe('StreamingMarkdown', () => {
  it('converts the finished text once, and nothing on a redraw with the same text', () => {
    const { rerender } = render(<StreamingMarkdown text={reply.slice(0, 20)} streaming />);
    // The spy starts after the first render, which ends two backticks into the fence opener, so
    // only the conversion of the finished text is counted.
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
