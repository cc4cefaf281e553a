/*
 * Drives the delete controls of a record row through the three ways a user can reach them: the
 * menu sheet, a swipe and the separate delete button. Deletions are mocks, some held open by a
 * promise the test settles itself, so the busy state can be inspected midway. The swipe tests run
 * on a fake clock because both the flick speed and the settling animation depend on time. Two
 * smaller suites check the label of the swipe background and the button order of the action row.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppActionRow } from './app-action-row';
import { AppButton } from './app-button';
import { AppRecordActions } from './app-record-actions';
import { AppSwipeDeleteBackground } from './app-swipe-delete-background';
import { firePointer, flush, renderWithNavigator } from '../../test/core/test-navigator';

/**
 * Hands out a promise together with its settling functions. The executor runs synchronously, so
 * the placeholders are already replaced when the object is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const more = () => screen.getByRole('button', { name: '更多操作：Go 并发笔记' });

/**
 * Drags left for negative `dx`, in two equal moves spread over `ms`. Even the shortest drag used
 * here, −60, has its first move at −30, past the 18 px slop that decides the direction.
 */
function swipe(row: HTMLElement, dx: number, ms = 400) {
  // jsdom does no layout and reports a width of 0, with which the distance rule could never be
  // met. At 300 px the 40 % mark lies at 120 px.
  Object.defineProperty(row, 'offsetWidth', { configurable: true, value: 300 });
  const t0 = performance.now();
  firePointer('pointerDown', row, { pointerId: 1, clientX: 280, clientY: 10, timeStamp: t0 });
  firePointer('pointerMove', row, {
    pointerId: 1,
    clientX: 280 + dx / 2,
    clientY: 10,
    timeStamp: t0 + ms / 2,
  });
  firePointer('pointerMove', row, { pointerId: 1, clientX: 280 + dx, clientY: 10, timeStamp: t0 + ms });
  firePointer('pointerUp', row, { pointerId: 1, clientX: 280 + dx, clientY: 10, timeStamp: t0 + ms });
}

/**
 * The attribute is present only while the row accepts a swipe, so null means that deleting is
 * blocked, not that the row is gone.
 */
const swipeRow = () => document.querySelector('[data-swipe-enabled]') as HTMLElement | null;

describe('AppRecordActions', () => {
  it('the more menu deletes after "删除" is chosen, busy in between', async () => {
    const pending = deferred();
    const onDelete = vi.fn(() => pending.promise);
    renderWithNavigator(
      <AppRecordActions title="Go 并发笔记" onDelete={onDelete} canDelete>
        <p>记录内容</p>
      </AppRecordActions>,
    );
    fireEvent.click(more());
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Go 并发笔记')).toBeTruthy();
    // The row counts as busy from the moment the sheet opens, before anything has been chosen.
    expect(more().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(within(sheet).getByText('删除'));
    await flush();
    expect(onDelete).toHaveBeenCalledTimes(1);
    // With the promise still open, both other ways to delete must be gone.
    expect(swipeRow()).toBeNull();
    expect(screen.queryByRole('button', { name: '删除：Go 并发笔记' })).toBeNull();
    pending.resolve();
    await flush();
    expect(more().getAttribute('aria-disabled')).toBe('false');
  });

  it('dismissing the sheet deletes nothing and re-enables the controls', async () => {
    const onDelete = vi.fn(async () => undefined);
    renderWithNavigator(
      <AppRecordActions title="Go 并发笔记" onDelete={onDelete} canDelete>
        <p>记录内容</p>
      </AppRecordActions>,
    );
    fireEvent.click(more());
    await screen.findByRole('dialog');
    // Closing by the barrier gives an answer other than true, which has to release the busy state
    // as well.
    fireEvent.click(screen.getByTestId('app-sheet-barrier'));
    await flush();
    expect(onDelete).not.toHaveBeenCalled();
    expect(more().getAttribute('aria-disabled')).toBe('false');
    expect(swipeRow()).toBeTruthy();
  });

  it('a swipe past 40 % deletes at once without the sheet, and the row returns', async () => {
    // `performance` is faked along with the timers so that gesture times and the settling delay
    // follow one clock.
    vi.useFakeTimers({
      toFake: ['performance', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const onDelete = vi.fn(async () => undefined);
    function List() {
      const [items, setItems] = useState(['Go 并发笔记']);
      return (
        <>
          {items.map((t) => (
            <AppRecordActions
              key={t}
              title={t}
              canDelete
              onDelete={async () => {
                // Emptying the list unmounts the row while its own delete handler is still
                // running, so this also exercises the steps that follow an unmount.
                await onDelete();
                setItems([]);
              }}
            >
              <p>{t}</p>
            </AppRecordActions>
          ))}
        </>
      );
    }
    renderWithNavigator(<List />);
    // 150 px is beyond the 120 px mark, so distance alone is enough here.
    swipe(swipeRow() as HTMLElement, -150);
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Go 并发笔记')).toBeNull();
    vi.useRealTimers();
  });

  // Both drags stop short of 120 px, which leaves the decision to speed: 60 px in 600 ms is 100
  // px/s, in 40 ms it is 1500 px/s, and the limit is 700.
  it.each([
    [-60, 600, false],
    [-60, 40, true],
  ])('a short swipe of %s px in %s ms deletes: %s (a flick does)', async (dx, ms, deletes) => {
    vi.useFakeTimers({
      toFake: ['performance', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const onDelete = vi.fn(async () => undefined);
    renderWithNavigator(
      <AppRecordActions title="Go 并发笔记" onDelete={onDelete} canDelete>
        <p>记录内容</p>
      </AppRecordActions>,
    );
    swipe(swipeRow() as HTMLElement, dx, ms);
    // Leaves room for the slide out and the slide back, 200 ms each before any motion setting is
    // applied.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(onDelete).toHaveBeenCalledTimes(deletes ? 1 : 0);
    vi.useRealTimers();
  });

  it('while a delete runs a second one is impossible', async () => {
    const pending = deferred();
    const onDelete = vi.fn(() => pending.promise);
    renderWithNavigator(
      <AppRecordActions title="Go 并发笔记" onDelete={onDelete} canDelete>
        <p>记录内容</p>
      </AppRecordActions>,
    );
    fireEvent.click(screen.getByRole('button', { name: '删除：Go 并发笔记' }));
    await flush();
    expect(screen.queryByRole('button', { name: '删除：Go 并发笔记' })).toBeNull();
    expect(more().getAttribute('aria-disabled')).toBe('true');
    expect(swipeRow()).toBeNull();
    expect(onDelete).toHaveBeenCalledTimes(1);
    // A failed delete must free the controls too, or the record could not be tried again. The
    // rejection is swallowed by the button's handler and does not fail the test.
    pending.reject(new Error('offline'));
    await flush();
    expect(screen.getByRole('button', { name: '删除：Go 并发笔记' })).toBeTruthy();
  });

  it('with canDelete false nothing deletes but the content stays tappable', () => {
    const onTap = vi.fn();
    renderWithNavigator(
      <AppRecordActions title="Go 并发笔记" onDelete={async () => undefined} canDelete={false}>
        <button type="button" onClick={onTap}>
          打开
        </button>
      </AppRecordActions>,
    );
    expect(swipeRow()).toBeNull();
    expect(more().getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByRole('button', { name: '删除：Go 并发笔记' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    expect(onTap).toHaveBeenCalled();
  });
});

describe('AppSwipeDeleteBackground', () => {
  // Surrounding blanks are trimmed, and a label made of blanks alone counts as no label.
  it.each([
    [undefined, ''],
    ['   ', ''],
    [' 移出 ', '移出'],
  ])('label %j shows text %j', (label, text) => {
    render(<AppSwipeDeleteBackground label={label} />);
    expect(screen.getByTestId('app-swipe-delete-background').textContent).toBe(text);
  });
});

describe('AppActionRow', () => {
  // The main action comes first when stacked and last when side by side, so the DOM order changes
  // with the width, not just the styling.
  it.each([
    [300, 'column', ['提交', '跳过']],
    [390, 'row', ['跳过', '提交']],
  ])('at %s px wide lays out as a %s in the order %j', (width, layout, order) => {
    // Stubbed before rendering so that the first layout already sees this width.
    vi.stubGlobal('innerWidth', width);
    render(
      <AppActionRow
        primary={<AppButton label="提交" onPressed={() => undefined} />}
        secondary={<AppButton label="跳过" onPressed={() => undefined} variant="secondary" />}
        primaryFlex={2}
      />,
    );
    const root = document.querySelector('[data-layout]') as HTMLElement;
    expect(root.dataset.layout).toBe(layout);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(order);
    vi.unstubAllGlobals();
  });
});
