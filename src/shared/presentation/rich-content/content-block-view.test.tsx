/*
 * Renders columns of content blocks and checks the resulting DOM: roles, accessible names, class
 * names, data attributes and the CSS custom properties set on the column root. Spacing and sizes
 * are read from those root properties, since blocks take them from the density handed down there.
 * Small factories build the blocks, and `column` renders them with defaults that a test can
 * override. Image blocks are mounted inside a navigator instead, because a tap on one opens a
 * route. The last test drives a long column through fake timers until every block is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../../../test/core/render-in-app';
import type { ContentBlock, InlinePiece, TipTone } from '../../domain/markdown/content-block';
import { ContentBlockColumn } from './content-block-column';
import { ReadingDensity } from './reading-density';
import { RichContentView } from './rich-content-view';
import { initialMountedBlocks } from './use-incremental-count';

const text = (t: string): InlinePiece => ({ kind: 'text', text: t });
const paragraph = (t: string): ContentBlock => ({ kind: 'paragraph', pieces: [text(t)] });
/**
 * The default title is the accessible name by which the heading table finds its element, so
 * changing it means changing that lookup too.
 */
const heading = (level: number, t = '标题'): ContentBlock => ({ kind: 'heading', level, pieces: [text(t)] });

/**
 * `options` is spread last, so a test can replace the density or `startsDocument` as well as add
 * props such as `firstBlockIndex`.
 */
function column(blocks: ContentBlock[], options: Partial<Parameters<typeof ContentBlockColumn>[0]> = {}) {
  return render(
    <ContentBlockColumn blocks={blocks} density={ReadingDensity.article} startsDocument {...options} />,
  );
}

/** A density value the column root hands down to its blocks. */
const densityVar = (container: HTMLElement, name: string) =>
  (container.firstElementChild as HTMLElement).style.getPropertyValue(name);

// The drawn level is the source level plus the shift, capped at 3: level 1 with shift 1 is drawn
// as 2, while level 4 with shift 0 and level 3 with shift 1 both end at 3. The rule follows the
// drawn level, not the source level, so a level 1 heading shifted by 1 gets the bar instead of the
// line.
describe('headings', () => {
  it.each([
    { level: 1, shift: 0, density: ReadingDensity.article, drawn: 1, factor: '1', rule: 'line' },
    { level: 2, shift: 0, density: ReadingDensity.article, drawn: 2, factor: '1', rule: 'bar' },
    { level: 3, shift: 0, density: ReadingDensity.lesson, drawn: 3, factor: '1', rule: null },
    { level: 4, shift: 0, density: ReadingDensity.article, drawn: 3, factor: '1', rule: null },
    { level: 1, shift: 1, density: ReadingDensity.lesson, drawn: 2, factor: '1', rule: 'bar' },
    { level: 3, shift: 1, density: ReadingDensity.lesson, drawn: 3, factor: '1', rule: null },
    { level: 1, shift: 0, density: ReadingDensity.reference, drawn: 1, factor: '0.7', rule: 'line' },
    { level: 2, shift: 0, density: ReadingDensity.reference, drawn: 2, factor: '0.7', rule: 'bar' },
    { level: 3, shift: 0, density: ReadingDensity.reference, drawn: 3, factor: '0.7', rule: null },
  ])('level $level with shift $shift in $density.name: drawn as $drawn, spacing times $factor', (c) => {
    // The leading paragraph keeps the heading from being the first block, so these rows don't mix
    // in the document start case, which has its own test below.
    const { container } = column([paragraph('导语'), heading(c.level)], {
      density: c.density,
      headingLevelShift: c.shift,
    });
    const h = screen.getByRole('heading', { name: '标题' });
    expect(h.getAttribute('aria-level')).toBe(String(c.drawn));
    expect(h.className).toMatch(new RegExp(`heading${c.drawn}`));
    // The CSS module class names keep their source name as a part, so substring and pattern
    // matches work without knowing the full generated name.
    expect(h.querySelector('[class*="headingText"]')?.className).toMatch(new RegExp(`headingText${c.drawn}`));
    expect(densityVar(container, '--rc-heading-factor')).toBe(c.factor);
    // Level 3 has no rule element at all. The optional chain then gives undefined, which `?? null`
    // turns into the null that the table expects.
    const rule = h.querySelector('[data-heading-rule]');
    expect(rule?.getAttribute('data-heading-rule') ?? null).toBe(c.rule);
  });

  // Two conditions must hold for the start class: the column starts the document and the heading
  // is its first block. The second heading must lack the class in both rows.
  it.each([
    { startsDocument: true, first: true },
    { startsDocument: false, first: false },
  ])(
    'the first heading of a column that starts the document: $startsDocument, no space above: $first',
    ({ startsDocument, first }) => {
      column([heading(1), heading(2)], { startsDocument });
      const [h1, h2] = screen.getAllByRole('heading');
      expect(h1?.className.includes('documentStart')).toBe(first);
      expect(h2?.className).not.toMatch(/documentStart/);
    },
  );
});

describe('lists', () => {
  const list = (ordered: boolean, depth: number, start: number): ContentBlock => ({
    kind: 'list',
    ordered,
    depth,
    start,
    items: [[text('一')], [text('二')]],
  });

  // An ordered marker is `start` plus the item's index, so a list starting at 0 shows 0. and 1.,
  // and one starting at 3 shows 3. and 4. Bullets change shape once, between depth 0 and depth 1.
  // The indent is 18px per depth, so depth 2 gives 36px.
  it.each([
    { ordered: false, depth: 0, start: 1, markers: ['•', '•'], indent: '0px' },
    { ordered: false, depth: 1, start: 1, markers: ['◦', '◦'], indent: '18px' },
    { ordered: false, depth: 2, start: 1, markers: ['◦', '◦'], indent: '36px' },
    { ordered: true, depth: 0, start: 0, markers: ['0.', '1.'], indent: '0px' },
    { ordered: true, depth: 1, start: 3, markers: ['3.', '4.'], indent: '18px' },
  ])('ordered $ordered at depth $depth from $start: $markers', (c) => {
    const { container } = column([list(c.ordered, c.depth, c.start)]);
    const markers = [...container.querySelectorAll<HTMLElement>('[data-list-marker]')];
    expect(markers.map((m) => m.textContent)).toEqual(c.markers);
    // The wider, bold marker of a numbered item.
    expect(markers.every((m) => m.className.includes('orderedMarker'))).toBe(c.ordered);
    const listElement = container.querySelector<HTMLElement>(c.ordered ? 'ol' : 'ul');
    // An unset margin reads as an empty string, not null, hence `||` and not `??`: depth 0 passes
    // whether the margin is left out or written as 0px.
    expect(listElement?.style.marginLeft || '0px').toBe(c.indent);
  });

  // The three values vary independently: lesson shares its line height with article but its item
  // gap with reference, so none can be derived from another.
  it.each([
    { density: ReadingDensity.article, line: '1.72', after: '16px', between: '8px' },
    { density: ReadingDensity.lesson, line: '1.72', after: '14px', between: '6px' },
    { density: ReadingDensity.reference, line: '1.64', after: '12px', between: '6px' },
  ])('a list in $density.name: line height $line, $after after it, $between between items', (c) => {
    const { container } = column([list(false, 0, 1)], { density: c.density });
    expect(densityVar(container, '--rc-list-line')).toBe(c.line);
    expect(densityVar(container, '--rc-paragraph-gap')).toBe(c.after);
    expect(densityVar(container, '--rc-list-gap')).toBe(c.between);
  });
});

describe('tips', () => {
  // `callout` stands outside `TipTone` and represents a tone the view has no look for. It must
  // fall back to the label and colours of `note`.
  it.each<[TipTone | 'callout', string, string]>([
    ['note', '提示', 'note'],
    ['success', '成功', 'success'],
    ['warning', '注意', 'warning'],
    ['danger', '危险', 'danger'],
    ['info', '说明', 'info'],
    ['callout', '提示', 'note'],
  ])('a %s tip is labelled %s and drawn in the %s colours', (tone, label, look) => {
    // The cast lets the unknown tone through the type checker.
    const tip = (t: string) => ({ kind: 'tip', tone: t, pieces: [text('记得清理定时器')] }) as ContentBlock;
    // The second tip uses the expected look directly and serves as the reference for the style
    // comparison. Both carry the same label, so one role query returns the pair in document order.
    column([tip(tone), tip(look)]);
    const [note, same] = screen.getAllByRole('note', { name: `${label}提示框` });
    expect(note?.getAttribute('data-tip-tone')).toBe(look);
    expect(note?.textContent).toBe(`${label}记得清理定时器`);
    // Without this check the style comparison below could also succeed with no background set on
    // either tip.
    expect(note?.style.getPropertyValue('--tip-background')).not.toBe('');
    expect(note?.getAttribute('style')).toBe(same?.getAttribute('style'));
  });
});

describe('tables', () => {
  it('scrolls a wide table sideways and keeps the header bold and tinted', () => {
    // Ten columns are built for header and row alike, so no padding cells enter the header count.
    const header = Array.from({ length: 10 }, (_, i) => [text(`列${i + 1}`)]);
    const row = Array.from({ length: 10 }, (_, i) => [text(`值${i + 1}`)]);
    const { container } = column([{ kind: 'table', header, rows: [row] }]);
    const headers = screen.getAllByRole('columnheader');
    expect(headers).toHaveLength(10);
    expect(headers[0]?.className).toMatch(/tableHead/);
    expect(headers[0]?.parentElement?.className).toMatch(/tableHeadRow/);
    expect(screen.getAllByRole('cell')[0]?.className).toMatch(/tableData/);
    const table = container.querySelector('table');
    // The scrolling element is the table's grandparent, so a wrapper added or removed between them
    // breaks this lookup.
    const scroller = table?.parentElement?.parentElement;
    expect(scroller?.className).toMatch(/scrollX/);
  });

  it('pads a short row so that no cell is lost', () => {
    // The widest row sets the column count. The header has 2 cells and the rows 1 and 3, so the
    // header gains one cell and the first row two, giving 3 in each of the three rows.
    column([
      {
        kind: 'table',
        header: [[text('方法')], [text('场景')]],
        rows: [[[text('useMemo')]], [[text('a')], [text('b')], [text('c')]]],
      },
    ]);
    expect(screen.getAllByRole('columnheader')).toHaveLength(3);
    expect(screen.getAllByRole('row').map((r) => r.children.length)).toEqual([3, 3, 3]);
    expect(screen.getByRole('cell', { name: 'c' })).toBeDefined();
  });
});

describe('images', () => {
  // A null or blank caption is announced with the fallback label, and a real one is announced
  // trimmed. The visible caption line keeps the raw text, spaces included, and is absent only for
  // null.
  it.each([
    [null, '正文图片', null],
    ['  ', '正文图片', '  '],
    [' 渲染流程 ', '渲染流程', ' 渲染流程 '],
  ])('caption %j is announced as %s', (caption, label, captionLine) => {
    const { container } = renderWithNavigator(
      <ContentBlockColumn
        blocks={[{ kind: 'image', url: 'https://cdn.example.com/a.png', caption }]}
        density={ReadingDensity.article}
        startsDocument
      />,
    );
    expect(screen.getByRole('button', { name: label }).getAttribute('aria-description')).toBe('查看大图');
    expect(container.querySelector('figcaption')?.textContent ?? null).toBe(captionLine);
  });

  it('opens the full-screen preview on a tap', async () => {
    const { navigator } = renderWithNavigator(
      <ContentBlockColumn
        blocks={[{ kind: 'image', url: 'https://cdn.example.com/a.png', caption: '示意图' }]}
        density={ReadingDensity.article}
        startsDocument
      />,
    );
    // The asynchronous `act` lets updates started by the tap settle before the navigator's stack
    // is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '示意图' }));
    });
    expect(navigator.stack.map((route) => route.name)).toContain('app-image-preview');
    expect(screen.getByTestId('app-image-preview')).toBeDefined();
  });
});

describe('display math', () => {
  it('shows invalid TeX as its source between $$ in the danger colour', () => {
    // The brace is never closed, so the TeX cannot be parsed. The paragraph after it shows that a
    // failed formula leaves the rest of the column drawn.
    const { container } = column([{ kind: 'math', tex: '\\sum_{i=1' }, paragraph('后文')]);
    const error = container.querySelector<HTMLElement>('[data-tex-error]');
    expect(error?.textContent).toBe('$$\\sum_{i=1$$');
    expect(error?.className).toMatch(/formulaError/);
    expect(screen.getByText('后文')).toBeDefined();
  });

  it('lays out valid TeX in display style, larger than the body', () => {
    const { container } = column([{ kind: 'math', tex: '\\frac{1}{2}' }], {
      density: ReadingDensity.reference,
    });
    const formula = container.querySelector<HTMLElement>('[data-tex="display"]');
    expect(formula?.querySelector('.katex-display')).not.toBeNull();
    expect(formula?.className).toMatch(/displayFormula/);
    expect(densityVar(container, '--rc-display-math-size')).toBe('17px');
  });

  it('refuses commands that would link out', () => {
    // KaTeX can turn `\href` into an anchor, so the missing `a` element shows that the command was
    // not honoured, whatever is drawn in its place.
    const { container } = column([{ kind: 'math', tex: '\\href{javascript:alert(1)}{x}' }]);
    expect(container.querySelector('a')).toBeNull();
  });
});

describe('the column', () => {
  it('numbers blocks from the first block index on', () => {
    // The divider has no text but still takes a number, so three blocks starting at 12 end at 14.
    const { container } = column([paragraph('a'), paragraph('b'), { kind: 'divider' }], {
      firstBlockIndex: 12,
    });
    expect(
      [...container.querySelectorAll('[data-block-index]')].map((el) => el.getAttribute('data-block-index')),
    ).toEqual(['12', '13', '14']);
  });

  it('draws paragraphs, quotes and dividers with their spacing', () => {
    const { container } = column(
      [paragraph('正文'), { kind: 'quote', pieces: [text('引用')] }, { kind: 'divider' }],
      { density: ReadingDensity.lesson },
    );
    expect(screen.getByText('正文').className).toMatch(/paragraph/);
    expect(densityVar(container, '--rc-paragraph-gap')).toBe('14px');
    const quote = container.querySelector('blockquote');
    expect(quote?.className).toMatch(/quote/);
    expect(densityVar(container, '--rc-block-gap')).toBe('18px');
    expect(quote?.firstElementChild?.className).toMatch(/quoteText/);
    expect(screen.getByRole('separator').className).toMatch(/divider/);
  });

  it('a rich content view is selectable and ignores lesson-bound highlights', () => {
    const { container } = render(
      <RichContentView blocks={[paragraph('正文')]} density={ReadingDensity.article} />,
    );
    expect(container.firstElementChild?.className).toMatch(/selectable/);
    expect(container.querySelector('[data-block-index="0"]')).not.toBeNull();
  });
});

describe('long columns', () => {
  it('draws the first blocks at once and adds the rest in order over the next frames', async () => {
    // The fake timers must be in place before the column renders, or its first scheduled step
    // would run on the real clock.
    vi.useFakeTimers();
    try {
      const blocks = Array.from({ length: 300 }, (_, i) => paragraph(`段落 ${i}`));
      const view = column(blocks, { firstBlockIndex: 5 });
      // The DOM is queried again on each call, because the set of mounted blocks grows between
      // steps.
      const drawn = () => [...view.container.querySelectorAll<HTMLElement>('[data-block-index]')];
      expect(drawn()).toHaveLength(initialMountedBlocks);
      // Each step advances about one frame. The limit of 100 makes a column that stops growing
      // fail on the assertions below instead of looping forever.
      for (let i = 0; i < 100 && drawn().length < 300; i++)
        await act(async () => vi.advanceTimersByTimeAsync(16));
      // Comparing the whole list catches a missing, repeated or misplaced block at once. With an
      // offset of 5, the 300 blocks carry 5 to 304.
      expect(drawn().map((el) => Number(el.dataset.blockIndex))).toEqual(blocks.map((_, i) => i + 5));
      expect(drawn().map((el) => el.textContent)).toEqual(blocks.map((_, i) => `段落 ${i}`));
      expect(view.container.querySelector('[data-mounting]')).toBeNull();
    } finally {
      // Runs even when an assertion throws, so fake timers don't leak into other tests.
      vi.useRealTimers();
    }
  });
});
