/*
 * Checks the copy button against a fake clipboard and fake timers, reading its state from the
 * aria-label. The cases cover a tap during a pending copy, the timed return from the copied state,
 * a refused copy and blank text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToastHost } from '../../../../core/widgets/app-toast';
import { Navigator, NavigatorProvider, RouterView } from '../../../../lib/navigation';
import { setAppClipboard } from '../../../../platform/clipboard/app-clipboard';
import { FakeClipboard } from '../../../../platform/clipboard/fake';
import { CheatsheetCopyAction } from './cheatsheet-copy-action';

let clipboard: FakeClipboard;

beforeEach(() => {
  vi.useFakeTimers();
  clipboard = new FakeClipboard();
  setAppClipboard(clipboard);
});

afterEach(() => {
  // The clipboard is set for the whole app, so the fake is taken out again after each test.
  setAppClipboard(undefined);
  vi.useRealTimers();
});

/**
 * The toast host is mounted beside the router view because the error message is looked up on the
 * screen, outside the button itself.
 */
function mount(text = 'git status') {
  const navigator = new Navigator({
    initialLocation: '/',
    routes: [{ path: '/', build: () => <CheatsheetCopyAction text={text} subject="查看状态" /> }],
  });
  render(
    <NavigatorProvider navigator={navigator}>
      <RouterView />
      <AppToastHost />
    </NavigatorProvider>,
  );
}

/**
 * Matched by its ending, since the start of the label changes between 复制 and 已复制.
 */
const button = () => screen.getByRole('button', { name: /示例$/ });
const tap = () => act(async () => fireEvent.click(button()));

describe('CheatsheetCopyAction', () => {
  it('a second tap while copying copies nothing more', async () => {
    let release = () => undefined as void;
    // The gate holds the first write open so that the second tap lands in the middle of it. The
    // Promise constructor runs its callback at once, so release is already the real resolver here.
    clipboard.gate = new Promise<void>((resolve) => (release = resolve));
    mount();
    await tap();
    await tap();
    await act(async () => release());
    expect(clipboard.written).toEqual(['git status']);
    expect(button().getAttribute('aria-label')).toBe('已复制查看状态的示例');
  });

  it('a second copy within 2 s restarts the copied state; the first timer does not end it', async () => {
    mount();
    await tap();
    // The taps come at 0 and 1500 ms. At 2500 the first 2 s are over, yet the copied label must
    // remain; at 3500 the second 2 s have ended and the button is idle again.
    await act(async () => vi.advanceTimersByTime(1500));
    await tap();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(button().getAttribute('aria-label')).toBe('已复制查看状态的示例');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(button().getAttribute('aria-label')).toBe('复制查看状态的示例');
  });

  it('a refused clipboard shows the error toast and returns to idle', async () => {
    clipboard.failure = new Error('denied');
    mount();
    await tap();
    expect(screen.getByText('复制失败，请重试或在详情中选择示例文本')).toBeTruthy();
    expect(button().getAttribute('aria-label')).toBe('复制查看状态的示例');
  });

  it('draws nothing for a blank text', () => {
    mount('  ');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
