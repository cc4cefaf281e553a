/*
 * Exercises pull-to-refresh and the list footer in jsdom with fake timers, a recording haptics
 * double and a hand-driven intersection observer. Pulls are synthetic pointer events whose
 * distances are chosen around the trigger, and the outcome is read from the status header, the
 * callback count and the haptics played. The footer tests first check which text wins when several
 * flags are set. They then check when the footer asks for another page, which takes both a scroll
 * and the end being in reach.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppHaptics } from '../../platform/haptics/app-haptics';
import { FakeHaptics } from '../../platform/haptics/fake';
import { FakeIntersectionObserver } from '../../test/fake-intersection-observer';
import { AppEmpty } from './app-empty';
import { AppPaginationFooter } from './app-pagination-footer';
import { AppRefresh } from './app-refresh';

let haptics: FakeHaptics;
beforeEach(() => {
  // Holds back the reload time-out and the 420 ms result display until a test advances the clock.
  vi.useFakeTimers();
  haptics = new FakeHaptics();
  setAppHaptics(haptics);
});
afterEach(() => {
  vi.useRealTimers();
  // Removes the fake so that its record of played effects does not carry over into another test.
  setAppHaptics(undefined);
});

/** A finger pull of `distance` px on `el`; returns after release. */
function pull(el: Element, distance: number) {
  fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, clientY: 100 });
  // Moves in steps of 20 px, as a finger would, so the component first recognises the pull and
  // then follows it.
  for (let y = 100; y <= 100 + distance; y += 20) fireEvent.pointerMove(el, { pointerId: 1, clientY: y });
  // Lands exactly on the full distance, also when it is no multiple of 20.
  fireEvent.pointerMove(el, { pointerId: 1, clientY: 100 + distance });
  fireEvent.pointerUp(el, { pointerId: 1, clientY: 100 + distance });
}

/**
 * The status element exists only while the header is shown, so null stands for a closed header.
 */
const header = () => screen.queryByRole('status')?.textContent ?? null;

/**
 * Lets chained promise callbacks run inside `act` without moving the fake clock. Two turns are
 * awaited because a rejection handler runs after the promise it hangs on has settled.
 */
async function flushPromises() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('AppRefresh', () => {
  it('a pull past 68 px refreshes, reports success and closes 420 ms later', async () => {
    let resolve: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (resolve = r)));
    render(
      <AppRefresh onRefresh={onRefresh} ensureScrollable>
        <AppEmpty message="暂无内容" />
      </AppRefresh>,
    );
    // The header moves half as far as the finger after 4 px of slop: (160 − 4) × 0.5 = 78, past
    // the trigger at 68.
    act(() => pull(screen.getByText('暂无内容'), 160));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header()).toBe('正在刷新');
    // One entry although several moves follow beyond the trigger: the effect plays once per pull.
    expect(haptics.played).toEqual(['medium']);
    await act(async () => resolve());
    expect(header()).toBe('刷新完成');
    // Checking at 419 ms and again 1 ms later pins the closing time exactly.
    act(() => vi.advanceTimersByTime(419));
    expect(header()).toBe('刷新完成');
    act(() => vi.advanceTimersByTime(1));
    expect(header()).toBeNull();
  });

  it('a pull that starts on an icon refreshes', () => {
    const onRefresh = vi.fn(async () => undefined);
    render(
      <AppRefresh onRefresh={onRefresh} ensureScrollable>
        <svg data-testid="icon">
          <path data-testid="icon-path" d="M0 0h24v24H0z" />
        </svg>
      </AppRefresh>,
    );
    // The event target is an SVG path, not an HTML element, and the search for a scroll area has
    // to climb from there.
    act(() => pull(screen.getByTestId('icon-path'), 160));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows "松开刷新" once the pull passes the trigger distance', () => {
    render(
      <AppRefresh onRefresh={async () => undefined} ensureScrollable>
        <p>内容</p>
      </AppRefresh>,
    );
    const el = screen.getByText('内容');
    fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, clientY: 0 });
    // 60 px of finger travel opens the header by 28 px, and 150 px by 73, so the two moves lie on
    // either side of 68.
    fireEvent.pointerMove(el, { pointerId: 1, clientY: 60 });
    expect(header()).toBe('下拉刷新');
    fireEvent.pointerMove(el, { pointerId: 1, clientY: 150 });
    expect(header()).toBe('松开刷新');
  });

  // The last column is the clock time at which failure is due: at once for a rejection, and at the
  // default limit of 12 s for a reload that would need 13 s.
  it.each([
    ['throws at once', () => Promise.reject(new Error('x')), 0],
    ['takes 13 s', () => new Promise((r) => setTimeout(r, 13_000)), 12_000],
  ])('a reload that %s reports failure', async (_name, onRefresh, atMs) => {
    render(
      <AppRefresh onRefresh={onRefresh} ensureScrollable>
        <p>内容</p>
      </AppRefresh>,
    );
    act(() => pull(screen.getByText('内容'), 160));
    // One millisecond before the limit the reload must still count as running.
    if (atMs > 0) {
      act(() => vi.advanceTimersByTime(atMs - 1));
      expect(header()).toBe('正在刷新');
      act(() => vi.advanceTimersByTime(1));
    }
    await flushPromises();
    expect(header()).toBe('刷新失败，稍后重试');
    act(() => vi.advanceTimersByTime(420));
    expect(header()).toBeNull();
    // The slow reload's own 13 s timer falls into this stretch, after the time-out has been
    // reported and the header closed; it must not bring the header back.
    act(() => vi.advanceTimersByTime(2000));
    expect(header()).toBeNull();
  });

  // The 68 px are header travel, not finger travel: a 100 px pull opens the header by only 48.
  it('a pull released before 68 px does not refresh', () => {
    const onRefresh = vi.fn(async () => undefined);
    render(
      <AppRefresh onRefresh={onRefresh} ensureScrollable>
        <p>内容</p>
      </AppRefresh>,
    );
    act(() => pull(screen.getByText('内容'), 100));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(haptics.played).toEqual([]);
  });

  // The first of ten steps already decides. For 240 by 180 it is 24 across and 18 down, so the
  // pull is given up; for 50 by 160 it is 5 and 16, so it starts.
  it.each([
    ['straight down pulls', 0, 160, true],
    ['steeply down and a little sideways pulls', 50, 160, true],
    ['sideways with a slight downward drift swipes a strip in the list', -280, 30, false],
    ['sideways and far down, but more sideways than down, swipes', 240, 180, false],
  ])('a finger going %s', (_name, dx, dy, pulls) => {
    const onRefresh = vi.fn(async () => undefined);
    render(
      <AppRefresh onRefresh={onRefresh} ensureScrollable>
        <p>内容</p>
      </AppRefresh>,
    );
    const el = screen.getByText('内容');
    // `fireEvent` returns false when a handler called `preventDefault`, so true means the browser
    // may still pan.
    const touchMovesLeftToBrowser: boolean[] = [];
    act(() => {
      fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, clientX: 300, clientY: 100 });
      for (let i = 1; i <= 10; i++) {
        const at = { clientX: 300 + (dx * i) / 10, clientY: 100 + (dy * i) / 10 };
        // The pointer move goes first, so the touch handler sees a gesture that has already been
        // accepted or dropped.
        fireEvent.pointerMove(el, { pointerId: 1, ...at });
        touchMovesLeftToBrowser.push(fireEvent.touchMove(el, { touches: [at] }));
      }
      fireEvent.pointerUp(el, { pointerId: 1, clientX: 300 + dx, clientY: 100 + dy });
    });
    expect(onRefresh).toHaveBeenCalledTimes(pulls ? 1 : 0);
    // The browser scrolls only with touch moves nobody cancelled.
    expect(touchMovesLeftToBrowser.every(Boolean)).toBe(!pulls);
  });

  // Without `ensureScrollable` the component must find a scroll area by its computed `overflowY`;
  // finding none, or one that is not at its top, rules out a pull.
  it.each<[string, { overflowY?: 'auto'; scrolled?: boolean }, boolean]>([
    ['content that cannot scroll, without ensureScrollable', {}, false],
    ['content that scrolls by itself', { overflowY: 'auto' }, true],
    ['content scrolled away from the top', { overflowY: 'auto', scrolled: true }, false],
  ])('%s: pullable %s', (_name, child, pullable) => {
    const onRefresh = vi.fn(async () => undefined);
    render(
      <AppRefresh onRefresh={onRefresh}>
        <div data-testid="list" style={{ overflowY: child.overflowY }}>
          <p>内容</p>
        </div>
      </AppRefresh>,
    );
    // Set before the pull because the scroll position is examined at pointer down.
    if (child.scrolled) screen.getByTestId('list').scrollTop = 40;
    act(() => pull(screen.getByText('内容'), 160));
    expect(onRefresh).toHaveBeenCalledTimes(pullable ? 1 : 0);
  });
});

describe('AppPaginationFooter', () => {
  // Rows with conflicting flags fix the precedence: a failure beats loading, and the end of the
  // list beats loading too.
  it.each([
    [
      'failed while loading',
      { loadMoreFailed: true, loadingMore: true, hasMore: true },
      '加载失败，点击重试',
    ],
    ['loading more', { loadMoreFailed: false, loadingMore: true, hasMore: true }, '正在加载更多'],
    ['more to come', { loadMoreFailed: false, loadingMore: false, hasMore: true }, null],
    [
      'the end, whatever loadingMore says',
      { loadMoreFailed: false, loadingMore: true, hasMore: false },
      '已加载全部内容',
    ],
  ])('%s', (_name, flags, text) => {
    const { container } = render(<AppPaginationFooter {...flags} onRetry={() => undefined} />);
    // An empty footer has the text '', which is turned into null to match the table.
    expect(container.textContent || null).toBe(text);
  });

  describe('near the end', () => {
    beforeEach(() => {
      // The list of observers is static and would otherwise still hold those of the test before.
      FakeIntersectionObserver.all = [];
      vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    });
    afterEach(() => vi.unstubAllGlobals());

    // Puts the footer in a scroll container of its own, which it is expected to pick as the
    // observer's root.
    const footer = (
      flags: { loadingMore: boolean; hasMore: boolean; loadMoreFailed: boolean },
      onNearEnd: () => void,
    ) => (
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <AppPaginationFooter {...flags} onRetry={() => undefined} onNearEnd={onNearEnd} nearEndReach={300} />
      </div>
    );

    it('asks for a page when a scroll brings the end into reach or goes on within it, once per page', () => {
      const onNearEnd = vi.fn();
      const idle = { loadingMore: false, hasMore: true, loadMoreFailed: false };
      const { rerender } = render(footer(idle, onNearEnd));
      const scroller = screen.getByTestId('scroller');
      const [observer] = FakeIntersectionObserver.active();
      // The bottom margin extends the watched area by `nearEndReach`, so the end counts as in
      // reach 300 px early.
      expect(observer?.options).toEqual({ root: scroller, rootMargin: '0px 0px 300px 0px' });
      // In reach from the start, as under a list cut back to its first page: no scroll, no page.
      act(() => observer?.report(true));
      expect(onNearEnd).not.toHaveBeenCalled();
      fireEvent.scroll(scroller);
      expect(onNearEnd).toHaveBeenCalledTimes(1);

      // Loading ends the observation, so further scrolling cannot ask for the same page twice.
      rerender(footer({ ...idle, loadingMore: true }, onNearEnd));
      expect(FakeIntersectionObserver.active()).toHaveLength(0);
      fireEvent.scroll(scroller);
      expect(onNearEnd).toHaveBeenCalledTimes(1);

      rerender(footer(idle, onNearEnd));
      const [next] = FakeIntersectionObserver.active();
      // A fresh observer after each load is what allows the next request.
      expect(next).not.toBe(observer);
      act(() => next?.report(false));
      fireEvent.scroll(scroller);
      expect(onNearEnd).toHaveBeenCalledTimes(1);
      // The scroll came before the report this time; it is remembered, and the request follows as
      // soon as the end comes into reach.
      act(() => next?.report(true));
      expect(onNearEnd).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['while a page loads', { loadingMore: true, hasMore: true, loadMoreFailed: false }],
      [
        'after a failure, which waits for the retry',
        { loadingMore: false, hasMore: true, loadMoreFailed: true },
      ],
      ['at the end', { loadingMore: false, hasMore: false, loadMoreFailed: false }],
    ])('watches nothing %s', (_name, flags) => {
      render(footer(flags, () => undefined));
      // Looks at `all` and not at the active ones: no observer may even have been created.
      expect(FakeIntersectionObserver.all).toHaveLength(0);
    });
  });

  it('a tap on the failure text retries', () => {
    const onRetry = vi.fn();
    render(<AppPaginationFooter loadMoreFailed loadingMore={false} hasMore onRetry={onRetry} />);
    // The accessible name is longer than the visible text, so the button is found by the former.
    fireEvent.click(screen.getByRole('button', { name: '加载更多失败，点击重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
