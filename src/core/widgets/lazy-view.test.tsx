/*
 * Drives both lazy wrappers through fetches that fail, succeed or are already done. Call counts
 * show when a module is fetched again, and checks made directly after a render show whether the
 * component was there in the first one. The shared helpers draw a failing screen beside other
 * content, then press retry and wait for the article.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackGuards } from '../../lib/navigation/back-guards';
import { PageScopeContext, type PageScope } from '../../lib/navigation/navigator-context';
import { lazyView, resilientLazy } from './lazy-view';

// Also gives `navigator.onLine` its real getter back after the offline test.
afterEach(() => vi.restoreAllMocks());

function Article({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/**
 * A page scope in which `drawnLater` is the value under test.
 */
const scope = (drawnLater: boolean): PageScope => ({
  guards: new BackGuards(),
  route: {
    key: 'r1',
    kind: 'page',
    location: '/article',
    path: '/article',
    query: new URLSearchParams(),
    name: undefined,
    extra: undefined,
  },
  active: true,
  drawnLater,
  afterPop: () => () => undefined,
});

const chunkFailure = () => new TypeError('Failed to fetch dynamically imported module');

/** Draws the screen beside another page, and checks that a failed fetch leaves that page standing. */
async function renderFailedBeside(Screen: ComponentType<{ title: string }>) {
  // The neighbour shares the React root, so an error thrown out of the screen would take it down
  // too.
  const rendered = render(
    <div>
      <p>其他页面</p>
      <Screen title="缓存击穿" />
    </div>,
  );
  expect(await screen.findByText('加载失败，请稍后重试')).toBeTruthy();
  expect(screen.getByText('其他页面')).toBeTruthy();
  return rendered;
}

async function retryShowsArticle() {
  // The async act lets the new fetch settle and its state update be applied before the heading is
  // looked for.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
  });
  expect(await screen.findByRole('heading', { name: '缓存击穿' })).toBeTruthy();
}

describe('lazyView', () => {
  it('shows a retry in place of a screen whose chunk failed, and the retry fetches it again', async () => {
    const load = vi
      .fn<() => Promise<{ Article: typeof Article }>>()
      .mockRejectedValueOnce(chunkFailure())
      .mockResolvedValue({ Article });
    await renderFailedBeside(lazyView(load, 'Article').View);
    await retryShowsArticle();
    // One failed fetch and one for the retry; a kept rejected promise would have stopped at one.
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

  // The module is in already: only a route drawn later, in a transition, has the screen in its first render.
  it.each([
    ['on a route drawn later, a screen whose module is in draws in its first render', true, true],
    ['on a route drawn at once, the placeholder comes first', false, false],
    ['outside any route, the placeholder comes first', null, false],
  ])('%s', async (_name, drawnLater, first) => {
    // The fetch and the peek give the same component, so what differs between the cases is when it
    // appears.
    const { View } = lazyView(
      async () => ({ Article }),
      'Article',
      () => ({ Article }),
    );
    const view = <View title="缓存击穿" />;
    render(
      drawnLater === null ? view : <PageScopeContext value={scope(drawnLater)}>{view}</PageScopeContext>,
    );
    // Read before the fetch's promise can settle, so a heading found here came from the peeked
    // module.
    expect(screen.queryByRole('heading', { name: '缓存击穿' }) !== null).toBe(first);
    expect(await screen.findByRole('heading', { name: '缓存击穿' })).toBeTruthy();
  });
});

describe('resilientLazy', () => {
  it('shows a retry for a failed fetch, and fetches again for the retry and for a later use', async () => {
    const load = vi
      .fn<() => Promise<typeof Article>>()
      .mockRejectedValueOnce(chunkFailure())
      .mockRejectedValueOnce(chunkFailure())
      .mockResolvedValue(Article);
    const Screen = resilientLazy(load);
    // Unmounting leaves the failure behind in the wrapper, whose next mount has to replace the
    // failed lazy.
    (await renderFailedBeside(Screen)).unmount();
    // Opened again later: fetched anew rather than showing the kept failure.
    await renderFailedBeside(Screen);
    await retryShowsArticle();
    // Two mounts that failed and one retry that succeeded.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('draws a component fetched ahead of its use in its first render, and fetches it once', async () => {
    const load = vi.fn<() => Promise<typeof Article>>().mockResolvedValue(Article);
    const Screen = resilientLazy(load);
    // Once this settles the wrapper holds the component itself and draws it without going through
    // Suspense.
    await Screen.load();
    // Synchronously, without act flushing a Suspense retry: the heading is there as the render returns.
    render(<Screen title="缓存击穿" />);
    expect(screen.getByRole('heading', { name: '缓存击穿' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again on first use after a failed fetch ahead of it', async () => {
    const load = vi
      .fn<() => Promise<typeof Article>>()
      .mockRejectedValueOnce(chunkFailure())
      .mockResolvedValue(Article);
    const Screen = resilientLazy(load);
    // Fetching ahead swallows the failure, so a caller need not catch it, and drops the pending
    // promise so that the render below starts a second fetch.
    await expect(Screen.load()).resolves.toBeUndefined();
    render(<Screen title="缓存击穿" />);
    expect(await screen.findByRole('heading', { name: '缓存击穿' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
