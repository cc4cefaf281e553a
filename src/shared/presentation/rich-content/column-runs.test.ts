/*
 * Pins down the three pure helpers a long column relies on before its blocks are laid out. Run
 * cutting is checked by exact boundaries and weights, collapsed text by the parts it must hold,
 * and height estimates only by how they compare. No DOM is needed, since each helper works from
 * block data alone.
 */
import { describe, expect, it } from 'vitest';
import type { ContentBlock } from '../../domain/markdown/content-block';
import { collapsedText, columnRuns, estimatedBlockHeight } from './column-runs';
import { ReadingDensity } from './reading-density';

const spans = (runs: { start: number; end: number }[]) => runs.map((r) => `${r.start}-${r.end}`);

describe('columnRuns', () => {
  // A section starting at block 0 adds no empty run, because a cut needs at least one block before
  // it.
  it.each([
    { name: 'runs of the given size', count: 35, size: 16, sections: [], spans: ['0-16', '16-32', '32-35'] },
    {
      name: 'a run never reaches across the start of a section',
      count: 20,
      size: 16,
      sections: [0, 5, 12],
      spans: ['0-5', '5-12', '12-20'],
    },
    { name: 'no blocks, no runs', count: 0, size: 16, sections: [], spans: [] },
  ])('$name', ({ count, size, sections, spans: expected }) => {
    expect(spans(columnRuns(count, size, sections))).toEqual(expected);
  });

  it('ends a run before a block that would make it too heavy to draw in one go; a heavy block stands alone', () => {
    // Block 2 would bring the load to 1 + 1 + 4 = 6, over 4, so the run ends at 2; blocks 3 and 4
    // reach exactly 4 and stay together.
    const weights = [1, 1, 4, 1, 3, 1, 1, 6, 1];
    const runs = columnRuns(weights.length, 8, [], { of: (i) => weights[i]!, max: 4 });
    expect(spans(runs)).toEqual(['0-2', '2-3', '3-5', '5-7', '7-8', '8-9']);
    // The 6 exceeds the maximum because a run takes at least one block, however heavy.
    expect(runs.map((r) => r.weight)).toEqual([2, 4, 4, 2, 6, 1]);
  });
});

describe('collapsedText', () => {
  const text = (t: string) => [{ kind: 'text' as const, text: t }];
  it.each<[string, ContentBlock, string[]]>([
    ['a paragraph', { kind: 'paragraph', pieces: text('闭包捕获变量') }, ['闭包捕获变量']],
    [
      'code with its title',
      {
        kind: 'code',
        code: 'const a = 1;',
        language: 'js',
        title: 'a.js',
        hasMeta: true,
        highlightedLines: [],
      },
      ['a.js', 'const a = 1;'],
    ],
    [
      'every cell of a table',
      { kind: 'table', header: [text('方法'), text('场景')], rows: [[text('useMemo'), text('缓存')]] },
      ['方法', '场景', 'useMemo', '缓存'],
    ],
    [
      'every item of a list',
      { kind: 'list', items: [text('第一项'), text('第二项')], ordered: false, depth: 0, start: 1 },
      ['第一项', '第二项'],
    ],
    ['a formula by its TeX', { kind: 'math', tex: '\\sum_i x_i' }, ['\\sum_i x_i']],
  ])('holds the text of %s, so the browser finds it', (_name, block, parts) => {
    const held = collapsedText(block);
    // Parts are looked for one by one, so separators and order are left open.
    for (const part of parts) expect(held).toContain(part);
  });
});

describe('estimatedBlockHeight', () => {
  const paragraph = (length: number): ContentBlock => ({
    kind: 'paragraph',
    pieces: [{ kind: 'text', text: '字'.repeat(length) }],
  });
  it('grows with the text and with a narrower column', () => {
    const at = (block: ContentBlock, width: number) =>
      estimatedBlockHeight(block, width, ReadingDensity.lesson);
    expect(at(paragraph(400), 350)).toBeGreaterThan(at(paragraph(40), 350));
    // Both widths stay above the 120 px floor, below which narrowing changes nothing.
    expect(at(paragraph(400), 300)).toBeGreaterThan(at(paragraph(400), 600));
    const code = (lines: number): ContentBlock => ({
      kind: 'code',
      code: Array(lines).fill('x').join('\n'),
      language: null,
      title: null,
      hasMeta: false,
      highlightedLines: [],
    });
    // Code height follows its newlines, not the width: 27 more lines add 27 × 22.7 = 612.9 px.
    expect(at(code(30), 350)).toBeGreaterThan(at(code(3), 350));
  });
});
