/*
 * Checks the sheets, the image preview and the login prompts, mostly by opening them through a
 * navigator and watching the promise each opener returns. The pure rules (sheet size, drag
 * decision, zoom and clamping) are called directly with numbers, and the rest goes through clicks
 * or pointer events. A typical test opens the widget inside act, keeps the promise's value in a
 * local variable, acts on the screen, flushes, and then compares that variable. Results often
 * start from a marker such as 'pending', because a plain close yields undefined.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDraggableSheet, draggableSheetSizeFor, showAppDraggableSheet } from './app-draggable-sheet';
import { AppImagePreview, identityTransform, showImagePreview } from './app-image-preview';
import { AppLoginPrompt, showLoginRequiredPrompt } from './app-login-prompt';
import { showAppOptionSheet } from './app-option-sheet';
import { firePointer, flush, renderWithNavigator } from '../../test/core/test-navigator';

// Runs after a failed test too, so a fake clock or a stubbed matchMedia or innerHeight can't leak
// into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('draggable sheet rules', () => {
  // From 2 to 6 rows each row adds 0.075: 0.37 + 4 × 0.075 = 0.67. By the same step 1 row would
  // give 0.295 and 7 rows 0.745, so these two rows pin the lower bound 0.32 and the upper bound
  // 0.7.
  it.each([
    [1, 0.32],
    [2, 0.37],
    [3, 0.445],
    [6, 0.67],
    [7, 0.7],
    [30, 0.7],
  ])('draggableSheetSizeFor(%s) = %s', (rows, size) => {
    expect(draggableSheetSizeFor(rows)).toBeCloseTo(size, 10);
  });

  // Positive velocity means downward. The rest heights are 0.32, the initial 0.62 and 0.94. A slow
  // release takes the nearest: 0.55 is 0.07 from 0.62 but 0.23 from 0.32. A fast swipe ignores
  // distance: down from 0.94 skips 0.62 and lands on 0.32, while down at the initial size closes,
  // with a small tolerance above it that still covers 0.639.
  it.each([
    ['slow, nearer the middle', 100, 0.55, { close: false, target: 0.62 }],
    ['slow, nearer the top', -100, 0.85, { close: false, target: 0.94 }],
    ['slow, nearer the bottom', 0, 0.4, { close: false, target: 0.32 }],
    ['fast down at the initial size', 800, 0.62, { close: true }],
    ['fast down just above the initial size', 800, 0.639, { close: true }],
    ['fast down from full height', 800, 0.94, { close: false, target: 0.32 }],
    ['fast up from the bottom', -800, 0.32, { close: false, target: 0.94 }],
  ])('%s', (_name, velocity, size, decision) => {
    expect(AppDraggableSheet.decideDragEnd(velocity, size, 0.62)).toEqual(decision);
  });

  it('a tie between two rest heights goes to the earlier one', () => {
    // 0.47 lies 0.15 from both 0.32 and 0.62, so the lower height wins.
    expect(AppDraggableSheet.nearestSnap(0.47, 0.62)).toBe(0.32);
  });
});

describe('showAppDraggableSheet', () => {
  // Drags the header by dy pixels, downward when positive, over ms milliseconds. The two moves
  // cover equal distances in equal times, so the speed is steady up to the release: dy 100 in 100
  // ms is 1000 px/s, dy -2000 in 4000 ms is 500 px/s upward. The time stamps are set explicitly,
  // so the speed they describe doesn't depend on how fast the test runs.
  function dragHeader(dy: number, ms: number) {
    const header = screen.getByTestId('app-draggable-sheet-header');
    const t0 = performance.now() + 1000;
    firePointer('pointerDown', header, { pointerId: 1, clientY: 400, timeStamp: t0 });
    firePointer('pointerMove', header, { pointerId: 1, clientY: 400 + dy / 2, timeStamp: t0 + ms / 2 });
    firePointer('pointerMove', header, { pointerId: 1, clientY: 400 + dy, timeStamp: t0 + ms });
    firePointer('pointerUp', header, { pointerId: 1, clientY: 400 + dy, timeStamp: t0 + ms });
  }
  const size = () => Number(screen.getByTestId('app-draggable-sheet').dataset.size);

  it('refuses an initial size outside 0.32 … 0.94', () => {
    const { navigator } = renderWithNavigator();
    // The call is wrapped in a function because the error is thrown synchronously, not delivered
    // as a rejected promise.
    expect(() =>
      showAppDraggableSheet(navigator, { title: 't', initialSize: 0.2, content: () => null }),
    ).toThrow(RangeError);
  });

  it('clamps header drags, snaps, and closes on a fast downward swipe near the initial size', async () => {
    // Reports a match for media queries that contain "reduce", i.e. reduced motion. The sizes
    // below are read straight after each drag, without advancing the clock for an animation.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce') }) as MediaQueryList);
    // A height of 1000 px makes the drags easy to convert: 10 px is 0.01 of the sheet size.
    vi.stubGlobal('innerHeight', 1000);
    // performance is in the list, so dragHeader takes its start time from the fake clock as well.
    vi.useFakeTimers({
      toFake: ['performance', 'requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    const { navigator } = renderWithNavigator();
    // Closing by swipe yields undefined, so an unset variable couldn't show whether the promise
    // had resolved.
    let result: unknown = 'pending';
    act(() => {
      void showAppDraggableSheet(navigator, {
        title: '目录',
        content: (s) => <div ref={s.ref}>内容</div>,
      }).then((r) => (result = r));
    });
    expect(size()).toBeCloseTo(0.62, 4);
    // 2000 px is twice the window height, so this would overshoot by far without the clamp at
    // 0.94. At 500 px/s it still counts as a slow drag.
    dragHeader(-2000, 4000);
    expect(size()).toBeCloseTo(0.94, 4);
    dragHeader(2000, 4000);
    expect(size()).toBeCloseTo(0.32, 4);
    // 280 px lifts the sheet from 0.32 to 0.6, and the nearest rest height to that is 0.62.
    dragHeader(-280, 1000);
    expect(size()).toBeCloseTo(0.62, 4);
    dragHeader(-1000, 4000);
    expect(size()).toBeCloseTo(0.94, 4);
    // the same fast downward swipe from full height only brings it down
    dragHeader(100, 100);
    expect(size()).toBeCloseTo(0.32, 4);
    dragHeader(-300, 1000);
    expect(size()).toBeCloseTo(0.62, 4);
    // The swipe has 1000 px/s and is released at about 0.52, below the initial 0.62, so it closes
    // the sheet. The identical swipe from 0.94 was released at about 0.84 and only snapped down.
    dragHeader(100, 100);
    await flush();
    expect(result).toBeUndefined();
    expect(screen.queryByTestId('app-draggable-sheet')).toBeNull();
  });

  it('the content can close it with a value', async () => {
    const { navigator } = renderWithNavigator();
    let result: unknown;
    act(() => {
      void showAppDraggableSheet<string>(navigator, {
        title: 'AI 助手',
        // The content closes the sheet by popping the navigator; the popped value is what the
        // opener's promise resolves with.
        content: () => <button onClick={() => navigator.pop('ok')}>完成</button>,
      }).then((r) => (result = r));
    });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await flush();
    expect(result).toBe('ok');
  });
});

describe('showAppOptionSheet', () => {
  const labels = (n: number) => Array.from({ length: n }, (_, i) => `选项${i}`);

  // 8 and 9 sit on either side of the switch to the draggable sheet. Both kinds must still show
  // all n options inside the dialog.
  it.each([
    [8, false],
    [9, true],
  ])('%s labels open a draggable sheet: %s', async (n, draggable) => {
    const { navigator } = renderWithNavigator();
    act(() => void showAppOptionSheet(navigator, { title: '排序', labels: labels(n), selectedIndex: 0 }));
    await flush();
    expect(screen.queryByTestId('app-draggable-sheet') !== null).toBe(draggable);
    expect(within(screen.getByRole('dialog')).getAllByRole('button', { name: /选项/ })).toHaveLength(n);
  });

  // Entry 1 is both selected and disabled, which shows that being disabled doesn't remove the
  // pressed state or the check mark.
  it('yields the tapped index; a disabled entry ignores taps; closing yields nothing', async () => {
    const { navigator } = renderWithNavigator();
    let result: unknown = 'pending';
    act(() => {
      void showAppOptionSheet(navigator, {
        title: '排序',
        labels: ['最新', '最热', '难度'],
        selectedIndex: 1,
        disabledIndices: [1],
      }).then((r) => (result = r));
    });
    const disabled = screen.getByRole('button', { name: '最热' });
    expect(disabled.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('option-check')).toBeTruthy();
    fireEvent.click(disabled);
    // Flushing first gives a wrongly accepted tap the chance to resolve the promise, so that
    // 'pending' below really proves the tap was ignored.
    await flush();
    expect(result).toBe('pending');
    fireEvent.click(screen.getByRole('button', { name: '难度' }));
    await flush();
    expect(result).toBe(2);
    // Index -1 matches no entry, hence no check mark. The variable still holds 2 from the first
    // sheet, so undefined at the end can only come from this second promise.
    act(
      () =>
        void showAppOptionSheet(navigator, { title: '更多', labels: ['分享'], selectedIndex: -1 }).then(
          (r) => (result = r),
        ),
    );
    expect(screen.queryByTestId('option-check')).toBeNull();
    fireEvent.click(screen.getByTestId('app-sheet-barrier'));
    await flush();
    expect(result).toBeUndefined();
  });
});

describe('image preview', () => {
  // The tapped point stays where it is while the scale goes to 2.5: x = 100 - 2.5 × 100 = -150 and
  // y = 200 - 2.5 × 200 = -300. The second row starts zoomed at 1.7, and there a double tap goes
  // back to the identity wherever it lands.
  it.each([
    [identityTransform, 100, 200, { scale: 2.5, x: -150, y: -300 }],
    [{ scale: 1.7, x: -20, y: -10 }, 100, 200, identityTransform],
  ])('a double tap on %j at (%s, %s) gives %j', (from, x, y, to) => {
    expect(AppImagePreview.doubleTapTransform(from, x, y)).toEqual(to);
  });

  it('zoom stays within 1 … 5 and the content keeps covering the page', () => {
    // Scale 9 is cut to 5. A positive x would bare the left edge, so 50 becomes 0. The lowest y
    // that still covers the page is 844 - 5 × 844 = -3376, so -5000 is raised to that.
    expect(AppImagePreview.clampTransform({ scale: 9, x: 50, y: -5000 }, 390, 844)).toEqual({
      scale: 5,
      x: 0,
      y: -3376,
    });
  });

  // The caption moves up to 92px only when the action button is there to make room for, which
  // takes both a non-empty label and a callback. An empty label or a missing callback alone gives
  // 24px and no button.
  it.each([
    ['说明', '更换头像', true, '92px'],
    ['说明', '', true, '24px'],
    ['说明', '更换头像', false, '24px'],
  ])(
    'caption %s with action %j (callback %s) sits %s above the inset',
    async (caption, actionLabel, withCallback, bottom) => {
      const { navigator } = renderWithNavigator();
      act(
        () =>
          void showImagePreview(navigator, 'https://img.test/p.png', {
            caption,
            actionLabel,
            onAction: withCallback ? () => undefined : undefined,
          }),
      );
      expect(screen.getByText('说明').style.bottom).toContain(bottom);
      expect(screen.queryByRole('button', { name: '更换头像' }) !== null).toBe(bottom === '92px');
    },
  );

  it('the action closes the preview before it runs', async () => {
    const { navigator } = renderWithNavigator();
    // null stands for "never called", so the final check for false also proves that the callback
    // ran.
    let openWhenCalled: boolean | null = null;
    act(() => {
      void showImagePreview(navigator, 'https://img.test/p.png', {
        actionLabel: '更换头像',
        // Looks at the screen and at the navigator's current route from inside the callback,
        // because checking after the click couldn't tell which of the two steps came first.
        onAction: () =>
          (openWhenCalled =
            screen.queryByTestId('app-image-preview') !== null && navigator.current.kind === 'dialog'),
      });
    });
    fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
    expect(openWhenCalled).toBe(false);
  });

  it('a single tap closes after the double-tap wait; a double tap zooms instead', async () => {
    vi.useFakeTimers();
    const { navigator } = renderWithNavigator();
    let closed = false;
    act(() => void showImagePreview(navigator, 'https://img.test/p.png').then(() => (closed = true)));
    // The gestures are sent to the parent of the content element, not to the content itself.
    const viewer = screen.getByTestId('app-image-preview-content').parentElement as HTMLElement;
    const tap = (t: number, id = 1, x = 100) => {
      firePointer('pointerDown', viewer, { pointerId: id, clientX: x, clientY: 100, timeStamp: 1000 + t });
      firePointer('pointerUp', viewer, { pointerId: id, clientX: x, clientY: 100, timeStamp: 1000 + t + 50 });
    };
    // Two taps 200 ms and 10 px apart count as one double tap. The 400 ms that follow would be
    // enough for a single tap to close the preview, as the later lone tap shows, so staying open
    // means the wait was cancelled.
    tap(0);
    tap(200, 2, 110);
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(closed).toBe(false);
    expect(screen.getByTestId('app-image-preview-content').dataset.scale).toBe('2.5');
    tap(1000);
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(closed).toBe(true);
  });

  it('back closes it like a tap', async () => {
    const { navigator } = renderWithNavigator();
    let closed = false;
    act(() => void showImagePreview(navigator, 'https://img.test/p.png').then(() => (closed = true)));
    await act(() => navigator.maybePop());
    expect(closed).toBe(true);
  });
});

describe('login', () => {
  it('AppLoginPrompt lists the benefits and its button signs in; unknown icons fall back', () => {
    const onLogin = vi.fn();
    renderWithNavigator(
      <AppLoginPrompt
        iconName="i-bell"
        title="登录后查看互动与系统通知"
        description="收到的赞、内容更新和系统通知实时同步"
        benefits={[
          { iconName: 'i-heart', label: '赞与收藏' },
          { iconName: 'i-book', label: '内容更新' },
          { iconName: 'i-no-such-icon', label: '系统通知' },
        ]}
        buttonLabel="去登录"
        onLogin={onLogin}
      />,
    );
    expect(screen.getByText('登录后查看互动与系统通知')).toBeTruthy();
    expect(screen.getByText('赞与收藏')).toBeTruthy();
    expect(screen.getByTestId('app-login-prompt').querySelectorAll('svg').length).toBeGreaterThanOrEqual(5);
    fireEvent.click(screen.getByRole('button', { name: '去登录' }));
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  // A given message replaces the default line but leaves the title alone; sessionExpired selects
  // both a different title and a different default line.
  it.each([
    [false, undefined, '需要登录', '登录后即可继续当前操作，完成后会自动返回当前页面。'],
    [false, '游客额度已用完，请登录', '需要登录', '游客额度已用完，请登录'],
    [true, undefined, '登录已失效', '登录状态已过期。重新登录后会自动同步学习记录，并返回当前页面。'],
  ])('expired %s, message %j: %s', async (sessionExpired, message, title, line) => {
    const { navigator } = renderWithNavigator();
    let result: unknown;
    act(() => void showLoginRequiredPrompt(navigator, { sessionExpired, message }).then((r) => (result = r)));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '暂不登录' }));
    await flush();
    expect(result).toBe(false);
    // Declining leaves the user on the page they came from, without a visit to the login route.
    expect(navigator.current.path).toBe('/');
  });

  it('"去登录" opens /login and yields the sign-in result; nothing opens over /login', async () => {
    const { navigator } = renderWithNavigator();
    let result: unknown;
    act(() => void showLoginRequiredPrompt(navigator).then((r) => (result = r)));
    fireEvent.click(screen.getByRole('button', { name: '去登录' }));
    await flush();
    expect(navigator.current.path).toBe('/login');
    // With /login already on top, a second prompt resolves to false at once instead of stacking a
    // dialog over the login page.
    await expect(showLoginRequiredPrompt(navigator)).resolves.toBe(false);
    // Stands in for a successful sign-in: the value popped from /login travels on to the promise
    // of the first prompt, which is still open until then.
    act(() => void navigator.pop(true));
    await flush();
    expect(result).toBe(true);
  });
});
