/*
 * Checks the back bar against a real navigator, then checks with a plain render that a pointer
 * down moves focus as it should. The bar's default back waits on the promise of
 * `navigator.maybePop()`, so a test that reads the location after a click has to await `flush`
 * first. A press with its own `onBack` is synchronous and needs no wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useBackGuard } from '../../lib/navigation';
import { AppBackBar } from './app-back-bar';
import { AppIconAction } from './app-icon-action';
import { AppKeyboardDismissScope } from './app-keyboard-dismiss-scope';
import { renderWithNavigator } from '../../test/core/render-in-app';

/**
 * Waits one timer turn inside `act`. That lets the promise chain behind the default back settle,
 * including the `go('/')` in its `then`, and applies the re-render before anything is asserted.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * A guard answering true counts as having handled the press, so the bar neither pops nor falls
 * back to going home.
 */
function Guarded() {
  useBackGuard(() => true);
  return <AppBackBar title="编辑" />;
}

describe('AppBackBar', () => {
  it('shows title and subtitle and calls its own back action', () => {
    const onBack = vi.fn();
    renderWithNavigator(<AppBackBar title="设置" subtitle="通用" onBack={onBack} />);
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
    expect(screen.getByText('通用')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a pushed page pops back', '/detail', () => <AppBackBar title="详情" />, '/'],
    ['a route that refuses stays', '/guarded', () => <Guarded />, '/guarded'],
  ])('by default: %s', async (_name, path, build, after) => {
    const { navigator } = renderWithNavigator(<p>首页</p>, { routes: [{ path, build }] });
    act(() => void navigator.push(path));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(navigator.location).toBe(after);
    // A pop leaves just the first page, length 1; the guarded page still lies on top of it, length
    // 2.
    expect(navigator.stack).toHaveLength(after === '/' ? 1 : 2);
  });

  it('on the first route goes home to "/"', async () => {
    const { navigator } = renderWithNavigator(<p>首页</p>, {
      routes: [{ path: '/start', build: () => <AppBackBar title="起点" /> }],
    });
    // With no page beneath to pop to, the default back gets false from `maybePop` and takes its
    // `go('/')` branch.
    act(() => navigator.go('/start'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(navigator.location).toBe('/');
  });

  it('with a subtitle but no title shows an empty title area; actions follow it', () => {
    renderWithNavigator(
      <AppBackBar subtitle="仅副标题" actions={[<AppIconAction key="m" icon="i-more" label="更多" />]} />,
    );
    // The subtitle is drawn inside the title block, which needs a title, so both are absent here.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByText('仅副标题')).toBeNull();
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
  });
});

describe('AppKeyboardDismissScope', () => {
  it.each([
    ['outside the field', 'blank', false],
    ['inside the field', 'field', true],
  ])('a pointer down %s', (_name, where, keepsFocus) => {
    render(
      <AppKeyboardDismissScope>
        <input aria-label="搜索" />
        <div data-testid="blank" style={{ height: 200 }} />
      </AppKeyboardDismissScope>,
    );
    const field = screen.getByRole('textbox', { name: '搜索' });
    // Focus has to be in the field beforehand, otherwise the blank case would pass without the
    // scope doing anything.
    field.focus();
    fireEvent.pointerDown(where === 'field' ? field : screen.getByTestId('blank'));
    expect(document.activeElement === field).toBe(keepsFocus);
  });
});
