/*
 * Tests how inline pieces become elements, together with the helpers that do it: highlight ranges,
 * launchable addresses and API mentions in code. Most cases rest on one idea: highlight offsets
 * count through the joined text of all pieces, so cutting at piece borders or moving punctuation
 * into a chip's row must not shift them. The builders below fill in neutral defaults, so each case
 * names only what it is about. Link tests swap in a fake launcher that records addresses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../../platform/url-launcher/fake';
import { setAppUrlLauncher } from '../../../platform/url-launcher/app-url-launcher';
import type { ApiRef } from '../../domain/entities/api-ref';
import type { InlinePiece } from '../../domain/markdown/content-block';
import { StudyHighlight } from '../../domain/markdown/study-highlight';
import { mentions, apiRefsInCode } from './api-refs-in-code';
import { highlightRanges, markedSegments } from './highlight-ranges';
import type { InlineContext } from './inline-context';
import { InlineSpans } from './inline-spans';
import { launchableUrl } from './launchable-url';
import { ReadingDensity } from './reading-density';

const text = (t: string): InlinePiece => ({ kind: 'text', text: t });
const code = (t: string): InlinePiece => ({ kind: 'code', text: t });

const ref = (symbol: string, summary = ''): ApiRef => ({
  symbol,
  entryId: `e-${symbol}`,
  sheetId: 's',
  sheetTitle: 'React',
  summary,
  sectionTitle: 'Hooks',
});

/**
 * The defaults give plain chips, since there are no references and no tap action, and no
 * highlights. Overrides are spread last, so they win.
 */
function context(overrides: Partial<InlineContext> = {}): InlineContext {
  return {
    density: ReadingDensity.article,
    highlights: [],
    lessonId: null,
    blockIndex: 0,
    apiRefs: new Map(),
    onApiRefTap: null,
    ...overrides,
  };
}

/**
 * Left-out fields become null or -1, meaning no lesson, no block and no offsets; such a highlight
 * is found by searching for its text.
 */
const mark = (fields: {
  text: string;
  blockIndex?: number;
  start?: number;
  end?: number;
  lessonId?: string;
}) =>
  new StudyHighlight({
    id: 'h',
    contentId: 'c',
    text: fields.text,
    lessonId: fields.lessonId ?? null,
    blockIndex: fields.blockIndex ?? -1,
    startOffset: fields.start ?? -1,
    endOffset: fields.end ?? -1,
    createdAtMs: 0,
  });

/**
 * Gives one entry per marked element, not per highlight: a highlight that crosses a piece border
 * shows up as two entries.
 */
function markedTexts(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-marked]')].map((el) => el.textContent ?? '');
}

describe('highlight ranges', () => {
  // The view is block 4 with no lesson, so highlights of block 4 can match by offset and one of
  // block 5 cannot.
  const place = { lessonId: null, blockIndex: 4 };
  // Ends are exclusive: start 0 and end 2 cover 'ab'. In the stale case offsets 5 to 7 of
  // '缓存与缓存策略' hold '策略' instead of '缓存', so the text search takes over and finds 0 to 2 and 3 to
  // 5.
  it.each([
    {
      name: 'overlapping highlights merge into one run',
      pieces: [text('abcdefg')],
      highlights: [
        mark({ text: 'abc', blockIndex: 4, start: 0, end: 3 }),
        mark({ text: 'bcd', blockIndex: 4, start: 1, end: 4 }),
      ],
      expected: [{ start: 0, end: 4 }],
    },
    {
      name: 'touching highlights merge too',
      pieces: [text('abcdefg')],
      highlights: [
        mark({ text: 'ab', blockIndex: 4, start: 0, end: 2 }),
        mark({ text: 'cd', blockIndex: 4, start: 2, end: 4 }),
      ],
      expected: [{ start: 0, end: 4 }],
    },
    {
      name: 'stale offsets fall back to a search that marks every occurrence',
      pieces: [text('缓存与缓存策略')],
      highlights: [mark({ text: '缓存', blockIndex: 4, start: 5, end: 7 })],
      expected: [
        { start: 0, end: 2 },
        { start: 3, end: 5 },
      ],
    },
    {
      name: 'a highlight of another block is not shown',
      pieces: [text('缓存策略')],
      highlights: [mark({ text: '缓存', blockIndex: 5 })],
      expected: [],
    },
    {
      name: 'a highlight without a block shows wherever its text occurs',
      pieces: [text('缓存策略')],
      highlights: [mark({ text: '缓存' })],
      expected: [{ start: 0, end: 2 }],
    },
    {
      name: 'a highlight with a lesson id is not shown in a view without one',
      pieces: [text('缓存策略')],
      highlights: [mark({ text: '缓存', lessonId: 'l1' })],
      expected: [],
    },
    {
      name: 'offsets count across pieces',
      pieces: [text('用 '), code('useMemo'), text(' 缓存')],
      highlights: [mark({ text: '缓存', blockIndex: 4, start: 10, end: 12 })],
      expected: [{ start: 10, end: 12 }],
    },
  ])('$name', ({ pieces, highlights, expected }) => {
    // In the case across pieces '用 ' takes offsets 0 to 2 and 'useMemo' 2 to 9; the space at 9
    // puts '缓存' at 10 to 12.
    expect(highlightRanges(pieces, highlights, place)).toEqual(expected);
  });

  it('an empty range paints nothing', () => {
    // A range with start equal to end must not split the text either: one unmarked segment comes
    // back.
    expect(markedSegments(0, [{ start: 2, end: 2 }], 'abcdef')).toEqual([{ text: 'abcdef', marked: false }]);
    // The first argument is where the text begins in the joined text. 'def' begins at 3, so of the
    // range 0 to 4 only offset 3, the 'd', falls inside it.
    expect(markedSegments(3, [{ start: 0, end: 4 }], 'def')).toEqual([
      { text: 'd', marked: true },
      { text: 'ef', marked: false },
    ]);
  });

  it('paints the exact characters of a highlight inside bold and link pieces', () => {
    // The joined text is '先看渲染阶段再看提交', where '阶段再看' covers 4 to 8. The bold piece ends at 6, so
    // the highlight is drawn as two elements.
    const pieces: InlinePiece[] = [text('先看'), { kind: 'bold', text: '渲染阶段' }, text('再看提交')];
    const { container } = render(
      <div>
        <InlineSpans pieces={pieces} context={context({ highlights: [mark({ text: '阶段再看' })] })} />
      </div>,
    );
    expect(markedTexts(container)).toEqual(['阶段', '再看']);
  });
});

describe('inline spans', () => {
  it.each([
    { name: 'plain text', pieces: [text('先看渲染')], marks: [], html: '先看渲染' },
    {
      name: 'a highlight inside plain text',
      pieces: [text('先看渲染')],
      marks: ['看渲'],
      html: '先<span data-marked="true" class="M">看渲</span>染',
    },
    {
      name: 'bold between plain texts',
      pieces: [text('先'), { kind: 'bold', text: '看' }, text('渲染')],
      marks: [],
      html: '先<span class="B">看</span>渲染',
    },
    {
      name: 'a highlight across bold and plain text',
      pieces: [{ kind: 'bold', text: '先看' }, text('渲染')],
      marks: ['看渲'],
      html: '<span class="B">先</span><span data-marked="true" class="B M">看</span><span data-marked="true" class="M">渲</span>染',
    },
  ] satisfies { name: string; pieces: InlinePiece[]; marks: string[]; html: string }[])(
    '$name: only styled or marked text gets an element',
    ({ pieces, marks, html }) => {
      // InlineSpans returns a fragment, so the div gives the test one element whose inner HTML is
      // exactly what was drawn.
      const { container } = render(
        <div>
          <InlineSpans
            pieces={pieces}
            context={context({ highlights: marks.map((m) => mark({ text: m })) })}
          />
        </div>,
      );
      // CSS module class names may carry generated parts, so they are reduced to B and M. The
      // combined pattern has to run first: either single pattern would also match a class holding
      // both names and keep only one letter.
      const drawn = (container.firstElementChild as HTMLElement).innerHTML
        .replace(/class="[^"]*bold[^"]*marked[^"]*"/g, 'class="B M"')
        .replace(/class="[^"]*marked[^"]*"/g, 'class="M"')
        .replace(/class="[^"]*bold[^"]*"/g, 'class="B"');
      // Comparing the whole HTML also proves the absence of wrappers around plain, unmarked text.
      expect(drawn).toBe(html);
    },
  );

  it('keeps punctuation after a chip on its row and the highlight offsets after it aligned', () => {
    // 'useEffect' fills 0 to 9 and the comma sits at 9, so '清理' is at 12 to 14. The comma moves
    // into the chip's row, and the text left over must then count from 10, or the mark would land
    // one character off.
    const pieces = [code('useEffect'), text('，随后清理副作用')];
    const { container } = render(
      <div>
        <InlineSpans
          pieces={pieces}
          context={context({ highlights: [mark({ text: '清理', blockIndex: 0, start: 12, end: 14 })] })}
        />
      </div>,
    );
    const chip = container.querySelector('[data-inline-code]');
    // A plain chip has no pressable around it, so its direct parent is the span that holds the
    // chip and its punctuation.
    expect(chip?.parentElement?.textContent).toBe('useEffect，');
    expect(container.textContent).toBe('useEffect，随后清理副作用');
    expect(markedTexts(container)).toEqual(['清理']);
  });

  it('a text made only of closing punctuation goes whole into the chip row', () => {
    // Both characters of the second piece join the chip, which leaves that piece empty. The third
    // piece must still start from its first character.
    const { container } = render(
      <div>
        <InlineSpans pieces={[code('x'), text('）。'), text('后文')]} context={context()} />
      </div>,
    );
    expect(container.querySelector('[data-inline-code]')?.parentElement?.textContent).toBe('x）。');
    expect(container.textContent).toBe('x）。后文');
  });

  // A chip is active only when its exact text is a key of the map and a tap action exists.
  // 'useState()' is not the key 'useState', so it stays plain.
  it.each([
    { code: 'useState', refs: ['useState'], tap: true, active: true },
    { code: 'useState', refs: ['useState'], tap: false, active: false },
    { code: 'useState()', refs: ['useState'], tap: true, active: false },
    { code: 'useMemo', refs: ['useState'], tap: true, active: false },
  ])(
    'chip $code with refs $refs and a tap action $tap is active: $active',
    ({ code: c, refs, tap, active }) => {
      const onApiRefTap = vi.fn();
      const apiRefs = new Map(refs.map((s) => [s, ref(s)]));
      const { container } = render(
        <div>
          <InlineSpans
            pieces={[code(c)]}
            context={context({ apiRefs, onApiRefTap: tap ? onApiRefTap : null })}
          />
        </div>,
      );
      expect(container.querySelector('[data-inline-code]')?.getAttribute('data-inline-code')).toBe(
        active ? 'active' : 'plain',
      );
      if (active) {
        // The accessible name comes from the reference's symbol, which equals the chip's text here
        // because the lookup is exact.
        fireEvent.click(screen.getByRole('button', { name: `${c}，查看 API 说明` }));
        expect(onApiRefTap).toHaveBeenCalledWith(apiRefs.get(c));
      } else {
        expect(screen.queryByRole('button')).toBeNull();
      }
    },
  );

  it('shows an inline formula the renderer rejects as its source in the danger colour', () => {
    // The brace is left open on purpose, so KaTeX cannot parse the formula.
    const { container } = render(
      <div>
        <InlineSpans pieces={[{ kind: 'math', text: '\\frac{1' }, text('。')]} context={context()} />
      </div>,
    );
    // The match is on the exact text, which rules out the outer span: that one also holds the
    // glued '。'.
    const fallback = [...container.querySelectorAll('span')].find((s) => s.textContent === '$\\frac{1$');
    expect(fallback?.className).toMatch(/formulaError/);
  });

  it('lays out a valid inline formula with KaTeX', () => {
    const { container } = render(
      <div>
        <InlineSpans pieces={[{ kind: 'math', text: 'O(n \\log n)' }]} context={context()} />
      </div>,
    );
    expect(container.querySelector('[data-tex="inline"] .katex')).not.toBeNull();
  });
});

describe('links', () => {
  let launcher: FakeUrlLauncher;
  // A new fake for each test starts with an empty record, so one test's taps do not show up in the
  // next.
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    setAppUrlLauncher(launcher);
  });
  // Clears the app-wide launcher again, so the fake does not outlive these tests.
  afterEach(() => setAppUrlLauncher(undefined));

  it.each([
    ['https://react.dev/learn', 'https://react.dev/learn'],
    ['http://example.com', 'http://example.com/'],
    ['MAILTO:dev@example.com', 'mailto:dev@example.com'],
    ['ftp://example.com/file', null],
    ['javascript:alert(1)', null],
    ['/relative/page', null],
    ['', null],
    ['https://', null],
  ])('%s launches %s', (target, expected) => {
    expect(launchableUrl(target)).toBe(expected);
  });

  it.each([
    ['https://react.dev/learn', ['https://react.dev/learn']],
    ['ftp://example.com/file', []],
  ])('a tap on a link to %s hands the platform %j', async (href, expected) => {
    // The ftp link keeps its role and label even though it cannot launch; only the tap has no
    // effect.
    render(
      <div>
        <InlineSpans pieces={[{ kind: 'link', text: '文档', href }]} context={context()} />
      </div>,
    );
    const link = screen.getByRole('link', { name: '链接：文档' });
    expect(link.textContent).toBe('文档');
    // The async act also lets the promise work begun by the click settle before the record is
    // read.
    await act(async () => {
      fireEvent.click(link);
    });
    expect(launcher.launched).toEqual(expected);
  });
});

describe('API mentions in code', () => {
  // A symbol counts only as a whole name: a letter, digit, underscore or dot directly against it
  // rules it out, so 'React.useState' does not mention 'useState'. A trailing '()' on the symbol
  // is ignored, and characters such as '+' are matched literally.
  it.each([
    ['useState(0)', 'useState', true],
    ['const x = useState', 'useState', true],
    ['React.useState(0)', 'useState', false],
    ['myuseState()', 'useState', false],
    ['useState2()', 'useState', false],
    ['useState_x', 'useState', false],
    ['useEffect(() => {})', 'useEffect()', true],
    ['a + b', '()', false],
    ['x = a.b(1)', 'a.b', true],
    ['x = a+b', 'a+b', true],
  ])('%s mentions %s: %s', (source, symbol, expected) => {
    expect(mentions(source, symbol)).toBe(expected);
  });

  it('lists the mentioned references in the map order', () => {
    // The code names useState before useEffect, yet the result follows the map's insertion order
    // and skips useMemo, which the code does not mention.
    const refs = new Map([
      ['useEffect', ref('useEffect')],
      ['useMemo', ref('useMemo')],
      ['useState', ref('useState')],
    ]);
    expect(apiRefsInCode('useState(); useEffect();', refs).map((r) => r.symbol)).toEqual([
      'useEffect',
      'useState',
    ]);
    expect(apiRefsInCode('useState()', new Map())).toEqual([]);
  });
});
