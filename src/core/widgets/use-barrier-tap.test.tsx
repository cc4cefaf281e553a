/*
 * Checks the backdrop's settle time on a real dialog and a real sheet, with performance.now under
 * the test's control so that no test waits.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../lib/navigation';
import { showAppBottomSheet } from './app-bottom-sheet';
import { showAppConfirmDialog } from './app-dialog';
import { renderWithNavigator } from '../../test/core/render-in-app';
import { barrierSettleMs } from './use-barrier-tap';

afterEach(() => vi.restoreAllMocks());

const popups: [string, (navigator: Navigator) => Promise<unknown>, string][] = [
  [
    'a dialog',
    (navigator) =>
      showAppConfirmDialog(navigator, { title: '加入学习？', message: '', confirmLabel: '加入学习' }),
    'app-dialog-barrier',
  ],
  ['a sheet', (navigator) => showAppBottomSheet(navigator, () => <p>排序方式</p>), 'app-sheet-barrier'],
];

describe('the backdrop of a popup', () => {
  describe.each(popups)('of %s', (_name, open, barrierId) => {
    // The limit itself counts as settled: at 399 ms the press is early and its click is swallowed,
    // at 400 ms it closes.
    it.each([
      ['keeps it open when pressed right after it opened', barrierSettleMs - 1, false],
      ['closes it when pressed once it has settled', barrierSettleMs, true],
    ])('%s', async (_case, pressedAfterMs, closes) => {
      let now = 1000;
      vi.spyOn(performance, 'now').mockImplementation(() => now);
      const { navigator } = renderWithNavigator(<p>首页</p>);
      // Turns true when the promise of the opened popup resolves, which shows that the caller got
      // its answer and not just that the backdrop went.
      let settled = false;
      act(() => void open(navigator).then(() => (settled = true)));
      now += pressedAfterMs;
      const barrier = screen.getByTestId(barrierId);
      fireEvent.pointerDown(barrier);
      fireEvent.click(barrier);
      // Lets pending promise callbacks run before the outcome is read.
      await act(async () => undefined);
      expect(settled).toBe(closes);
      expect(screen.queryByTestId(barrierId) === null).toBe(closes);
    });
  });
});
