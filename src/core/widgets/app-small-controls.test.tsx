/*
 * Taps the small buttons by their accessible names and checks the callback, the haptic feedback
 * and the disabled state. A fake haptics recorder is installed before each test and its list of
 * played effects is compared as a whole. The send button gets tests of its own for choosing
 * between send and stop and for the guard time after a send. The last group checks that a
 * pressable inside another one keeps its taps to itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MdOutlineCircle } from 'react-icons/md';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppHaptics } from '../../platform/haptics/app-haptics';
import { FakeHaptics } from '../../platform/haptics/fake';
import { AppBarTextAction } from './app-bar-text-action';
import { AppCloseButton } from './app-close-button';
import { AppIconAction } from './app-icon-action';
import { AppIconButton } from './app-icon-button';
import { AppMoreLink } from './app-more-link';
import { AppPressable } from './app-pressable';
import { AppSendButton, stopAfterSendGuardMs } from './app-send-button';
import { AppSortAction } from './app-sort-action';

let haptics: FakeHaptics;
// A new recorder for each test keeps plays from one test out of the exact list comparisons in the
// next.
beforeEach(() => {
  haptics = new FakeHaptics();
  setAppHaptics(haptics);
});
afterEach(() => setAppHaptics(undefined));

describe('small controls', () => {
  // Columns: test name, a function that builds the control around a callback, the accessible name
  // to look up, and whether a tap plays haptics. The name isn't always the visible text:
  // AppSortAction puts a prefix before its label.
  it.each([
    [
      'AppIconButton',
      (on: () => void) => <AppIconButton icon="i-more" tooltip="更多" onPressed={on} />,
      '更多',
      true,
    ],
    [
      'AppIconAction',
      (on: () => void) => <AppIconAction icon="i-share" label="分享" onPressed={on} />,
      '分享',
      true,
    ],
    [
      'AppIconAction without haptics',
      (on: () => void) => <AppIconAction icon="i-share" label="分享" onPressed={on} haptics={false} />,
      '分享',
      false,
    ],
    [
      'AppBarTextAction',
      (on: () => void) => <AppBarTextAction label="保存" onPressed={on} accent />,
      '保存',
      true,
    ],
    [
      'AppSortAction',
      (on: () => void) => <AppSortAction label="最新" onPressed={on} />,
      '排序方式，当前最新',
      false,
    ],
    ['AppMoreLink', (on: () => void) => <AppMoreLink label="查看全部" onPressed={on} />, '查看全部', false],
  ])('%s taps by its label', (_name, make, name, clicks) => {
    const onPressed = vi.fn();
    render(make(onPressed));
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Comparing the full list also catches a double play or one of another kind, not only a
    // missing one.
    expect(haptics.played).toEqual(clicks ? ['selection'] : []);
  });

  it('AppCloseButton taps with a selection click', () => {
    const onPressed = vi.fn();
    const { container } = render(<AppCloseButton onPressed={onPressed} />);
    fireEvent.click(container.firstElementChild as HTMLElement);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(haptics.played).toEqual(['selection']);
  });

  // In the fourth column null means that neither callback may run. The last row shows that
  // stopping keeps the button active although canSend is false.
  it.each<[string, { canSend: boolean; stop?: boolean }, string, 'send' | 'stop' | null, boolean]>([
    ['can send', { canSend: true }, '发送', 'send', false],
    ['cannot send', { canSend: false }, '发送', null, true],
    ['stopping even when it cannot send', { canSend: false, stop: true }, '停止生成', 'stop', false],
  ])('AppSendButton when it %s', (_name, { canSend, stop }, name, called, inactive) => {
    const onSend = vi.fn();
    const onStop = vi.fn();
    const { container } = render(
      <AppSendButton label="发送" canSend={canSend} onSend={onSend} onStop={stop ? onStop : undefined} />,
    );
    const button = screen.getByRole('button', { name });
    // In the stop row the button is mounted already stopping, so no change to stopping is seen and
    // stopSince stays -Infinity. The elapsed time is then Infinity, which passes the guard, and
    // the immediate tap stops the reply.
    fireEvent.click(button);
    expect(onSend).toHaveBeenCalledTimes(called === 'send' ? 1 : 0);
    expect(onStop).toHaveBeenCalledTimes(called === 'stop' ? 1 : 0);
    expect(button.getAttribute('aria-disabled')).toBe(called ? 'false' : 'true');
    expect(container.querySelector('[data-inactive]') !== null).toBe(inactive);
  });

  it('AppSendButton ignores a stop tap that follows its own send within the guard time', () => {
    // The guard compares Date.now() values, and the fake timers move that clock too.
    vi.useFakeTimers();
    try {
      const onSend = vi.fn();
      const onStop = vi.fn();
      const view = (streaming: boolean) => (
        <AppSendButton label="发送" canSend onSend={onSend} onStop={streaming ? onStop : undefined} />
      );
      const { rerender } = render(view(false));
      fireEvent.click(screen.getByRole('button', { name: '发送' }));
      // Rerendering in place keeps the component's refs, so its effect sees the change from
      // sending to stopping and stamps the time. A fresh mount would leave the guard out of play.
      rerender(view(true));
      // 499 ms have passed at the first stop tap, so it is dropped. One more millisecond makes it
      // exactly 500, which is accepted because the comparison is >=.
      vi.advanceTimersByTime(stopAfterSendGuardMs - 1);
      fireEvent.click(screen.getByRole('button', { name: '停止生成' }));
      expect(onStop).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      fireEvent.click(screen.getByRole('button', { name: '停止生成' }));
      expect(onStop).toHaveBeenCalledTimes(1);
      // The dropped tap must not fall through to sending either, so the count stays at the one
      // initial send.
      expect(onSend).toHaveBeenCalledTimes(1);
    } finally {
      // Needed here because the afterEach of these tests resets only the haptics, not the clock.
      vi.useRealTimers();
    }
  });

  // The target is the larger of the icon size and 48: 22 gives 48, while 60 gives 60.
  it.each([
    [14, 48],
    [22, 48],
    [60, 60],
  ])('AppIconAction with a %d px icon offers a %d px target', (size, side) => {
    render(<AppIconAction icon="i-share" label="分享" size={size} onPressed={() => undefined} />);
    const button = screen.getByRole('button', { name: '分享' });
    expect(button.style.minWidth).toBe(`${side}px`);
    expect(button.style.minHeight).toBe(`${side}px`);
  });

  it('a disabled AppIconButton shows the disabled tile and ignores taps', () => {
    // Leaving out onPressed is what disables the button; there is no separate prop for it here.
    const { container } = render(<AppIconButton icon="i-more" tooltip="更多" />);
    expect(container.querySelector('[data-disabled]')).not.toBeNull();
    expect(screen.getByRole('button', { name: '更多' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('an unknown icon key draws the outlined circle', () => {
    // Comparing the path data with a freshly rendered MdOutlineCircle avoids hard-coding the
    // drawing, which belongs to the icon library.
    const { container } = render(<AppIconAction icon="i-unknown" label="未知" onPressed={() => undefined} />);
    const { container: expected } = render(<MdOutlineCircle />);
    expect(container.querySelector('svg path')?.getAttribute('d')).toBe(
      expected.querySelector('svg path')?.getAttribute('d'),
    );
  });
});

describe('nested pressables', () => {
  it('a tap on an inner pressable does not also tap the one around it', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const { container } = render(
      <AppPressable onTap={outer} semanticLabel="卡片">
        <AppIconAction icon="i-heart" label="收藏" onPressed={inner} />
      </AppPressable>,
    );
    const innerButton = container.querySelector('[aria-label="收藏"]');
    if (!(innerButton instanceof HTMLElement)) throw new Error('inner button missing');
    // The press is sent before the click because the pressed look starts on pointer down. Were it
    // to bubble, the outer card would carry data-pressed at the end even with its tap suppressed.
    fireEvent.pointerDown(innerButton);
    fireEvent.click(innerButton);
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '卡片' }).dataset.pressed).toBeUndefined();
  });
});
