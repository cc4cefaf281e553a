/*
 * Checks the shuffle hook's timing and window position on fake timers, so delays are stepped to
 * the exact millisecond. A press starts a 90 ms fade, after which the offset moves by five and a
 * 560 ms confirmation period begins. Further cases cover repeated presses, lists with nothing to
 * shuffle, list replacement and unmounting.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRecoShuffle } from './use-reco-shuffle';

/**
 * Twelve items leave room for two moves, from 0 to 5 and then to 10.
 */
const twelve = Array.from({ length: 12 }, (_, i) => i);

/**
 * Runs inside an async act so that state updates fired by the timers, and promise callbacks queued
 * behind them, are applied before the next assertion.
 */
const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

/**
 * The list travels through props, so a test can swap it with `rerender` while the hook keeps its
 * state.
 */
function rig(list: readonly number[] | undefined) {
  return renderHook(({ items }) => useRecoShuffle(items), { initialProps: { items: list } });
}

describe('useRecoShuffle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fades out, moves on by five after 90 ms, and reads "换一批" again 560 ms after that', async () => {
    const { result } = rig(twelve);
    await act(async () => void result.current.shuffle());
    expect(result.current).toMatchObject({
      justRefreshed: true,
      shuffling: true,
      listVisible: false,
      offset: 0,
    });
    // Stopping at 89 and then adding 1 pins the change to exactly 90 ms; 559 and 1 do the same for
    // the confirmation, which ends 650 ms after the press.
    await advance(89);
    expect(result.current.offset).toBe(0);
    await advance(1);
    expect(result.current).toMatchObject({
      justRefreshed: true,
      shuffling: false,
      listVisible: true,
      offset: 5,
    });
    await advance(559);
    expect(result.current.justRefreshed).toBe(true);
    await advance(1);
    expect(result.current.justRefreshed).toBe(false);
  });

  it('ignores a second press during the fade; a later one keeps the confirmation for its own 560 ms', async () => {
    const { result } = rig(twelve);
    await act(async () => void result.current.shuffle());
    await act(async () => void result.current.shuffle());
    await advance(90);
    expect(result.current.offset).toBe(5);
    // On a clock from the first press, the third press lands at 390 ms and moves the window at
    // 480. By 780 the first confirmation, due to end at 650, is past, while the second runs until
    // 480 + 560 = 1040, which the final 260 ms reach.
    await advance(300);
    await act(async () => void result.current.shuffle());
    await advance(90);
    expect(result.current.offset).toBe(10);
    await advance(300);
    // The first shuffle's 560 ms are over, but the second one's are not.
    expect(result.current.justRefreshed).toBe(true);
    await advance(260);
    expect(result.current.justRefreshed).toBe(false);
  });

  // Five items fill a single window, so there is no other group to move to.
  it.each([
    ['five items', [1, 2, 3, 4, 5]],
    ['no list yet', undefined],
  ])('does nothing with %s', async (_, list) => {
    const { result } = rig(list);
    await act(async () => void result.current.shuffle());
    expect(result.current).toMatchObject({ justRefreshed: false, shuffling: false, offset: 0 });
  });

  it('a new list starts again at the first five; the same list keeps the window', async () => {
    const { result, rerender } = rig(twelve);
    await act(async () => void result.current.shuffle());
    await advance(90);
    rerender({ items: twelve });
    expect(result.current.offset).toBe(5);
    // The copy holds equal values under a new array reference, so it is identity, not content,
    // that resets the offset.
    rerender({ items: [...twelve] });
    expect(result.current.offset).toBe(0);
  });

  it('leaves no timer behind once unmounted', async () => {
    const { result, unmount } = rig(twelve);
    await act(async () => void result.current.shuffle());
    // Unmounts during the fade, before its 90 ms have passed.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
