/*
 * Checks the widgets for loading, error, empty and offline states, with AppAsync at the centre.
 * AppAsync is given AsyncValue objects built by hand, and the tests look at which of skeleton,
 * spinner, content or error view appears. Several tests wait for a real animation frame or a short
 * real timeout, because the automatic retry and the route check happen after the render, not
 * during it. The offline notice is driven through a provider container instead of props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../lib/state';
import { AsyncValue } from '../../lib/state/async-value';
import { ApiErrorType } from '../network/api-error-type';
import { ApiException } from '../network/api-exception';
import { networkReachableProvider } from '../providers/network-reachable-provider';
import { AppAsync } from './app-async';
import { AppBone } from './app-bone';
import { AppEmpty } from './app-empty';
import { AppErrorRetry } from './app-error-retry';
import { AppLoading } from './app-loading';
import { AppOfflineNotice } from './app-offline-notice';

afterEach(() => vi.useRealTimers());

/**
 * Builds an API failure. The default message is there to show that the network and time-out cases
 * display a fixed text of their own in its place.
 */
const api = (type: ApiErrorType, message = '服务器开小差了') => new ApiException({ type, message });

describe('AppAsync', () => {
  // Network and time-out errors get fixed texts, other API failures show their own message, and a
  // plain Error gets a general text, so 'boom' never reaches the screen.
  it.each([
    ['a network failure', api(ApiErrorType.network), '当前无法连接网络，连接后重试'],
    ['a time-out', api(ApiErrorType.timeout), '连接超时，请检查网络后重试'],
    ['another API failure', api(ApiErrorType.unauthorized, '请先登录后继续'), '请先登录后继续'],
    ['a plain error', new Error('boom'), '加载失败，请稍后重试'],
  ])('shows %s with its text and a retry', (_name, error, text) => {
    const onRetry = vi.fn();
    render(<AppAsync value={AsyncValue.error(error)} data={() => <p>内容</p>} onRetry={onRetry} />);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // No exact count here: a widget created with an error also retries by itself after the first
    // frame, so a second call would be legitimate.
    expect(onRetry).toHaveBeenCalled();
  });

  it('prefers the screen own error message', () => {
    // onRetry is left out on purpose to show that the retry button appears even without a
    // callback.
    render(
      <AppAsync
        value={AsyncValue.error(api(ApiErrorType.timeout))}
        data={() => null}
        errorMessage={() => '题目生成超时'}
      />,
    );
    expect(screen.getByText('题目生成超时')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });

  // The order of preference is the caller's skeleton, then a spinner with the label, then the
  // default skeleton. The third row passes both props and expects no spinner.
  it.each([
    ['neither skeleton nor label', {}, 'skeleton'],
    ['a loading label', { loadingLabel: 'AI 正在出题…' }, 'spinner'],
    ['a skeleton and a label', { loadingLabel: 'AI 正在出题…', skeleton: <div data-testid="own" /> }, 'own'],
  ])('loading with %s', (_name, props, shown) => {
    render(<AppAsync value={AsyncValue.loading<string>()} data={() => <p>内容</p>} {...props} />);
    expect(screen.queryByTestId('app-default-skeleton') !== null).toBe(shown === 'skeleton');
    expect(screen.queryByRole('status', { name: 'AI 正在出题…' }) !== null).toBe(shown === 'spinner');
    expect(screen.queryByTestId('own') !== null).toBe(shown === 'own');
  });

  it('keeps older data while reloading and when an error arrives', () => {
    const data = (v: string) => <p>{v}</p>;
    // Both values carry the earlier data along with their new state, which is what lets AppAsync
    // go on showing 旧内容.
    const refreshing = AsyncValue.loading<string>().copyWithPrevious(AsyncValue.data('旧内容'));
    const failed = AsyncValue.error<string>(new Error('x')).copyWithPrevious(AsyncValue.data('旧内容'));
    const { rerender } = render(<AppAsync value={refreshing} data={data} />);
    expect(screen.getByText('旧内容')).toBeTruthy();
    rerender(<AppAsync value={failed} data={data} />);
    expect(screen.getByText('旧内容')).toBeTruthy();
    // With old data at hand the error view stays away entirely, and its retry button with it.
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('retries once by itself after the first frame when created with an error', async () => {
    const onRetry = vi.fn();
    const value = AsyncValue.error<string>(new Error('x'));
    const { rerender } = render(<AppAsync value={value} data={() => null} onRetry={onRetry} />);
    // The automatic retry must not run in the same task as the render.
    expect(onRetry).not.toHaveBeenCalled();
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    // A new error arrives after the first retry has had its frame. The 50 ms that follow leave
    // time for a second automatic retry, and the count of 1 shows there is none.
    rerender(
      <AppAsync value={AsyncValue.error<string>(new Error('y'))} data={() => null} onRetry={onRetry} />,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('offers the credit action for a shortfall and never retries it by itself', async () => {
    const onRetry = vi.fn();
    const recharge = vi.fn();
    const shortfall = new ApiException({ type: ApiErrorType.business, message: '点数不足', code: 52001 });
    render(
      <AppAsync
        value={AsyncValue.error(shortfall)}
        data={() => null}
        onRetry={onRetry}
        errorAction={(e) =>
          e instanceof ApiException && e.code === 52001
            ? { label: '去充值', icon: 'i-credit', onPressed: recharge }
            : null
        }
      />,
    );
    // Long enough for the automatic retry seen in the previous test to have happened, so the
    // missing call is meaningful.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(onRetry).not.toHaveBeenCalled();
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    // The list is in document order, so this also fixes that the credit action comes before the
    // retry.
    expect(buttons).toEqual(['去充值', '重试']);
    fireEvent.click(screen.getByRole('button', { name: '去充值' }));
    expect(recharge).toHaveBeenCalledTimes(1);
  });

  it('holds the content back while the route entry animation runs', async () => {
    // The Promise executor runs synchronously, so finish already holds the real resolver on the
    // next line; the empty function only satisfies the type until then.
    let finish: () => void = () => undefined;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const route = document.createElement('div');
    route.dataset.route = '/detail';
    route.dataset.transition = 'slide';
    const asked = vi.fn(() => [{ playState: 'running', pending: false, finished } as unknown as Animation]);
    route.getAnimations = asked;
    document.body.appendChild(route);
    // Rendering into the route element makes it an ancestor of AppAsync, with both data-route and
    // data-transition set.
    render(<AppAsync value={AsyncValue.data('内容')} data={(v) => <p>{v}</p>} />, { container: route });
    // Asking for the animations computes styles: not in the task that renders, but in the frame that draws it.
    expect(asked).not.toHaveBeenCalled();
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // The data is available from the start, so the skeleton here is due to the animation alone.
    expect(screen.queryByText('内容')).toBeNull();
    expect(screen.getByTestId('app-default-skeleton')).toBeTruthy();
    // The async act lets the handlers waiting on the finished promise run, and the resulting
    // render complete, before the content is looked up.
    await act(async () => finish());
    expect(screen.getByText('内容')).toBeTruthy();
    route.remove();
  });

  it('does not ask a route that names no transition for its animations', async () => {
    // Same set-up as above but without data-transition. That alone must keep getAnimations from
    // being called, even after a frame has passed.
    const route = document.createElement('div');
    route.dataset.route = '/detail';
    const asked = vi.fn(() => [] as Animation[]);
    route.getAnimations = asked;
    document.body.appendChild(route);
    render(<AppAsync value={AsyncValue.data('内容')} data={(v) => <p>{v}</p>} />, { container: route });
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(asked).not.toHaveBeenCalled();
    expect(screen.getByText('内容')).toBeTruthy();
    route.remove();
  });

  it('shows content in the first frame when no entry animation runs', () => {
    // There is no route element around it, so the content is expected straight after render, with
    // no frame awaited.
    render(<AppAsync value={AsyncValue.data('内容')} data={(v) => <p>{v}</p>} />);
    expect(screen.getByText('内容')).toBeTruthy();
  });
});

describe('AppEmpty, AppErrorRetry, AppLoading, AppBone', () => {
  // An action takes the place of the retry instead of joining it, and a label without a callback
  // draws no button at all.
  it.each([
    [
      'an action and retry: only the action',
      { actionLabel: '去逛逛', onAction: vi.fn(), onRetry: vi.fn() },
      ['去逛逛'],
    ],
    ['only retry', { onRetry: vi.fn() }, ['重试']],
    ['a label without its action: no button', { actionLabel: '去逛逛' }, []],
  ])('AppEmpty with %s', (_name, props, buttons) => {
    render(<AppEmpty message="这里还没有内容" {...props} />);
    expect(screen.getByText('这里还没有内容')).toBeTruthy();
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('a compact AppEmpty shows only its message', () => {
    // compact wins over onRetry: the callback is passed, yet neither a button nor an icon appears.
    const { container } = render(<AppEmpty message="暂无记录" compact onRetry={() => undefined} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('svg')).toBeNull();
  });

  it('AppErrorRetry with an action puts it above a text-style retry', () => {
    const onAction = vi.fn();
    render(
      <AppErrorRetry message="失败" onRetry={() => undefined} actionLabel="去充值" onAction={onAction} />,
    );
    // Unlike AppEmpty, the error view keeps both buttons, with the action first.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['去充值', '重试']);
  });

  it.each([
    [undefined, '正在加载'],
    ['同步中', '同步中'],
  ])('AppLoading with label %s is announced as %s', (label, name) => {
    render(<AppLoading label={label} />);
    expect(screen.getByRole('status', { name })).toBeTruthy();
  });

  // A fixed width wins, so the factor 0.5 has no effect beside 80. Alone it becomes 50%, and with
  // neither prop the bone fills the line.
  it.each([
    ['a width ignores the factor', { width: 80, widthFactor: 0.5 }, '80px'],
    ['a factor without width', { widthFactor: 0.5 }, '50%'],
    ['neither', {}, '100%'],
  ])('AppBone: %s', (_name, props, width) => {
    const { container } = render(<AppBone height={16} {...props} />);
    expect((container.querySelector('[data-bone]') as HTMLElement).style.width).toBe(width);
  });
});

describe('AppOfflineNotice', () => {
  it('shows while the backend is unreachable and vanishes once it answers', () => {
    // A container of its own keeps the recorded reachability out of other tests. Nothing is
    // recorded at first, and the notice must stay hidden then.
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <AppOfflineNotice />
      </ProviderScope>,
    );
    const text = '当前无法连接网络，已保存的内容仍可查看';
    expect(screen.queryByText(text)).toBeNull();
    // One failed record is enough to show the notice, and one success below is enough to remove
    // it.
    act(() => container.read(networkReachableProvider.notifier).record(false));
    expect(screen.getByText(text)).toBeTruthy();
    act(() => container.read(networkReachableProvider.notifier).record(true));
    expect(screen.queryByText(text)).toBeNull();
    container.dispose();
  });
});
