/*
 * Opens sheets and other popups on a real navigator and checks how they close and what their
 * promise yields. A popup is a route: a row that pops it with a value settles the promise with
 * that value, while dismissing it gives undefined. Tests therefore start the popup inside `act`,
 * keep its promise, act on the screen and await the promise last. The second group puts different
 * popups through one shared check of name, focus and Escape, and the last covers the sheet header.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useNavigator, type Navigator } from '../../lib/navigation';
import { showAppBottomSheet, showAppEditorSheet, showAppListSheet } from './app-bottom-sheet';
import { AppDialogActionRole, showAppDialog } from './app-dialog';
import { showAppDraggableSheet } from './app-draggable-sheet';
import { showImagePreview } from './app-image-preview';
import { AppSheetHeader } from './app-sheet-header';
import { renderWithNavigator } from '../../test/core/render-in-app';

/**
 * Pops the topmost route with its value, which is the sheet itself while the row is shown inside
 * one.
 */
function PickRow({ value }: { value: string }) {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop(value)}>{value}</button>;
}

describe('bottom sheets', () => {
  it('a list sheet yields the value a row pops it with', async () => {
    const { navigator } = renderWithNavigator(<p>首页</p>);
    // Kept outside `act` and not awaited there, because it settles only once the sheet closes.
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showAppListSheet<string>(navigator, {
        title: '排序方式',
        subtitle: '共 3 种',
        rows: ['最新', '最热'].map((v) => <PickRow key={v} value={v} />),
      });
    });
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: '排序方式' })).toBeTruthy();
    expect(within(sheet).getByText('共 3 种')).toBeTruthy();
    // Looks only for the height factor, leaving the rest of the CSS expression free to change.
    expect(sheet.style.maxHeight).toContain('0.7');
    fireEvent.click(within(sheet).getByRole('button', { name: '最热' }));
    await expect(result).resolves.toBe('最热');
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByTestId('app-close-button'))],
    ['the barrier', () => fireEvent.click(screen.getByTestId('app-sheet-barrier'))],
    [
      'a downward drag',
      () => {
        const sheet = screen.getByRole('dialog');
        // The pointer travels 120 px down, from 500 to 620, with one move in between, which is
        // enough to dismiss the sheet.
        fireEvent.pointerDown(sheet, { pointerId: 1, isPrimary: true, clientY: 500, timeStamp: 0 });
        fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 560, timeStamp: 40 });
        fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 620, timeStamp: 60 });
      },
    ],
  ])('closing with %s yields nothing', async (_name, close) => {
    const { navigator } = renderWithNavigator(<p>首页</p>);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showAppListSheet(navigator, { title: '更多', rows: <PickRow value="举报" /> });
    });
    act(() => close());
    // Awaited before looking for the dialog, so the pop has gone through by then.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['its text', 'row-text'],
    ['its icon', 'row-icon'],
  ])('a downward drag on %s in a list scrolled away from its top leaves the sheet open', (_name, testId) => {
    const { navigator } = renderWithNavigator(<p>首页</p>);
    act(() => {
      void showAppListSheet(navigator, {
        title: '更多',
        rows: (
          <div data-testid="rows">
            <span data-testid="row-text">举报</span>
            <svg>
              <path data-testid="row-icon" d="M0 0h24v24H0z" />
            </svg>
          </div>
        ),
      });
    });
    // Away from its top, the list has the first claim on a downward drag, as the user is scrolling
    // back up. The same 120 px that close a sheet elsewhere must then leave it open.
    screen.getByTestId('rows').scrollTop = 40;
    // The icon case starts on an SVG `path`, which is an `Element` but not an `HTMLElement`, so
    // finding the scrolled list from the touched node has to work for both kinds.
    const start = screen.getByTestId(testId);
    fireEvent.pointerDown(start, { pointerId: 1, isPrimary: true, clientY: 500, timeStamp: 0 });
    fireEvent.pointerMove(start, { pointerId: 1, clientY: 560, timeStamp: 40 });
    fireEvent.pointerUp(start, { pointerId: 1, clientY: 620, timeStamp: 60 });
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The home page and the sheet.
    expect(navigator.stack).toHaveLength(2);
  });

  // The pointer moves 12 px in all, from 500 to 512, which is too little to dismiss.
  it('a short drag springs back and keeps the sheet open', () => {
    const { navigator } = renderWithNavigator(<p>首页</p>);
    act(() => void showAppEditorSheet(navigator, () => <AppSheetHeader title="写笔记" />));
    const sheet = screen.getByRole('dialog');
    fireEvent.pointerDown(sheet, { pointerId: 1, isPrimary: true, clientY: 500, timeStamp: 0 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 510, timeStamp: 400 });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 512, timeStamp: 800 });
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(navigator.stack).toHaveLength(2);
  });

  it('without a height factor the sheet has no cap of its own', () => {
    const { navigator } = renderWithNavigator(<p>首页</p>);
    act(() => void showAppBottomSheet(navigator, () => <p>全部内容</p>));
    // An empty string means no inline limit was written, unlike the list sheet above with its 0.7.
    expect(screen.getByRole('dialog').style.maxHeight).toBe('');
  });
});

describe('popups for screen readers and the keyboard', () => {
  it.each([
    [
      'a list sheet',
      (n: Navigator) => showAppListSheet(n, { title: '深色模式', rows: <PickRow value="浅色" /> }),
      () => screen.getByRole('dialog', { name: '深色模式' }),
    ],
    [
      'a draggable sheet',
      (n: Navigator) => showAppDraggableSheet(n, { title: '全部分类', content: () => <p>分类</p> }),
      () => screen.getByRole('dialog', { name: '全部分类' }),
    ],
    [
      'a sheet without a header',
      (n: Navigator) => showAppBottomSheet(n, () => <p>全部内容</p>),
      () => screen.getByRole('dialog'),
    ],
    [
      'a confirm dialog',
      (n: Navigator) =>
        showAppDialog(n, {
          title: '退出登录？',
          message: '退出后需重新登录',
          actions: [{ label: '退出', value: true, role: AppDialogActionRole.destructive }],
        }),
      () => screen.getByRole('alertdialog', { name: '提醒', description: '退出登录？ 退出后需重新登录' }),
    ],
    [
      'an image preview',
      (n: Navigator) => showImagePreview(n, 'https://img.test/p.png', { caption: '架构图' }),
      () => screen.getByRole('dialog', { name: '架构图' }),
    ],
  ])('%s is named, takes focus, closes on Escape and gives focus back', async (_name, open, dialog) => {
    const { navigator } = renderWithNavigator(<button type="button">打开</button>);
    const opener = screen.getByRole('button', { name: '打开' });
    // Focused before the popup opens, so there is a known element for focus to return to.
    opener.focus();
    let result: Promise<unknown> | undefined;
    // The `void` keeps the popup's promise from being returned to `act`, which would treat the
    // callback as asynchronous and wait for a promise that settles only on closing.
    act(() => void (result = open(navigator)));
    // `contains` also accepts the dialog itself, so focus may land on it or on something inside.
    expect(dialog().contains(document.activeElement)).toBe(true);
    // The key is sent from the focused element and bubbles as a real one would. The async `act`
    // lets the closing and its follow-up work finish before the checks below.
    await act(async () => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    await expect(result).resolves.toBeUndefined();
    expect(navigator.stack).toHaveLength(1);
    // The very same element, so the page beneath must not have been rebuilt with a new button.
    expect(document.activeElement).toBe(opener);
  });

  it('a sheet without a header names nothing it does not have', () => {
    const { navigator } = renderWithNavigator(<p>首页</p>);
    act(() => void showAppBottomSheet(navigator, () => <p>全部内容</p>));
    // The attribute has to be missing altogether, since one pointing to a heading that does not
    // exist would give the dialog no name.
    expect(screen.getByRole('dialog').hasAttribute('aria-labelledby')).toBe(false);
  });
});

describe('AppSheetHeader', () => {
  // The rows hold the props, then whether a handle and a close button are expected. By default
  // there is a close button and no handle, and adding the handle does not remove the button.
  it.each([
    [{}, false, true],
    [{ showHandle: true }, true, true],
    [{ showClose: false }, false, false],
  ])('with %o: handle %s, close %s', (props, handle, close) => {
    const { container } = renderWithNavigator(<AppSheetHeader title="目录" {...props} />);
    expect(container.querySelector('[data-key="app-sheet-handle"]') !== null).toBe(handle);
    expect(screen.queryByTestId('app-close-button') !== null).toBe(close);
  });

  it('a given title style keeps its size and weight but not its own colour', () => {
    renderWithNavigator(<AppSheetHeader title="大标题" titleStyle={{ fontSize: 22, fontWeight: 700 }} />);
    const title = screen.getByRole('heading', { name: '大标题' });
    // Matches part of the value, so the size may stand inside a larger CSS expression.
    expect(title.style.fontSize).toContain('22px');
    expect(title.style.fontWeight).toBe('700');
    // No inline colour is written, which leaves the title's colour to the stylesheet.
    expect(title.style.color).toBe('');
  });
});
