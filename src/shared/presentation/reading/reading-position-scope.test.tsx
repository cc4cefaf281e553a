/*
 * Renders a real scope, controller and block column over a faked layout, then checks where a
 * restore scrolls to and which bookmark a scroll leaves in the preferences. The module's scrollTop
 * feeds both the scroller and the block boxes, so a jump moves the blocks as a browser would.
 * Tests usually save a bookmark first, then mount, let fake time run with frames(), and act as the
 * reader through userScrollTo(). Time moves only when a test advances it, which makes the 350 ms
 * save delay checkable to the millisecond.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionStoreProvider } from '../../../core/providers/session-store-provider';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { ReadingBookmark } from '../../../core/reading/reading-bookmark';
import { ReadingPositionStore } from '../../../core/reading/reading-position-store';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { ProviderScope } from '../../../lib/state/provider-scope';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import type { ContentBlock } from '../../domain/markdown/content-block';
import { accountSessionEpochProvider } from '../account-session-counters';
import { ContentBlockColumn } from '../rich-content/content-block-column';
import { ReadingDensity } from '../rich-content/reading-density';
import { ReadingPositionScope } from './reading-position-scope';
import { ReadingScrollController } from './reading-scroll-controller';
import { useReadingSuppressesCompletion } from './use-reading-scope';

// Every block is laid out 100 px high, one under the other; the viewport is 300 px high.
const blockHeight = 100;
const viewportHeight = 300;

const paragraph = (t: string): ContentBlock => ({ kind: 'paragraph', pieces: [{ kind: 'text', text: t }] });
const heading = (t: string): ContentBlock => ({
  kind: 'heading',
  level: 2,
  pieces: [{ kind: 'text', text: t }],
});
/**
 * The indices in `headings` become headings. The index is part of the text, so blocks differ in
 * fingerprint and a match by text alone finds one block.
 */
const article = (count: number, headings: number[] = []): ContentBlock[] =>
  Array.from({ length: count }, (_, i) =>
    headings.includes(i) ? heading(`标题 ${i}`) : paragraph(`段落 ${i}`),
  );

const documentKey = 'article:7';

/**
 * Shared by the mocked boxes, the scroller's accessors and the tests. A plain assignment to
 * scrollTop moves the view without firing a scroll event.
 */
let scrollTop = 0;
let contentHeight = 0;
let scroller: HTMLElement | null = null;

function rect(top: number, height: number): DOMRect {
  return {
    top,
    height,
    bottom: top + height,
    left: 0,
    right: 390,
    width: 390,
    x: 0,
    y: top,
    toJSON: () => ({}),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  scrollTop = 0;
  // Boxes are relative to the viewport, as in a browser: block 5 has top 500 at scrollTop 0 and
  // top 0 at scrollTop 500. geometry() adds scrollTop back, so both give 500.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this === scroller) return rect(0, viewportHeight);
    const index = this.dataset.blockIndex;
    if (index === undefined) return rect(0, 0);
    return rect(Number(index) * blockHeight - scrollTop, blockHeight);
  });
  // geometry() treats a block without client rects as not laid out and returns null, so one rect
  // is needed for a block to be restored to or saved.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(
    () => [rect(0, blockHeight)] as unknown as DOMRectList,
  );
});

// The scroller is dropped too, so the box mock cannot match an element of an earlier test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  scroller = null;
});

/**
 * Each render passes a new callback, so React detaches and attaches the same element again; the
 * properties must stay configurable to be defined twice. They are set before controller.ref, which
 * therefore receives an element with its faked metrics in place.
 */
function attach(controller: ReadingScrollController) {
  return (element: HTMLDivElement | null) => {
    if (element) {
      scroller = element;
      Object.defineProperty(element, 'scrollTop', {
        configurable: true,
        get: () => scrollTop,
        set: (value: number) => {
          scrollTop = value;
        },
      });
      // Twelve blocks make 1200 px of content in a 300 px viewport, so 900 is the furthest offset.
      Object.defineProperty(element, 'scrollHeight', { configurable: true, get: () => contentHeight });
      Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => viewportHeight });
    }
    controller.ref(element);
  };
}

function CompletionProbe() {
  return <p data-testid="probe">{String(useReadingSuppressesCompletion())}</p>;
}

/**
 * Nothing is rendered until mount() is called, because the scope reads its bookmark on mounting
 * and a test must be able to store one beforehand.
 */
function setUp(blocks: ContentBlock[], options: { restoreEnabled?: boolean } = {}) {
  contentHeight = blocks.length * blockHeight;
  const prefs = new MemoryPreferences();
  const container = new ProviderContainer({
    overrides: [sharedPreferencesProvider.overrideWithValue(prefs)],
  });
  // A new store per call, so saved() reads under the session of that moment and not through a
  // store opened before an account switch.
  const store = () => new ReadingPositionStore(prefs, container.read(sessionStoreProvider));
  const restoring: boolean[] = [];
  const controller = new ReadingScrollController();
  const ui = (items: ContentBlock[]) => (
    <ProviderScope container={container}>
      <ReadingPositionScope
        documentKey={documentKey}
        controller={controller}
        restoreEnabled={options.restoreEnabled ?? true}
        onRestoringChanged={(value) => restoring.push(value)}
      >
        <CompletionProbe />
        <div ref={attach(controller)}>
          <ContentBlockColumn blocks={items} density={ReadingDensity.article} startsDocument />
        </div>
      </ReadingPositionScope>
    </ProviderScope>
  );
  return {
    prefs,
    container,
    store,
    restoring,
    controller,
    mount: (items: ContentBlock[] = blocks) => render(ui(items)),
    saved: () => store().read(documentKey),
  };
}

/**
 * The lesson is null to match the column's anchors here: #jumpTo considers only anchors whose
 * lessonId equals the bookmark's.
 */
const bookmark = (text: string, blockIndex: number, fraction: number) =>
  new ReadingBookmark(ReadingBookmark.fingerprintOf(text), null, blockIndex, fraction);

/**
 * Lets frame callbacks and the promises between them run. At 100 ms it stays below the save delay,
 * so one call after a scroll does not trigger the save.
 */
const frames = () => act(async () => vi.advanceTimersByTimeAsync(100));

/**
 * The wheel event marks the scroll as the reader's own; scrolled() ignores a scroll event until
 * that has happened.
 */
async function userScrollTo(offset: number) {
  scrollTop = offset;
  fireEvent.wheel(scroller as HTMLElement, { deltaY: 120 });
  fireEvent.scroll(scroller as HTMLElement);
}

describe('restoring', () => {
  // The offset is the block's top plus the fraction of its 100 px, 500 + 50 = 550 in the first
  // case. For the rewritten block at 7, headings 1 and 3 qualify and 8 lies after it, so 3 wins at
  // 300 and the fraction is ignored. Block 11 at fraction 1 asks for 1200 and is held to 900.
  it.each([
    {
      name: 'the same block at the same index',
      mark: bookmark('段落 5', 5, 0.5),
      blocks: article(12),
      offset: 550,
    },
    {
      name: 'a block moved by an edit, found by its text',
      mark: bookmark('段落 5', 2, 0.25),
      blocks: article(12),
      offset: 525,
    },
    {
      name: 'a rewritten block: the nearest heading at or before it, at its top',
      mark: bookmark('改写前的段落', 7, 0.6),
      blocks: article(12, [1, 3, 8]),
      offset: 300,
    },
    {
      name: 'no heading before it: the first block',
      mark: bookmark('改写前的段落', 7, 0.6),
      blocks: article(12, [9]),
      offset: 0,
    },
    {
      name: 'a text-less block whose index changed: the first text-less candidate',
      mark: bookmark('', 9, 0),
      blocks: [...article(4), { kind: 'divider' } as ContentBlock, ...article(6)],
      offset: 400,
    },
    {
      name: 'a place beyond the end is clamped',
      mark: bookmark('段落 11', 11, 1),
      blocks: article(12),
      offset: 900,
    },
  ])('$name', async ({ mark, blocks, offset }) => {
    const rig = setUp(blocks);
    await rig.store().save(documentKey, mark);
    rig.mount();
    await frames();
    expect(scrollTop).toBe(offset);
  });

  it('keeps re-applying the place as content grows above it, until the reader scrolls', async () => {
    const rig = setUp(article(12));
    await rig.store().save(documentKey, bookmark('段落 5', 5, 0));
    const view = rig.mount();
    await frames();
    expect(scrollTop).toBe(500);
    // Two blocks in front move the bookmarked text from index 5 to 7. The exact match then fails,
    // the match by fingerprint alone succeeds, and the place becomes 700.
    const grown = [paragraph('新增 A'), paragraph('新增 B'), ...article(12)];
    contentHeight = grown.length * blockHeight;
    // React keeps the scope mounted, as its type and position are unchanged. Newly registered
    // anchors schedule another restore, which is allowed because the reader has not scrolled.
    view.rerender(
      <ProviderScope container={rig.container}>
        <ReadingPositionScope documentKey={documentKey} controller={rig.controller}>
          <div ref={attach(rig.controller)}>
            <ContentBlockColumn blocks={grown} density={ReadingDensity.article} startsDocument />
          </div>
        </ReadingPositionScope>
      </ProviderScope>,
    );
    await frames();
    expect(scrollTop).toBe(700);
  });

  it('does not jump by half a pixel or less', async () => {
    const rig = setUp(article(12));
    // A fraction of 0.004 asks for 500.4, which is 0.4 px from the starting offset of 500 and
    // within the 0.5 px tolerance.
    await rig.store().save(documentKey, bookmark('段落 5', 5, 0.004));
    scrollTop = 500;
    rig.mount();
    const jumps: number[] = [];
    // Replaced after mounting but before the frame in which the restore runs, so a jump would be
    // recorded here.
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      get: () => scrollTop,
      set: (value: number) => jumps.push(value),
    });
    await frames();
    expect(jumps).toEqual([]);
  });

  it('tells the screen while it restores and holds completion back until the reader scrolls', async () => {
    const rig = setUp(article(12));
    await rig.store().save(documentKey, bookmark('段落 11', 11, 1));
    const view = rig.mount();
    expect(view.getByTestId('probe').textContent).toBe('true');
    await frames();
    // The first true comes when the attempt starts, the second from #jumpTo just before it moves
    // the view, and false from the finally block. A further restore would append its own values,
    // hence the slice.
    expect(rig.restoring.slice(0, 3)).toEqual([true, true, false]);
    // The end of a restore does not release completion; userScroll() does.
    expect(view.getByTestId('probe').textContent).toBe('true');
    await act(async () => userScrollTo(800));
    expect(view.getByTestId('probe').textContent).toBe('false');
  });

  it('with restoring disabled stays put but still saves after the reader scrolls', async () => {
    const rig = setUp(article(12), { restoreEnabled: false });
    await rig.store().save(documentKey, bookmark('段落 5', 5, 0.5));
    rig.mount();
    await frames();
    // With restoring disabled the bookmark is never read, so no restore is scheduled and the
    // stored place at 550 has no effect.
    expect(scrollTop).toBe(0);
    await act(async () => userScrollTo(230));
    await act(async () => vi.advanceTimersByTimeAsync(400));
    // Block 2 starts at 200, so offset 230 is 30 of its 100 px. The save replaces the bookmark for
    // block 5.
    expect(rig.saved()).toMatchObject({
      blockIndex: 2,
      fraction: 0.3,
      fingerprint: ReadingBookmark.fingerprintOf('段落 2'),
    });
  });
});

describe('saving', () => {
  it('saves the block at the top 350 ms after the reader stops scrolling', async () => {
    const rig = setUp(article(12));
    rig.mount();
    await frames();
    await act(async () => userScrollTo(250));
    // One millisecond short of readingSaveDelayMs; the scroll itself uses up no fake time.
    await act(async () => vi.advanceTimersByTimeAsync(349));
    expect(rig.saved()).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(rig.saved()).toMatchObject({ blockIndex: 2, fraction: 0.5, lessonId: null });
  });

  // At 199.5 block 2, whose top is 200, still counts through the 1 px tolerance, and its fraction
  // of -0.005 is raised to 0. At -10 even block 0 starts below the limit of -9, so save() finds no
  // block and writes nothing.
  it.each([
    [199.5, 2, 0],
    [-10, null, null],
  ])('at offset %d the top block is %s with fraction %s', async (offset, index, fraction) => {
    const rig = setUp(article(12));
    rig.mount();
    await frames();
    await act(async () => userScrollTo(offset));
    await act(async () => vi.advanceTimersByTimeAsync(400));
    const saved = rig.saved();
    expect(saved?.blockIndex ?? null).toBe(index);
    expect(saved?.fraction ?? null).toBe(fraction);
  });

  it('reads no box of a block the browser skips off screen', async () => {
    const rig = setUp(article(12));
    rig.mount();
    await frames();
    const skipped = (el: HTMLElement) => Number(el.dataset.blockIndex) >= 6;
    const boxes = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    // Without this method skippedOffScreen answers false and no block is passed over. Here blocks
    // from index 6 on report themselves as skipped.
    Object.defineProperty(HTMLElement.prototype, 'checkVisibility', {
      configurable: true,
      value(this: HTMLElement) {
        return !skipped(this);
      },
    });
    try {
      await act(async () => userScrollTo(250));
      // Forgets the boxes read so far, so that those counted below belong to the delayed save.
      boxes.mockClear();
      await act(async () => vi.advanceTimersByTimeAsync(400));
      expect(rig.saved()).toMatchObject({ blockIndex: 2, fraction: 0.5 });
      const read = boxes.mock.contexts.filter(
        (el): el is HTMLElement => el instanceof HTMLElement && el.dataset.blockIndex !== undefined,
      );
      // Guards the next check, which would also pass if no block had been measured at all.
      expect(read.length).toBeGreaterThan(0);
      expect(read.filter(skipped)).toEqual([]);
    } finally {
      // Restoring mocks does not undo defineProperty, so the method is removed by hand, even when
      // an expectation fails.
      delete (HTMLElement.prototype as { checkVisibility?: unknown }).checkVisibility;
    }
  });

  it('saves at once when the app goes to the background, and not again after the delay', async () => {
    const rig = setUp(article(12));
    rig.mount();
    await frames();
    await act(async () => userScrollTo(450));
    // Leaves 250 ms on the save timer, so a save is still pending when the page is hidden.
    await act(async () => vi.advanceTimersByTimeAsync(100));
    const writes = vi.spyOn(rig.prefs, 'setString');
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Put back at once, as this property on the document would outlast the test.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    expect(writes).toHaveBeenCalledTimes(1);
    // flushSave() cancels the timer before it saves; otherwise a second write would appear within
    // this second.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(writes).toHaveBeenCalledTimes(1);
    expect(rig.saved()).toMatchObject({ blockIndex: 4, fraction: 0.5 });
  });

  it('saves when the screen goes away', async () => {
    const rig = setUp(article(12));
    const view = rig.mount();
    await frames();
    await act(async () => userScrollTo(320));
    // No time passes after the scroll, so the bookmark must come from the flush on unmounting:
    // offset 320 is block 3 at 0.2.
    view.unmount();
    expect(rig.saved()).toMatchObject({ blockIndex: 3, fraction: 0.2 });
  });

  it('saves when the screen that owns the scroller lets go of it before the scope cleans up', async () => {
    const rig = setUp(article(12));
    // The owner attaches the scroller in its own effect; a parent's cleanup runs before its children's.
    function Owner() {
      const [element, setElement] = useState<HTMLDivElement | null>(null);
      // The first run finds no element; the ref's state update renders again, and only then is the
      // controller attached.
      useLayoutEffect(() => {
        if (!element) return undefined;
        attach(rig.controller)(element);
        // save() writes nothing for a detached controller, which is why this order of cleanups
        // needs a test of its own.
        return () => rig.controller.ref(null);
      }, [element]);
      return (
        <ReadingPositionScope documentKey={documentKey} controller={rig.controller}>
          <div ref={setElement}>
            <ContentBlockColumn blocks={article(12)} density={ReadingDensity.article} startsDocument />
          </div>
        </ReadingPositionScope>
      );
    }
    const view = render(
      <ProviderScope container={rig.container}>
        <Owner />
      </ProviderScope>,
    );
    await frames();
    await act(async () => userScrollTo(320));
    view.unmount();
    expect(rig.saved()).toMatchObject({ blockIndex: 3, fraction: 0.2 });
  });

  it('an account switch drops the pending save and loads the new bookmark', async () => {
    const rig = setUp(article(12));
    rig.mount();
    await frames();
    await act(async () => userScrollTo(250));
    // The save timer is still running at this point. reload() cancels it, while a timer left alone
    // would fire within the next 1000 ms.
    act(() => rig.container.read(accountSessionEpochProvider.notifier).bump());
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(rig.saved()).toBeNull();
  });
});

describe('restoring into a column that is still adding its blocks', () => {
  async function untilMounted() {
    // The bound keeps a column that never finishes from looping forever; the expectation then
    // fails instead.
    for (let i = 0; i < 100 && document.querySelector('[data-mounting]') !== null; i++) await frames();
    expect(document.querySelector('[data-mounting]')).toBeNull();
  }

  it.each([
    { name: 'the bookmarked block far down', text: '段落 350', expected: 35_050 },
    { name: 'the heading before a rewritten block far down', text: '改写前的段落', expected: 30_000 },
  ])('waits for $name instead of settling on an earlier block', async ({ text, expected }) => {
    // Heading 0 is mounted early and would be a valid fallback, so settling too soon would choose
    // it. Block 350 at 0.5 gives 35,050; the rewritten text falls back to heading 300 at its top,
    // 30,000.
    const rig = setUp(article(400, [0, 300]));
    await rig.store().save(documentKey, bookmark(text, 350, 0.5));
    const view = rig.mount();
    // Confirms that the column is still incomplete, since otherwise the restore would have nothing
    // to wait for.
    expect(view.container.querySelectorAll('[data-block-index]').length).toBeLessThan(400);
    const jumps: number[] = [];
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      get: () => scrollTop,
      set: (value: number) => {
        jumps.push(value);
        scrollTop = value;
      },
    });
    await untilMounted();
    await frames();
    // One write in total: no stop at an earlier block on the way, and later restores find the view
    // already in place.
    expect(jumps).toEqual([expected]);
    expect(rig.restoring.at(-1)).toBe(false);
  });

  it('gives up waiting when the reader scrolls, without moving the view', async () => {
    // Short enough to be drawn whole, block after block; a longer column draws the bookmarked block at once.
    const rig = setUp(article(300));
    await rig.store().save(documentKey, bookmark('段落 290', 290, 0));
    rig.mount();
    // Long enough for the restore to start, too short for the column to reach block 290, so the
    // restore is left waiting.
    await act(async () => vi.advanceTimersByTimeAsync(40));
    expect(rig.restoring.at(-1)).toBe(true);
    await userScrollTo(40);
    // Advancing by 0 ms lets the woken restore resume; it sees that the reader scrolled, returns,
    // and reports false.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(rig.restoring.at(-1)).toBe(false);
    await untilMounted();
    await frames();
    // Block 290 has registered by now, but scheduleRestore() does nothing once the reader has
    // scrolled.
    expect(scrollTop).toBe(40);
  });
});
