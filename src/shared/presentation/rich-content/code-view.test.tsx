/*
 * Exercises code blocks from the language tag to the drawn page: how a tag picks a grammar, when
 * colours appear, which lines get numbers or bars, copying, and links to API references. Some
 * tests call the highlighter directly, some render one code view, and others go through the block
 * column that feeds it. The span cache is shared by the tests here and is not cleared between
 * them, so a test that must see plain code first needs a text no earlier test has coloured in that
 * language.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../../../test/core/render-in-app';
import { setAppClipboard } from '../../../platform/clipboard/app-clipboard';
import { FakeClipboard } from '../../../platform/clipboard/fake';
import type { ApiRef } from '../../domain/entities/api-ref';
import type { CodeBlock } from '../../domain/markdown/content-block';
import { highlightSpans, isHighlightCached, normalizeLanguage, spanCacheCapacity } from './code-highlighter';
import { ContentBlockColumn } from './content-block-column';
import { CodeView, type CodeViewProps } from './code-view';
import { ReadingDensity } from './reading-density';

/**
 * The summary is empty unless given, and a sheet row draws no summary element for an empty one.
 */
const ref = (symbol: string, summary = ''): ApiRef => ({
  symbol,
  entryId: `e-${symbol}`,
  sheetId: 's',
  sheetTitle: 'React',
  summary,
  sectionTitle: 'Hooks',
});

/**
 * Renders inside a navigator, which the copy toast and the related-API sheet both need. The
 * defaults give the bare body: no numbers, bars or links.
 */
function codeView(props: Partial<CodeViewProps> = {}) {
  const all: CodeViewProps = {
    code: 'const a = 1;',
    language: 'js',
    title: null,
    showLineNumbers: false,
    highlightedLines: [],
    apiRefs: [],
    onApiRefTap: null,
    ...props,
  };
  return renderWithNavigator(<CodeView {...all} />);
}

/**
 * Looks for a keyword run, so it suits just samples that contain one, such as const, def or class.
 */
const coloured = (container: HTMLElement) => container.querySelectorAll('[data-hl="keyword"]').length > 0;

describe('language mapping', () => {
  it.each([
    [null, null],
    ['', null],
    ['JS', 'javascript'],
    ['Node', 'javascript'],
    ['ts', 'typescript'],
    ['py', 'python'],
    ['sh', 'bash'],
    ['Shell', 'bash'],
    ['zsh', 'bash'],
    ['yml', 'yaml'],
    ['C++', 'cpp'],
    ['C#', 'cs'],
    ['Kotlin', 'kotlin'],
    ['brainfuck', 'brainfuck'],
  ])('%j goes to the highlighter as %j', (tag, expected) => {
    // Tags are lowercased before the lookup, and an unknown one passes through in lower case. C#
    // stops at cs here; the grammar table later takes cs to csharp.
    expect(normalizeLanguage(tag)).toBe(expected);
  });

  it.each([
    ['JS', 'const a = 1;'],
    ['Node', 'const a = 1;'],
    ['js', 'const a = 1;'],
    ['C#', 'public class A { }'],
    ['tsx', 'const a: number = 1;'],
    ['py', 'def f():\n  return 1'],
  ])('%s code is coloured', async (language, code) => {
    const { container } = codeView({ language, code });
    // Waits because uncoloured code is first drawn plain. JS, Node and js share one cache key for
    // the same code, so the later rows may be coloured from their first render.
    await waitFor(() => expect(coloured(container)).toBe(true));
  });

  it.each([
    [null, 'CODE'],
    ['', 'CODE'],
    ['Brainfuck', 'Brainfuck'],
  ])('a fence tagged %j is not coloured and its header says %s', (language, header) => {
    const { container } = codeView({ language, code: 'const a = 1;' });
    // Can be checked at once: with no tag or no known grammar the view schedules no colouring.
    expect(container.querySelector('[data-hl]')).toBeNull();
    // The header shows the tag as written, so Brainfuck keeps its capital although the lookup
    // lowercases it.
    expect(screen.getByText(header)).toBeDefined();
    expect(container.querySelector('code')?.innerHTML).toBe('const a = 1;');
  });

  it.each([
    ['js', 'const a = useState(1); // 注释'],
    ['xml', '<div class="a">text</div>'],
    ['bash', 'echo "$HOME" && ls'],
  ])('%s code draws only coloured runs and symbol links as elements', async (language, code) => {
    const { container } = codeView({
      language,
      code,
      apiRefs: [ref('useState')],
      // A tap action must be present, or useState in the first sample would not become a link and
      // the selector below would have nothing to exempt.
      onApiRefTap: () => undefined,
    });
    const codeElement = () => container.querySelector('code');
    await waitFor(() => expect(codeElement()?.querySelectorAll('[data-hl]').length).toBeGreaterThan(0));
    // Splitting the code into runs and links must neither lose nor repeat a character.
    expect(codeElement()?.textContent).toBe(code);
    // Runs without a class are drawn as bare text or fragments, so a span with neither a colour
    // nor the button role would be a needless element.
    expect(codeElement()?.querySelectorAll('span:not([data-hl]):not([role="button"])')).toHaveLength(0);
  });

  it('leaves code above 20000 characters uncoloured', () => {
    // 13 characters × 1600 = 20800, just past the limit of 20000, so the code comes back as one
    // plain span before the cache is touched.
    const code = 'const a = 1;\n'.repeat(1600);
    expect(highlightSpans(code, 'js')).toEqual([{ text: code }]);
  });

  it('evicts the oldest entry when a new code is coloured beyond the capacity', () => {
    const first = 'let evictMe = 0;';
    highlightSpans(first, 'js');
    // With the first entry these make exactly the capacity: 1 + 63 = 64. Whatever earlier tests
    // left in the cache has been pushed out by then.
    for (let i = 0; i < spanCacheCapacity - 1; i++) highlightSpans(`let n${i} = ${i};`, 'js');
    expect(isHighlightCached(first, 'js')).toBe(true);
    // A hit returns the cached spans without inserting them again, so this read does not make the
    // entry younger. If it did, the next insertion would evict n0 instead.
    highlightSpans(first, 'js');
    highlightSpans('let last = 1;', 'js');
    expect(isHighlightCached(first, 'js')).toBe(false);
    expect(isHighlightCached('let n0 = 0;', 'js')).toBe(true);
  });
});

describe('when code is coloured', () => {
  const props = (code: string): CodeViewProps => ({
    code,
    language: 'ts',
    title: null,
    showLineNumbers: false,
    highlightedLines: [],
    apiRefs: [],
    onApiRefTap: null,
  });
  // Needs code that is not cached yet, otherwise the first render would already be coloured. Just
  // < is escaped for the comparison, so the code must not contain & or > either, which innerHTML
  // also escapes.
  const plainThenColoured = async (code: string) => {
    const view = render(<CodeView {...props(code)} />);
    expect(view.container.querySelector('code')?.innerHTML).toBe(code.replaceAll('<', '&lt;'));
    await waitFor(() => expect(coloured(view.container)).toBe(true));
    return view;
  };

  it('draws new code plain, colours it after the frame, and colours further edits as it renders', async () => {
    const view = await plainThenColoured('const first = 1;');
    // A streamed block growing: every new text is coloured in the render that shows it.
    view.rerender(<CodeView {...props('const first = 1;\nlet second = 2;')} />);
    // No waiting here: a view that already shows colours highlights new text during the render.
    // The two keywords are const and let.
    expect(view.container.querySelectorAll('[data-hl="keyword"]')).toHaveLength(2);
  });

  it('puts colours in with one insertion into the page, and keeps the code element as the block grows', async () => {
    const code = 'const a = 1;\nlet b = "two";\nfunction c() { return a + b; }';
    const view = render(<CodeView {...props(code)} />);
    const pre = view.container.querySelector('pre') as HTMLElement;
    const inserted: Node[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) inserted.push(...record.addedNodes);
    });
    // Observing starts after the first render, so the plain code element is not counted.
    observer.observe(pre, { childList: true, subtree: true });
    await waitFor(() => expect(coloured(view.container)).toBe(true));
    // Observer records arrive in a microtask; this lets them in before disconnect, which would
    // drop those still pending.
    await act(async () => undefined);
    const added = inserted.splice(0);
    observer.disconnect();
    // The code element's key changes from plain to coloured, so React builds a new element with
    // its spans inside and attaches it once. Spans added to the old element would be recorded one
    // by one.
    expect(added).toHaveLength(1);
    expect((added[0] as Element).tagName).toBe('CODE');
    const colouredCode = pre.querySelector('code');
    view.rerender(<CodeView {...props(`${code}\nconst d = 4;`)} />);
    // The key stays at coloured while the block grows, so the same DOM element is kept.
    expect(pre.querySelector('code')).toBe(colouredCode);
  });

  it('colours code already coloured elsewhere in the render that mounts it', async () => {
    await plainThenColoured('const shared = 1;');
    const again = render(<CodeView {...props('const shared = 1;')} />);
    // The cache already holds these spans, so the second view needs no deferred turn.
    expect(coloured(again.container)).toBe(true);
  });

  it('colours the views still shown when one leaves before its turn', async () => {
    const left = render(<CodeView {...props('const leaving = 1;')} />);
    const stays = render(<CodeView {...props('const staying = 1;')} />);
    // Unmounting runs the first view's cancel function, which must not take the other view's
    // pending colouring with it.
    left.unmount();
    await waitFor(() => expect(coloured(stays.container)).toBe(true));
  });
});

describe('line numbers and marked lines', () => {
  const block = (fields: Partial<CodeBlock>): CodeBlock => ({
    kind: 'code',
    code: 'a\nb\nc',
    language: null,
    title: null,
    hasMeta: false,
    highlightedLines: [],
    ...fields,
  });
  // Goes through the column rather than the code view, so the step from a block's fields to line
  // numbers and bars is covered too.
  const renderBlock = (b: CodeBlock) =>
    render(<ContentBlockColumn blocks={[b]} density={ReadingDensity.article} startsDocument />);

  it.each([
    { name: 'a bare fence', fields: {}, numbers: null, bars: [] },
    { name: 'a titled fence', fields: { title: 'a.js', hasMeta: true }, numbers: '1\n2\n3', bars: [] },
    {
      name: 'marked lines alone',
      fields: { hasMeta: true, highlightedLines: [2, 9] },
      numbers: '1\n2\n3',
      bars: ['2'],
    },
    {
      name: 'line 1 of one line',
      fields: { code: 'x', hasMeta: true, highlightedLines: [1] },
      numbers: '1',
      bars: ['1'],
    },
  ])('$name: numbers $numbers, bars $bars', ({ fields, numbers, bars }) => {
    const { container } = renderBlock(block(fields));
    // A block without numbers has no such element; the fallback turns undefined into the null the
    // table expects.
    expect(container.querySelector('[data-line-numbers]')?.textContent ?? null).toBe(numbers);
    const drawn = [...container.querySelectorAll<HTMLElement>('[data-highlighted-line]')];
    expect(drawn.map((bar) => bar.dataset.highlightedLine)).toEqual(bars);
  });

  it('places a bar one line height per line down', () => {
    const { container } = renderBlock(block({ hasMeta: true, highlightedLines: [3] }));
    const bar = container.querySelector<HTMLElement>('[data-highlighted-line]');
    expect(bar?.style.getPropertyValue('--line-index')).toBe('2');
    // 13.5 px × 1.68 per line for article.
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.getPropertyValue('--rc-code-row')).toBe(`${13.5 * 1.68}px`);
  });

  it('shows the title after the language', () => {
    renderBlock(block({ language: 'tsx', title: 'Counter.tsx', hasMeta: true }));
    expect(screen.getByText('tsx')).toBeDefined();
    expect(screen.getByText('Counter.tsx')).toBeDefined();
  });
});

describe('copy', () => {
  let clipboard: FakeClipboard;
  beforeEach(() => {
    // Timeouts now run just when a test advances them, so none can remove a toast midway. Promises
    // still settle, which the async act calls rely on.
    vi.useFakeTimers();
    clipboard = new FakeClipboard();
    setAppClipboard(clipboard);
  });
  afterEach(() => {
    // Both settings reach beyond one test, so they are undone for the groups that follow.
    setAppClipboard(undefined);
    vi.useRealTimers();
  });

  // Looks the toast up anew on each call, and throws if two match.
  const toast = () => screen.queryByRole('status', { name: '已复制到剪贴板' });

  it('puts the code on the clipboard, then confirms with a success toast', async () => {
    codeView({ code: 'npm run dev' });
    // The toast comes after an awaited write, so an async act is needed to let that promise settle
    // before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '复制代码' }));
    });
    expect(clipboard.written).toEqual(['npm run dev']);
    expect(toast()).not.toBeNull();
    expect(document.querySelector('[data-toast-type="success"]')).not.toBeNull();
  });

  it('shows the toast again on a second tap', async () => {
    codeView();
    const button = screen.getByRole('button', { name: '复制代码' });
    await act(async () => {
      fireEvent.click(button);
    });
    const firstToast = toast();
    await act(async () => {
      fireEvent.click(button);
    });
    expect(clipboard.written).toHaveLength(2);
    expect(toast()).not.toBeNull();
    // A different element proves that the second tap made a new toast, not that the first was
    // still up.
    expect(toast()).not.toBe(firstToast);
  });

  it('shows no toast when writing fails', async () => {
    clipboard.failure = new Error('denied');
    codeView();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '复制代码' }));
    });
    expect(toast()).toBeNull();
  });

  it('shows no toast when the block left the screen before the write finished', async () => {
    let release = () => {};
    // The executor runs at once, so release is already the real resolver here; the write stays
    // pending until it is called.
    clipboard.gate = new Promise<void>((resolve) => (release = resolve));
    // Removes just the code view and leaves the navigator in place, so a toast could still appear
    // if the button did not check that it is mounted.
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>离开</button>
          {shown && (
            <CodeView
              code="x"
              language={null}
              title={null}
              showLineNumbers={false}
              highlightedLines={[]}
              apiRefs={[]}
              onApiRefTap={null}
            />
          )}
        </>
      );
    }
    renderWithNavigator(<Toggle />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '复制代码' }));
    });
    fireEvent.click(screen.getByRole('button', { name: '离开' }));
    await act(async () => release());
    // Leaving does not cancel the copy, it just withholds the confirmation.
    expect(clipboard.written).toEqual(['x']);
    expect(toast()).toBeNull();
  });
});

describe('related APIs', () => {
  it('is offered only with references and a tap action', () => {
    codeView({ apiRefs: [ref('useState'), ref('useEffect')], onApiRefTap: null });
    expect(screen.queryByRole('button', { name: /本段涉及/ })).toBeNull();
  });

  it('counts the mentioned references and lists them in a sheet; a row closes it and opens the API', async () => {
    const onApiRefTap = vi.fn();
    // useMemo does not occur in the code below, so the block counts 2 of these 3 references.
    const apiRefs = new Map([
      ['useState', ref('useState', '声明组件状态')],
      ['useEffect', ref('useEffect')],
      ['useMemo', ref('useMemo')],
    ]);
    const { navigator } = renderWithNavigator(
      <ContentBlockColumn
        blocks={[
          {
            kind: 'code',
            code: 'const [a] = useState(0);\nuseEffect(() => {});',
            language: 'js',
            title: null,
            hasMeta: false,
            highlightedLines: [],
          },
        ]}
        density={ReadingDensity.lesson}
        startsDocument
        apiRefs={apiRefs}
        onApiRefTap={onApiRefTap}
      />,
    );
    const button = screen.getByRole('button', { name: '本段涉及 2 个 API' });
    expect(button.textContent).toContain('相关 API · 2');
    await act(async () => {
      fireEvent.click(button);
    });
    expect(screen.getByText('本段涉及的 API')).toBeDefined();
    expect(screen.getByText('声明组件状态')).toBeDefined();
    // Taken with the sheet open, so one less afterwards means the sheet was popped.
    const before = navigator.stack.length;
    await act(async () => {
      // The name is also a link in the code; the last match is the sheet's row.
      fireEvent.click(screen.getAllByText('useEffect').at(-1) as HTMLElement);
    });
    expect(navigator.stack.length).toBe(before - 1);
    expect(onApiRefTap).toHaveBeenCalledWith(apiRefs.get('useEffect'));
  });
});

describe('API symbols in the code', () => {
  // A symbol counts just when it stands alone: a dot before it, as in React.useState, or a further
  // name character after it, as in useStateful, rules it out.
  it.each([
    ['a bare call', 'useState(0);', ['useState']],
    ['a member call is not the API', 'React.useState(0);', []],
    ['a longer name is not the API', 'useStateful(0);', []],
    ['each mention', 'useState(1);\nuseState(2);', ['useState', 'useState']],
  ])('%s', (_, code, links) => {
    codeView({ code, apiRefs: [ref('useState')], onApiRefTap: () => undefined });
    // Links are drawn over plain code too, so there is no wait for colours. The pattern skips the
    // header's buttons, whose names do not end in API 说明.
    expect(screen.queryAllByRole('button', { name: /API 说明$/ }).map((el) => el.textContent)).toEqual(links);
  });

  it('a tap on a symbol opens its reference; without a tap action nothing is a link', async () => {
    const onApiRefTap = vi.fn();
    const useEffect = ref('useEffect');
    const { unmount } = codeView({ code: 'useEffect(() => {});', apiRefs: [useEffect], onApiRefTap });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '查看 useEffect 的 API 说明' }));
    });
    expect(onApiRefTap).toHaveBeenCalledWith(useEffect);
    // The first view has to go, or its link would still be found by the last query.
    unmount();
    codeView({ code: 'useEffect(() => {});', apiRefs: [useEffect], onApiRefTap: null });
    expect(screen.queryByRole('button', { name: /API 说明$/ })).toBeNull();
  });
});
