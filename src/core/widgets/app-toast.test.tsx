/*
 * Covers how long a toast stays, how it leaves, what replaces it and where it sits. Each test
 * renders a page with a navigator, calls show inside act so the overlay mounts and starts its
 * timer, then moves fake time to one millisecond before a boundary and past it. Presence is read
 * from the DOM, so a toast in its exit still counts as shown until the exit timer has removed it.
 * The matchMedia stubs and the overridden bar measurements stand for surroundings that the overlay
 * reads while mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorProvider } from '../../lib/navigation';
import { AppToast, AppToastHost, ToastType } from './app-toast';
import { showComingSoon } from './show-coming-soon';
import { renderWithNavigator } from '../../test/core/render-in-app';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Matches on the accessible name, which the overlay sets to the message through aria-label, so
 * null means that this very message has left the DOM.
 */
const toast = (message: string) => screen.queryByRole('status', { name: message });

describe('AppToast', () => {
  // Each row repeats the kind's own duration. For success, 1399 ms leaves the toast up; the next
  // 161 ms are 1 ms to end the stay plus the 160 ms exit, whose timer is only set once the first
  // one fires.
  it.each([
    [ToastType.success, 1400],
    [ToastType.error, 2800],
    [ToastType.warning, 2000],
    [ToastType.info, 1400],
  ])('a %s toast stays %d ms, then leaves within 160 ms', (type, duration) => {
    const { navigator } = renderWithNavigator(<p>首页</p>);
    act(() => AppToast.show(navigator, '已保存', { type }));
    expect(toast('已保存')).not.toBeNull();
    expect(document.querySelector(`[data-toast-type="${type}"]`)).not.toBeNull();
    act(() => vi.advanceTimersByTime(duration - 1));
    expect(toast('已保存')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1 + 160));
    expect(toast('已保存')).toBeNull();
  });

  // 5000 ms is longer than both kinds' own times (1400 and 2800), so a toast still present at 4999
  // ms can only be using the explicit value.
  it.each([[ToastType.success], [ToastType.error]])('an explicit duration wins for %s', (type) => {
    const { navigator } = renderWithNavigator(<p>首页</p>);
    act(() => AppToast.show(navigator, '再按一次退出', { type, durationMs: 5000 }));
    act(() => vi.advanceTimersByTime(4999));
    expect(toast('再按一次退出')).not.toBeNull();
    act(() => vi.advanceTimersByTime(161));
    expect(toast('再按一次退出')).toBeNull();
  });

  it('with reduced motion it comes and goes at once but still stays its duration', () => {
    // Must be in place before the render, since the first transition duration is already expected
    // to be 0ms. The finally block removes it even when an assertion throws, so later tests run
    // with motion again.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce') }) as MediaQueryList);
    try {
      const { navigator } = renderWithNavigator(<p>首页</p>);
      act(() => AppToast.show(navigator, '已收藏', { type: ToastType.success }));
      const motion = document.querySelector('[data-phase]') as HTMLElement;
      expect(motion.style.transitionDuration).toBe('0ms');
      act(() => vi.advanceTimersByTime(1399));
      expect(toast('已收藏')).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      // At exactly 1400 ms the stay has ended but the overlay is still mounted; its exit timer was
      // set during that tick and needs one more millisecond to fire.
      expect(document.querySelector('[data-phase]')?.getAttribute('data-phase')).toBe('leaving');
      act(() => vi.advanceTimersByTime(1));
      expect(toast('已收藏')).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('follows a reduced-motion change made while it is shown', () => {
    // The stub keeps the registered listeners so that the test can announce the change itself.
    const listeners = new Set<() => void>();
    let reduce = false;
    vi.stubGlobal(
      'matchMedia',
      (q: string) =>
        ({
          // A getter, so an object handed out before the change reports the new preference when it
          // is read again.
          get matches() {
            return reduce && q.includes('reduce');
          },
          addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
          removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
        }) as unknown as MediaQueryList,
    );
    try {
      const { navigator } = renderWithNavigator(<p>首页</p>);
      act(() => AppToast.show(navigator, '已收藏', { type: ToastType.success }));
      const motion = () => (document.querySelector('[data-phase]') as HTMLElement).style.transitionDuration;
      expect(motion()).toBe('220ms');
      act(() => {
        // The flag flips before the listeners run, because a listener that reads the preference
        // must already find the new value.
        reduce = true;
        for (const listener of listeners) listener();
      });
      expect(motion()).toBe('0ms');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('defaults to an information toast', () => {
    const { navigator } = renderWithNavigator(<p>首页</p>);
    act(() => AppToast.show(navigator, '提示'));
    expect(document.querySelector('[data-toast-type="info"]')).not.toBeNull();
  });

  it('a second toast replaces the first at once and stays its full duration', () => {
    const { navigator } = renderWithNavigator(<p>首页</p>);
    act(() => AppToast.show(navigator, '第一条', { type: ToastType.error }));
    act(() => vi.advanceTimersByTime(1000));
    act(() => AppToast.show(navigator, '第二条'));
    // No time passes between the second show and this check: the new entry's id changes the
    // overlay's key, so the first toast unmounts without an exit.
    expect(toast('第一条')).toBeNull();
    expect(toast('第二条')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1399));
    expect(toast('第二条')).not.toBeNull();
    // The first toast had 1800 ms left when it was replaced. Had the second taken over that
    // deadline, it would still be here 1560 ms after its own start.
    act(() => vi.advanceTimersByTime(161));
    expect(toast('第二条')).toBeNull();
  });

  it('a tap dismisses it; a second tap and the old timer do nothing more', () => {
    const { navigator } = renderWithNavigator(<p>首页</p>);
    act(() => AppToast.show(navigator, '已复制'));
    const pill = screen.getByRole('button', { name: '关闭提示：已复制' });
    fireEvent.click(pill);
    // The pill is still mounted during its exit; the leaving flag makes this click return early
    // instead of starting the 160 ms again.
    fireEvent.click(pill);
    act(() => vi.advanceTimersByTime(160));
    expect(toast('已复制')).toBeNull();
    act(() => AppToast.show(navigator, '新的'));
    act(() => vi.advanceTimersByTime(1000));
    expect(toast('新的')).not.toBeNull();
  });

  it('shows nothing for a navigator without a host, or without a navigator', () => {
    // No host is mounted for this navigator, so the lookup finds no slot and show returns before
    // it creates an entry.
    const orphan = new Navigator({ initialLocation: '/', routes: [{ path: '/', build: () => null }] });
    renderWithNavigator(<p>首页</p>);
    expect(() => AppToast.show(orphan, '无处可显示')).not.toThrow();
    expect(() => AppToast.show(null, '无处可显示')).not.toThrow();
    expect(toast('无处可显示')).toBeNull();
  });

  it('keeps one slot per overlay', () => {
    // Each host registers its own slot under its own navigator, so the second message does not
    // replace the first.
    const make = () => new Navigator({ initialLocation: '/', routes: [{ path: '/', build: () => null }] });
    const a = make();
    const b = make();
    render(
      <>
        <NavigatorProvider navigator={a}>
          <AppToastHost />
        </NavigatorProvider>
        <NavigatorProvider navigator={b}>
          <AppToastHost />
        </NavigatorProvider>
      </>,
    );
    act(() => AppToast.show(a, '根层'));
    act(() => AppToast.show(b, '内层'));
    expect(toast('根层')).not.toBeNull();
    expect(toast('内层')).not.toBeNull();
  });

  it.each<[string, { visible: boolean; top: number; bottom: number } | undefined, string]>([
    ['below the top bar on screen', { visible: true, top: 0, bottom: 56 }, '64px'],
    ['under the status bar without a top bar', undefined, ''],
    [
      'under the status bar when the bar belongs to a covered page',
      { visible: false, top: 0, bottom: 56 },
      '',
    ],
    ['under the status bar when the bar is not at the top', { visible: true, top: 300, bottom: 356 }, ''],
  ])('sits %s', (_name, bar, top) => {
    const { navigator } = renderWithNavigator(
      bar === undefined ? <p>首页</p> : <header data-app-top-bar="">返回</header>,
    );
    // The overlay measures the bar once, while it mounts, so visibility and box have to be
    // overridden before show. DOMRect takes a height rather than a bottom edge, hence the
    // subtraction. A visible bar from 0 to 56 gives 56 + 8 = 64px; a skipped bar leaves no inline
    // top.
    const header = document.querySelector<HTMLElement>('[data-app-top-bar]');
    if (header !== null && bar !== undefined) {
      header.checkVisibility = () => bar.visible;
      header.getBoundingClientRect = () => new DOMRect(0, bar.top, 390, bar.bottom - bar.top);
    }
    act(() => AppToast.show(navigator, '已加入学习'));
    // Two levels up from the status element: first the moving wrapper, then the band that carries
    // the inline top.
    const band = toast('已加入学习')?.parentElement?.parentElement as HTMLElement;
    expect(band.style.top).toBe(top);
  });

  it('showComingSoon says the feature is not open yet, for 1.8 s', () => {
    const { navigator } = renderWithNavigator(<p>首页</p>);
    act(() => showComingSoon(navigator, '模拟面试'));
    expect(toast('模拟面试暂未开放')).not.toBeNull();
    expect(document.querySelector('[data-toast-type="info"]')).not.toBeNull();
    // An info toast with its own 1400 ms would be gone after 1560, so presence at 1799 shows that
    // a longer duration was passed.
    act(() => vi.advanceTimersByTime(1799));
    expect(toast('模拟面试暂未开放')).not.toBeNull();
    act(() => vi.advanceTimersByTime(161));
    expect(toast('模拟面试暂未开放')).toBeNull();
  });
});
