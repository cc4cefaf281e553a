/*
 * Checks that the screens of one feature share a single import, that a screen whose module is in
 * draws at once, and that a failed import can be made again. Each test passes its own `load` mock,
 * which doubles as the feature's key, so the feature map shared by the whole module carries
 * nothing from one test to another. Loading goes through `lazyScreenInfo`, except where a screen
 * is rendered.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BackGuards } from '../../lib/navigation/back-guards';
import { PageScopeContext, type PageScope } from '../../lib/navigation/navigator-context';
import { lazyScreen, lazyScreenInfo } from './lazy-screen';

describe('lazyScreen', () => {
  it('loads a feature once for all of its screens', async () => {
    const load = vi.fn(async () => ({ AScreen: () => null, BScreen: () => null }));
    const a = lazyScreen(load, 'AScreen');
    const b = lazyScreen(load, 'BScreen');

    // The second request arrives while the first import is pending and gets the same promise; the
    // one after it comes when the import has settled.
    await Promise.all([lazyScreenInfo(a)!.loadScreen(), lazyScreenInfo(b)!.loadScreen()]);
    await lazyScreenInfo(a)!.loadScreen();

    expect(load).toHaveBeenCalledTimes(1);
    expect(lazyScreenInfo(b)!.screenName).toBe('BScreen');
  });

  it('draws another screen of a feature that is in in its first render, on a route drawn later', async () => {
    const load = vi.fn(async () => ({
      GScreen: () => null,
      HScreen: () => <h1>已加载</h1>,
    }));
    // Loading one screen stores the whole module with the feature, so `HScreen`, made afterwards,
    // can find its component there without an import of its own.
    await lazyScreenInfo(lazyScreen(load, 'GScreen'))!.loadScreen();
    const scope = {
      guards: new BackGuards(),
      route: { key: 'r1', kind: 'page', location: '/h', path: '/h', query: new URLSearchParams() },
      active: true,
      drawnLater: true,
      afterPop: () => () => undefined,
    } as unknown as PageScope;
    const HScreen = lazyScreen(load, 'HScreen');
    render(
      <PageScopeContext value={scope}>
        <HScreen />
      </PageScopeContext>,
    );
    // `getByRole` looks once and does not wait, so a heading that appeared only in a later render
    // would fail here.
    expect(screen.getByRole('heading', { name: '已加载' })).toBeTruthy();
  });

  it('imports in a task after the one that asked', async () => {
    const load = vi.fn(async () => ({ FScreen: () => null }));
    const loading = lazyScreenInfo(lazyScreen(load, 'FScreen'))!.loadScreen();
    // One microtask turn passes and `load` is still uncalled, which rules out an import made
    // directly in the call that asked for it.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    await loading;
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('makes a failed import again for the next screen that needs it', async () => {
    let fail = true;
    // `fail` is read at each call, so the same function, and with it the same feature, can fail
    // first and succeed later.
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return { DScreen: () => null, EScreen: () => null };
    });
    const d = lazyScreen(load, 'DScreen');
    const e = lazyScreen(load, 'EScreen');

    await expect(lazyScreenInfo(d)!.loadScreen()).rejects.toThrow('offline');
    fail = false;
    await expect(lazyScreenInfo(e)!.loadScreen()).resolves.toBeTypeOf('function');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
