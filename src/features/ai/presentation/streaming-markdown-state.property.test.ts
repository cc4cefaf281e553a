// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseMarkdown } from '../../../shared/domain/markdown/parse-markdown';
import { StreamedText } from '../domain/streamed-text';
import { StreamingMarkdownState } from './streaming-markdown-state';

// Lines of every block kind the converter knows, with the ways they end, continue or interrupt each other.
const lineKinds = [
  '',
  '',
  '  ',
  '\t',
  '段落文字，带**粗体**和*斜体*',
  'plain words and `code` and $x^2$',
  '[链接](https://a.example/x) 与 ![图](https://img.example/a.png)',
  'www.example.com \\(a+b\\) ~~删~~',
  '  缩进的续行',
  '    四个空格的代码',
  '# 一级',
  '## 二级 `code`',
  '####### 不是标题',
  '===',
  '---',
  '***',
  '- 列表项',
  '* 星号项',
  '+ 加号项',
  '1. 有序项',
  '2) 括号项',
  '  - 嵌套项',
  '    - 更深的项',
  '- [ ] 待办',
  '- [x] 已办',
  '```',
  '```js',
  '````',
  '~~~',
  '  ```',
  'let a = 1;',
  '$$',
  '$$ E = mc^2 $$',
  '\\[',
  '\\]',
  'a^2 + b^2',
  '> 引用',
  '> [!note] 提示',
  '>',
  '> - 引用里的列表',
  '| 列 | 列二 |',
  '| --- | --- |',
  '|---|---|',
  'a | b',
  '--- | ---',
  '| 甲 | 乙 |',
  '[^1] 脚注引用',
  '[^1]: 脚注内容',
  '[ref] 与 [文字][ref]',
  '[ref]: https://r.example',
  '<div>原样的文字</div>',
  '\u3000全角空格开头',
];

/**
 * The empty string is listed twice in `lineKinds`, so a blank line, the usual separator of blocks,
 * is drawn twice as often as a given other line.
 */
const line = fc.constantFrom(...lineKinds);
const text = fc.constantFrom(
  '段落文字，带**粗体**和*斜体*',
  'plain `code` and $x^2$',
  '[链接](https://a.example/x)',
  '![图](https://img.example/a.png)',
  '续行 \\(a\\) ~~删~~',
);
const lines = (arbitrary: fc.Arbitrary<string>, max: number) =>
  fc.array(arbitrary, { minLength: 1, maxLength: max });
// Blank lines inside a block, as a fence or a formula may hold them.
const inner = lines(fc.oneof(text, fc.constant(''), fc.constant('let a = 1;')), 4);

/**
 * The weights add up to 18, so plain paragraphs make up about 4 in 18 blocks and fully random line
 * pairs 2 in 18. The list branch puts a fixed first item in front, so the indented and blank lines
 * drawn after it have a list to continue. When `closed` is false, a fence or formula stays open
 * and later blocks can fall inside it, the case where text that looked separate must not settle
 * early.
 */
const block = fc.oneof(
  { weight: 4, arbitrary: lines(text, 3) },
  { weight: 1, arbitrary: fc.constantFrom(['# 一级'], ['## 二级 `code`'], ['标题', '==='], ['---']) },
  {
    weight: 3,
    arbitrary: lines(
      fc.constantFrom(
        '- 列表项',
        '* 星号项',
        '1. 有序项',
        '2) 括号项',
        '  - 嵌套项',
        '  续行',
        '- [x] 已办',
        '',
      ),
      5,
    ).map((items) => ['- 第一项', ...items]),
  },
  {
    weight: 2,
    arbitrary: fc
      .tuple(fc.constantFrom('```', '```js', '~~~', '````'), inner, fc.boolean())
      .map(([fence, body, closed]) => [fence, ...body, ...(closed ? [fence] : [])]),
  },
  {
    weight: 2,
    arbitrary: fc
      .tuple(fc.constantFrom(['$$', '$$'], ['\\[', '\\]']), inner, fc.boolean())
      .map(([[open, close], body, closed]) => [open!, ...body, ...(closed ? [close!] : [])]),
  },
  {
    weight: 1,
    arbitrary: lines(text, 2).map((rows) => [
      '| 列 | 列二 |',
      '| --- | --- |',
      ...rows.map((r) => `| ${r} | 乙 |`),
    ]),
  },
  { weight: 2, arbitrary: lines(fc.constantFrom('> 引用', '> [!note] 提示', '>', '> - 列表', '> $$'), 3) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(['[ref]: https://r.example'], ['[^1]: 脚注内容'], ['[ref] 与 [^1]']),
  },
  { weight: 2, arbitrary: lines(line, 2) },
);

/**
 * A gap of a single line break puts a block directly under the one before, so they can join or
 * interrupt each other: `---` below a paragraph line reads as a heading underline, not as a rule.
 * Line ends are replaced last, over the whole text, so one document uses one kind throughout,
 * plain `\n` in three of five draws. With `\r\n`, a piece may end between the two characters.
 */
const document = fc
  .tuple(
    fc.array(fc.tuple(block, fc.constantFrom('\n\n', '\n\n', '\n', '\n  \n', '\n\n\n')), {
      minLength: 1,
      maxLength: 12,
    }),
    fc.constantFrom('\n', '\n', '\n', '\r\n', '\r'),
  )
  .map(([blocks, lineEnd]) =>
    blocks
      .map(([blockLines, gap]) => blockLines.join('\n') + gap)
      .join('')
      .replaceAll('\n', lineEnd),
  );

/**
 * Feeds `text` in pieces of the given sizes and checks every step against a conversion of the whole; with
 * `logged`, each piece goes into the log the view is handed, as the chat's replies do.
 */
function streamsLikeWholeConversions(text: string, sizes: readonly number[], logged = false): void {
  const state = new StreamingMarkdownState();
  const log = new StreamedText();
  let end = 0;
  for (let step = 0; end < text.length; step++) {
    const from = end;
    // The sizes repeat in a cycle and the last piece is cut at the end of the text: sizes 3 and 5
    // on 10 characters give the ends 3, 8 and 10.
    end = Math.min(text.length, end + (sizes[step % sizes.length] ?? 1));
    const prefix = text.slice(0, end);
    // The log must hold the piece before `blocks` runs, since a text longer than its log is not
    // read from the log.
    log.append(text.slice(from, end));
    const blocks = logged ? state.blocks(log.text, true, log) : state.blocks(prefix, true);
    // The prefix serves as the failure message, in JSON form so that line breaks, tabs and a lone
    // `\r` stay visible.
    expect(blocks, JSON.stringify(prefix)).toEqual(parseMarkdown(prefix));
  }
  // Going from streaming to finished drops the incremental state, so this covers the switch as
  // well as the final conversion.
  expect(state.blocks(text, false)).toEqual(parseMarkdown(text));
}

describe('StreamingMarkdownState on random markdown', () => {
  it.each([
    ['given the text', false],
    ['given the text and the log it grows in', true],
  ])(
    '%s, shows at every step what converting the text so far in one go shows',
    (_case, logged) => {
      // The fixed seed draws the same 400 documents on every run, so a failure can be repeated.
      // Changing a generator above changes which documents the seed gives.
      fc.assert(
        fc.property(
          document,
          fc.array(fc.integer({ min: 1, max: 24 }), { minLength: 1, maxLength: 8 }),
          (text, sizes) => streamsLikeWholeConversions(text, sizes, logged),
        ),
        { seed: 20240611, numRuns: 400 },
      );
    },
    60_000,
  );
});
