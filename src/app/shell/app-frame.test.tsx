/*
 * Checks how the app frame lays out pages for a window width and path, who pads the bottom inset,
 * which colour the bottom edge takes and how an account switch covers the pages; a second group
 * covers scrolling to the top when a tab is selected again. Window width, animation frames and
 * media queries are replaced by hand, so each test decides what the code reads and when a frame
 * runs.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { useRef } from 'react';
import { ProviderContainer } from '../../lib/state/provider-container';
import { ProviderScope } from '../../lib/state/provider-scope';
import { AppThemeScope } from '../../core/theme/app-theme-scope';
import { ThemeController } from '../../core/theme/theme-controller';
import { AppBottomEdge } from '../../core/widgets/app-bottom-edge';
import { AppFrame, isWideReadingPath, needsBottomInset } from './app-frame';
import { ScrollToTopOnTabReselect } from '../../core/shell/scroll-to-top-on-tab-reselect';
import { tabReselectSignalProvider } from '../../core/shell/tab-reselect-signal';
import { useViewportSize } from '../../core/shell/viewport-size';

const originalWidth = window.innerWidth;
// `restoreAllMocks` undoes spies but not `defineProperty`, so the width has to be put back
// separately or it would leak into the next test.
afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: originalWidth });
  vi.restoreAllMocks();
});

/**
 * Prints the width that pages are told through the viewport context, which can differ from the
 * window's.
 */
function ShowViewport() {
  const { width } = useViewportSize();
  return <p>宽度 {width}</p>;
}

function renderFrame({
  width,
  path,
  transitioning = false,
  textScale = 1,
}: {
  width: number;
  path: string;
  transitioning?: boolean;
  textScale?: number;
}) {
  // Set before rendering, because the frame reads the window size while it first renders.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  const theme = new ThemeController({ environment: null });
  // Runs scheduled work at once, so a test need not wait for the edge's updates.
  const edge = new AppBottomEdge({ schedule: (callback) => callback() });
  const view = render(
    <AppThemeScope controller={theme}>
      <AppFrame
        textScale={textScale}
        transitioning={transitioning}
        visiblePath={path}
        bottomEdge={edge}
        systemUi={null}
      >
        <button type="button">页面按钮</button>
        <ShowViewport />
      </AppFrame>
    </AppThemeScope>,
  );
  return { theme, edge, view };
}

describe('AppFrame', () => {
  // The limit is 480 px, or 1200 px for reading paths. At 800 px, `/` exceeds its limit and gets a
  // 480 px column with an inline width, while `/article` stays below 1200 and fills the window
  // without one.
  it.each([
    [390, '/', 390, false],
    [800, '/', 480, true],
    [800, '/settings', 480, true],
    [800, '/article', 800, false],
    [800, '/chapter', 800, false],
    [1400, '/cheatsheet/detail', 1200, true],
    [1400, '/cheatsheet', 480, true],
  ])('at %i px wide, %s lays out %i px wide (centred: %o)', (width, path, column, centred) => {
    renderFrame({ width, path });
    expect(screen.getByText(`宽度 ${column}`)).toBeTruthy();
    const columnBox = screen.getByTestId('app-column');
    expect(columnBox.style.width).toBe(centred ? `${column}px` : '');
  });

  it('takes up a width the window got after the render in the next frame, not in the effects that follow it', () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are queued and run only when the test says so; the new queue length that `push`
    // returns serves as the frame id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    let reads = 0;
    // The render reads 390; every later read finds the window 800 wide, as if it changed before the effects.
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      get: () => (reads++ === 0 ? 390 : 800),
    });
    const theme = new ThemeController({ environment: null });
    render(
      <AppThemeScope controller={theme}>
        <AppFrame
          textScale={1}
          transitioning={false}
          visiblePath="/article"
          bottomEdge={new AppBottomEdge({ schedule: (callback) => callback() })}
          systemUi={null}
        >
          <ShowViewport />
        </AppFrame>
      </AppThemeScope>,
    );
    expect(screen.getByText('宽度 390')).toBeTruthy();
    // One read means that no effect has read the width: the getter counts each access, and the
    // second would already give 800.
    expect(reads).toBe(1);
    // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
    // waits for a later batch.
    act(() => frames.splice(0).forEach((cb) => cb(0)));
    expect(screen.getByText('宽度 800')).toBeTruthy();
  });

  it.each([
    ['/', false],
    ['/library', false],
    ['/train', false],
    ['/mine', false],
    ['/growth', true],
    ['/article', true],
  ])('%s pads the bottom inset itself: %o', (path, padded) => {
    expect(needsBottomInset(path)).toBe(padded);
  });

  // The last two paths show that the match is exact: neither the parent `/cheatsheet` nor a path
  // below `/article` counts.
  it('reading screens are exactly the three wide ones', () => {
    expect(
      ['/article', '/chapter', '/cheatsheet/detail', '/cheatsheet', '/article/x'].map(isWideReadingPath),
    ).toEqual([true, true, true, false, false]);
  });

  it('paints the bottom edge in the colour the page registered, and the canvas on tab roots', () => {
    const { edge, theme, view } = renderFrame({ width: 390, path: '/growth' });
    const strip = screen.getByTestId('app-bottom-edge');
    // The pushed route and the colour registered below share the key `r1`, which ties the colour
    // to the page on show.
    edge.observer.didPush?.(
      {
        key: 'r1',
        location: '/growth',
        path: '/growth',
        name: undefined,
        kind: 'page',
        extra: undefined,
        query: new URLSearchParams(),
      },
      null,
    );
    // The colour is packed as alpha, red, green, blue: 0x11, 0x22 and 0x33 are 17, 34 and 51.
    act(() => edge.register({}, 'r1', 0xff112233));
    expect(strip.style.backgroundColor).toBe('rgb(17, 34, 51)');
    // The same edge still holds the registered colour, but `/` is a tab root, so the frame must
    // ignore it.
    view.rerender(
      <AppThemeScope controller={theme}>
        <AppFrame textScale={1} transitioning={false} visiblePath="/" bottomEdge={edge} systemUi={null} />
      </AppThemeScope>,
    );
    expect(screen.getByTestId('app-bottom-edge').style.backgroundColor).not.toBe('rgb(17, 34, 51)');
  });

  it.each([0.9, 1, 1.15])('applies a text scale preference of %s', (scale) => {
    const { theme } = renderFrame({ width: 390, path: '/', textScale: scale });
    expect(theme.textScale).toBe(scale);
  });

  it('covers the app while the account changes, keeping the pages mounted but out of reach', () => {
    const { theme, edge, view } = renderFrame({ width: 390, path: '/', transitioning: true });
    const pageButton = screen.getByText('页面按钮');
    expect(screen.getByRole('progressbar', { name: '正在切换账号' })).toBeTruthy();
    expect(screen.getByTestId('account-session-transition-gate')).toBeTruthy();
    // A lookup by role skips hidden elements, whereas the lookup by text above still finds the
    // button: it is mounted but out of reach.
    expect(screen.queryByRole('button', { name: '页面按钮' })).toBeNull();
    expect(pageButton.closest('[inert]')).not.toBeNull();

    view.rerender(
      <AppThemeScope controller={theme}>
        <AppFrame textScale={1} transitioning={false} visiblePath="/" bottomEdge={edge} systemUi={null}>
          <button type="button">页面按钮</button>
        </AppFrame>
      </AppThemeScope>,
    );
    expect(screen.queryByTestId('account-session-transition-gate')).toBeNull();
    // `toBe` compares the DOM node itself, so a button that was unmounted and created again would
    // fail here.
    expect(screen.getByRole('button', { name: '页面按钮' })).toBe(pageButton);
  });
});

describe('ScrollToTopOnTabReselect', () => {
  function List({ tabIndex }: { tabIndex: number }) {
    const ref = useRef<HTMLDivElement>(null);
    return (
      <ScrollToTopOnTabReselect tabIndex={tabIndex} scrollRef={ref}>
        <div ref={ref} data-testid="list" />
      </ScrollToTopOnTabReselect>
    );
  }

  it('jumps to the top on its own tab’s reselect when animations are off, and ignores other tabs', () => {
    Object.defineProperty(window, 'matchMedia', {
      configurable: true,
      // Answers yes to a query for reduced motion, which is what turns the animation off.
      value: (query: string) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList,
    });
    // Runs even when the test fails, so the next test does not inherit reduced motion.
    onTestFinished(() => {
      Reflect.deleteProperty(window, 'matchMedia');
    });
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <List tabIndex={2} />
      </ProviderScope>,
    );
    const list = screen.getByTestId('list');
    list.scrollTop = 600;
    const signal = container.read(tabReselectSignalProvider);
    // The list belongs to tab 2, so a signal for tab 1 must leave its position at 600.
    act(() => signal.fire(1));
    expect(list.scrollTop).toBe(600);
    act(() => signal.fire(2));
    expect(list.scrollTop).toBe(0);
  });

  it('eases back to the top over 280 ms when animations are on', () => {
    vi.useFakeTimers();
    try {
      const frames: FrameRequestCallback[] = [];
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
      const container = new ProviderContainer();
      render(
        <ProviderScope container={container}>
          <List tabIndex={0} />
        </ProviderScope>,
      );
      const list = screen.getByTestId('list');
      list.scrollTop = 1000;
      act(() => container.read(tabReselectSignalProvider).fire(0));
      // Plays one batch of queued frames at the given time; frames they request wait for the next
      // call.
      const run = (now: number) => frames.splice(0).forEach((cb) => cb(now));
      run(0);
      // Half of the 280 ms has passed, yet less than half of the 1000 px may remain: the movement
      // is quicker at the start than a linear one.
      run(140);
      expect(list.scrollTop).toBeGreaterThan(0);
      expect(list.scrollTop).toBeLessThan(500);
      run(280);
      expect(list.scrollTop).toBe(0);
      // An empty queue shows that the animation stops asking for frames once it has arrived.
      expect(frames).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
