/*
 * Drives SwipeToDismiss with pointer events and fake timers to catch a second swipe in the middle
 * of a slide back. The clock is moved by hand, because the case depends on where in the animation
 * the swipe begins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipeToDismiss } from './swipe-to-dismiss';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A swipe over what the row holds, ending in the click the browser sends for it. */
function swipe(target: HTMLElement, pointerId: number): void {
  const at = (clientX: number) => ({ clientX, clientY: 20, pointerId, isPrimary: true, button: 0 });
  fireEvent.pointerDown(target, at(300));
  fireEvent.pointerMove(target, at(250));
  fireEvent.pointerMove(target, at(60));
  fireEvent.pointerUp(target, at(60));
  fireEvent.click(target);
}

describe('SwipeToDismiss', () => {
  it('takes a swipe made while the row is still sliding back from a refusal, never as a tap on it', async () => {
    // The first request is refused and the second accepted, so one row goes through both outcomes.
    const confirmDismiss = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const onDismissed = vi.fn();
    const onTap = vi.fn();
    render(
      <SwipeToDismiss background={<span />} confirmDismiss={confirmDismiss} onDismissed={onDismissed}>
        <button type="button" onClick={onTap}>
          行
        </button>
      </SwipeToDismiss>,
    );
    const content = screen.getByRole('button', { name: '行' });
    // The dismiss distance is a share of this width: 390 * 0.4 = 156, and the swipe covers 300 -
    // 60 = 240.
    Object.defineProperty(content.parentElement, 'offsetWidth', { configurable: true, value: 390 });
    swipe(content, 1);
    // Slid away, refused, and sliding back: its timer has not ended yet when the next swipe comes.
    await act(() => vi.advanceTimersByTimeAsync(200));
    await act(() => vi.advanceTimersByTimeAsync(50));
    swipe(content, 2);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(confirmDismiss).toHaveBeenCalledTimes(2);
    expect(onDismissed).toHaveBeenCalledTimes(1);
    // Each swipe ends in a click, so this holds only if both clicks were swallowed.
    expect(onTap).not.toHaveBeenCalled();
  });
});
