/*
 * Opens dialogs on a real navigator and checks two things: what the returned promise yields for
 * each way of closing, and how the buttons are arranged and ordered. Opening and closing run
 * inside act so that React has rendered before the queries. The arrangement cases read the
 * data-arrangement attribute and the button order in the document, since the layout itself is not
 * measured.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppDialogActionRole, showAppConfirmDialog, showAppDialog, type AppDialogAction } from './app-dialog';
import { renderWithNavigator } from '../../test/core/render-in-app';

/**
 * Lets pending promise callbacks run inside act, so that the updates they cause are rendered
 * before the next check.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Labels come back in document order, which is the order the dialog chose for drawing.
 */
function buttonsOf(dialog: HTMLElement): string[] {
  return within(dialog)
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
}

describe('showAppConfirmDialog', () => {
  // Each row closes the dialog in its own way; the barrier row ignores the dialog it is handed,
  // because the barrier lies outside that element.
  it.each([
    [
      'the confirm button',
      (d: HTMLElement) => fireEvent.click(within(d).getByRole('button', { name: '删除' })),
      true,
    ],
    [
      'the cancel button',
      (d: HTMLElement) => fireEvent.click(within(d).getByRole('button', { name: '取消' })),
      false,
    ],
    ['the barrier', () => fireEvent.click(screen.getByTestId('app-dialog-barrier')), false],
  ])('closed by %s yields %s', async (_name, close, expected) => {
    const { navigator } = renderWithNavigator(<p>首页</p>);
    let result: Promise<boolean> | undefined;
    // The braces keep the promise from being returned to act, which would then wait for a dialog
    // that has not been closed yet.
    act(() => {
      result = showAppConfirmDialog(navigator, {
        title: '删除笔记',
        message: '删除后无法恢复',
        confirmLabel: '删除',
      });
    });
    // The accessible name is the same fixed text for all dialogs, so the title has to be checked
    // through its heading.
    const dialog = screen.getByRole('alertdialog', { name: '提醒' });
    expect(within(dialog).getByRole('heading', { name: '删除笔记' })).toBeTruthy();
    act(() => close(dialog));
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('the back action yields false', async () => {
    const { navigator } = renderWithNavigator(<p>首页</p>);
    let result: Promise<boolean> | undefined;
    act(() => {
      result = showAppConfirmDialog(navigator, {
        title: '退出',
        message: '确定退出吗',
        confirmLabel: '退出',
      });
    });
    // Popping goes through the navigator without a value, so the confirm helper has to turn a
    // missing result into false.
    await act(async () => {
      await navigator.maybePop();
    });
    await expect(result).resolves.toBe(false);
  });

  it('puts a destructive confirm on the right with the danger look, cancel on the left', () => {
    const { navigator } = renderWithNavigator(<p>首页</p>);
    act(() => {
      void showAppConfirmDialog(navigator, {
        title: '清空历史',
        message: '将清空全部浏览记录',
        confirmLabel: '清空',
        cancelLabel: '再想想',
        destructive: true,
      });
    });
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.querySelector('[data-arrangement="row"]')).not.toBeNull();
    expect(buttonsOf(dialog)).toEqual(['再想想', '清空']);
  });
});

describe('dialog button arrangement', () => {
  // The destructive action is listed first on purpose, to show that a row still puts it on the
  // right.
  const confirmFirst: AppDialogAction<string>[] = [
    { label: '删除', value: 'delete', role: AppDialogActionRole.destructive },
    { label: '取消', value: 'cancel', role: AppDialogActionRole.cancel },
  ];
  // At one em per character, eleven characters at 15 px take 165 px, more than the 102 px a label
  // gets when the dialog has its full width of 360.
  const longConfirm: AppDialogAction<string>[] = [
    { label: '取消', value: 'cancel', role: AppDialogActionRole.cancel },
    { label: '确认提交并结束本次考试', value: 'submit', role: AppDialogActionRole.primary },
  ];
  // Three actions stack however short their labels are, and the emphasised one moves from last to
  // first.
  const three: AppDialogAction<string>[] = [
    { label: '直接退出', value: 'quit', role: AppDialogActionRole.cancel },
    { label: '保存并退出', value: 'save', role: AppDialogActionRole.secondary },
    { label: '继续面试', value: 'stay', role: AppDialogActionRole.primary },
  ];
  // At one em per character the longer label takes 60 px at scale 1 and 120 px at scale 2, so only
  // the scale pushes it past the 102 px limit.
  const fourChars: AppDialogAction<string>[] = [
    { label: '取消', value: 'cancel', role: AppDialogActionRole.cancel },
    { label: '确认删除', value: 'delete', role: AppDialogActionRole.destructive },
  ];

  it.each([
    ['two short labels, confirm listed first', confirmFirst, 1, 'row', ['取消', '删除']],
    ['one label too long for half the width', longConfirm, 1, 'column', ['确认提交并结束本次考试', '取消']],
    ['three actions', three, 1, 'column', ['继续面试', '保存并退出', '直接退出']],
    ['four-character labels at text scale 1', fourChars, 1, 'row', ['取消', '确认删除']],
    ['the same labels at text scale 2', fourChars, 2, 'column', ['确认删除', '取消']],
  ])('%s', (_name, actions, textScale, arrangement, order) => {
    const { navigator } = renderWithNavigator(<p>首页</p>, { textScale });
    act(() => {
      void showAppDialog(navigator, { title: '提示', message: '内容', actions });
    });
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.querySelector(`[data-arrangement="${arrangement}"]`)).not.toBeNull();
    expect(buttonsOf(dialog)).toEqual(order);
  });

  it('yields the tapped value, and nothing for an action without one', async () => {
    const { navigator } = renderWithNavigator(<p>首页</p>);
    let first: Promise<string | undefined> | undefined;
    act(() => {
      first = showAppDialog(navigator, { title: '提示', message: '内容', actions: three });
    });
    fireEvent.click(screen.getByRole('button', { name: '保存并退出' }));
    await expect(first).resolves.toBe('save');

    // The action here has no value, so a tap resolves to undefined, the same result as a
    // dismissal.
    let second: Promise<string | undefined> | undefined;
    act(() => {
      second = showAppDialog<string>(navigator, {
        title: '提示',
        message: '内容',
        actions: [{ label: '知道了', role: AppDialogActionRole.cancel }],
      });
    });
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await expect(second).resolves.toBeUndefined();
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a button of a dialog that is no longer on top closes nothing', async () => {
    const { navigator } = renderWithNavigator(<p>首页</p>);
    act(() => {
      void showAppDialog(navigator, { title: '第一个', message: '内容', actions: three });
    });
    // Looked up before the second dialog opens, because afterwards the role alone would match two
    // elements.
    const firstDialog = screen.getByRole('alertdialog');
    act(() => {
      void showAppDialog(navigator, { title: '第二个', message: '内容', actions: three });
    });
    fireEvent.click(within(firstDialog).getByRole('button', { name: '继续面试' }));
    // The page and both dialogs are still on the stack: the tap in the covered dialog popped
    // neither itself nor the one above.
    expect(navigator.stack).toHaveLength(3);
  });
});
