import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyView, resilientLazy } from './lazy-view';

afterEach(() => vi.restoreAllMocks());

function Article({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

describe('lazyView', () => {
  it('shows a retry in place of a screen whose chunk failed, and the retry fetches it again', async () => {
    const load = vi
      .fn<() => Promise<{ Article: typeof Article }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Article });
    const Screen = lazyView(load, 'Article').View;
    render(
      <div>
        <p>其他页面</p>
        <Screen title="缓存击穿" />
      </div>,
    );
    expect(await screen.findByText('加载失败，请稍后重试')).toBeTruthy();
    // The rest of the app is still there.
    expect(screen.getByText('其他页面')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
    });
    expect(await screen.findByRole('heading', { name: '缓存击穿' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('names the missing network when the browser is offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const Screen = lazyView(
      () => Promise.reject<{ Article: typeof Article }>(new TypeError('Failed to fetch')),
      'Article',
    ).View;
    render(<Screen title="缓存击穿" />);
    expect(await screen.findByText('当前无法连接网络，连接后重试')).toBeTruthy();
  });
});

describe('resilientLazy', () => {
  it('shows a retry for a failed fetch, and fetches again for the retry and for a later use', async () => {
    const load = vi
      .fn<() => Promise<typeof Article>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Article);
    const Screen = resilientLazy(load);
    const first = render(
      <div>
        <p>其他页面</p>
        <Screen title="缓存击穿" />
      </div>,
    );
    expect(await screen.findByText('加载失败，请稍后重试')).toBeTruthy();
    expect(screen.getByText('其他页面')).toBeTruthy();
    first.unmount();
    // Opened again later: fetched anew rather than showing the kept failure.
    render(<Screen title="缓存击穿" />);
    expect(await screen.findByText('加载失败，请稍后重试')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
    });
    expect(await screen.findByRole('heading', { name: '缓存击穿' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
