/*
 * Checks `streamingMarkdownBoundary` in two ways: against hand-written texts whose boundary is
 * known, and against a slow reference implementation on pseudo-random texts. The table takes the
 * fence and heading rules one at a time, while the random run mixes them and passes each result
 * back in as the next `committed`.
 */
import { describe, expect, it } from 'vitest';
import { streamingMarkdownBoundary } from './streaming-markdown-boundary';

// The rule read line by line, as plainly as it can be written, to check the faster scan against.
function boundaryLineByLine(text: string, committed: number): number {
  let result = committed;
  let fence: { char: string; length: number } | null = null;
  let previousBlank = false;
  let offset = 0;
  for (const line of text.split('\n')) {
    const marker = /^ {0,3}(`{3,}|~{3,})(.*)$/.exec(line);
    if (fence === null) {
      const run = marker?.[1];
      if (run !== undefined && !(run.startsWith('`') && (marker?.[2] ?? '').includes('`'))) {
        fence = { char: run.charAt(0), length: run.length };
      } else if (previousBlank && offset > committed && /^ {0,3}#{1,6}[ \t]/.test(line)) {
        // `previousBlank` starts as false, so a heading on the first line never counts. For `前言`,
        // an empty line and `## 一` the line offsets are 0, 3 and 4, and the result is 4.
        result = offset;
      }
    } else {
      const run = marker?.[1];
      if (
        run !== undefined &&
        /^[ \t]*$/.test(marker?.[2] ?? '') &&
        run.charAt(0) === fence.char &&
        run.length >= fence.length
      ) {
        fence = null;
      }
    }
    // `\s` does not cover U+0085, so it is named beside it; otherwise a line holding just that
    // character would not count as blank.
    previousBlank = line.replace(/^[\s\u0085]+|[\s\u0085]+$/g, '') === '';
    // The 1 is for the line feed that `split` took away.
    offset += line.length + 1;
  }
  return result;
}

const lines = (...parts: string[]): string => parts.join('\n');
/**
 * Finds a line by the line feed before it, so a text's first line cannot be looked up this way; a
 * line that is not found gives 0.
 */
const offsetOf = (text: string, line: string): number => text.indexOf(`\n${line}`) + 1;

describe('streamingMarkdownBoundary', () => {
  // A null heading means that the result must stay at `committed`.
  it.each<[string, string, number, string | null]>([
    ['no headings', lines('一段', '', '二段', '- 列表'), 0, null],
    ['the later of two headings', lines('前言', '', '## 一', '内容', '', '## 二', '内容'), 0, '## 二'],
    ['a heading right under text', lines('前言', '## 不算', '内容'), 0, null],
    ['a heading on the first line', lines('# 标题', '内容'), 0, null],
    ['a heading after a line of blanks', lines('前言', ' \t ', '### 算', ''), 0, '### 算'],
    ['a heading inside an open fence', lines('前言', '', '```js', '', '# 注释', ''), 0, null],
    ['a heading after the fence closes', lines('```', '', '# 甲', '````', '', '# 乙'), 0, '# 乙'],
    ['a shorter closing marker', lines('````', '```', '', '# 甲'), 0, null],
    ['a closing marker of the other character', lines('```', '~~~', '', '# 甲'), 0, null],
    ['a closing marker with more text', lines('~~~', '~~~ x', '', '# 甲'), 0, null],
    ['an indented closing marker', lines('```', '   ```', '', '# 甲'), 0, '# 甲'],
    ['a backtick line with a backtick in its rest', lines('```a`b', '', '# 甲'), 0, '# 甲'],
    ['a tilde fence whose rest holds a backtick', lines('~~~ `x`', '', '# 甲'), 0, null],
    ['four spaces before the hashes', lines('甲', '', '    # 代码'), 0, null],
    ['no space after the hashes', lines('甲', '', '#标签'), 0, null],
    ['seven hashes', lines('甲', '', '####### 多'), 0, null],
    ['a tab after the hashes', lines('甲', '', '##\t标题'), 0, '##\t标题'],
    ['three spaces before the hashes', lines('甲', '', '   ## 标题'), 0, '   ## 标题'],
    ['display math does not hold the boundary', lines('$$', '', '# 甲', '$$'), 0, '# 甲'],
  ])('%s', (_case, text, committed, heading) => {
    expect(streamingMarkdownBoundary(text, committed)).toBe(
      heading === null ? committed : offsetOf(text, heading),
    );
  });

  it('never goes below the committed offset and ignores a heading at or before it', () => {
    const text = lines('甲', '', '## 一', '内容', '', '## 二', '尾');
    const second = offsetOf(text, '## 二');
    expect(streamingMarkdownBoundary(text, second)).toBe(second);
    // A `committed` just one short of the heading lets it count, since a heading has to start
    // after that offset.
    expect(streamingMarkdownBoundary(text, second - 1)).toBe(second);
    expect(streamingMarkdownBoundary(text, text.length)).toBe(text.length);
    expect(streamingMarkdownBoundary('', 0)).toBe(0);
  });

  it('counts offsets in UTF-16 code units', () => {
    const text = lines('😀 表情', '', '# 甲');
    // The emoji takes two code units, so the heading starts at 7, where counting characters would
    // give 6.
    expect(streamingMarkdownBoundary(text, 0)).toBe('😀 表情\n\n'.length);
  });

  it('agrees with the line-by-line rule while a reply streams in, committing as the view does', () => {
    const atoms = [
      '\n',
      '\n\n',
      ' ',
      '    ',
      '#',
      '## ',
      '#\t',
      '```',
      '````',
      '~~~',
      '`',
      'x',
      '中',
      '\u3000',
      '\u0085',
      '####### ',
    ];
    let seed = 11;
    const next = (bound: number): number => {
      // The mask keeps the seed a non-negative 31-bit integer, so the remainder is a valid index;
      // the fixed starting seed repeats the same texts on each run.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % bound;
    };
    for (let round = 0; round < 300; round++) {
      let text = '';
      let committed = 0;
      for (let step = 0; step < 40; step++) {
        text += atoms[next(atoms.length)];
        const expected = boundaryLineByLine(text, committed);
        expect(streamingMarkdownBoundary(text, committed), JSON.stringify({ text, committed })).toBe(
          expected,
        );
        // Feeding the result back lets later calls start their scan at a committed heading, the
        // path that the table, with its zeros, does not reach.
        committed = expected;
      }
      // From 0 the scan cannot resume, so the finished text is also checked in one full pass.
      expect(streamingMarkdownBoundary(text, 0)).toBe(boundaryLineByLine(text, 0));
    }
  });
});
