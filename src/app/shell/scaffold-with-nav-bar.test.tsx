/*
 * Exercises the tab shell through a real router and provider container, and the start-up upgrade
 * offer as a plain async function. The shell tests render the route view over in-memory
 * preferences and a fake platform, then press tabs or go back and read the outcome from the
 * router, the DOM or the exit spy. The upgrade tests render nothing: they inject the found
 * release, the clock and the delay, and judge by the recorded waits and the calls to the mocked
 * dialog.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorProvider, RouterView } from '../../lib/navigation';
import { ProviderContainer } from '../../lib/state/provider-container';
import { ProviderScope } from '../../lib/state/provider-scope';
import { MemoryPreferences } from '../../platform/preferences/fake';
import * as upgrade from '../../features/upgrade';
import {
  startupUpgradePresentationClaimProvider,
  startupUpgradeProvider,
  type AppUpgrade,
} from '../../features/upgrade';
import { sharedPreferencesProvider } from '../../core/providers/shared-preferences-provider';
import { networkReachableProvider } from '../../core/providers/network-reachable-provider';
import { routerHistoryProvider, appRouter } from '../router/app-router';
import { routerProvider } from '../../shared/routes/router-provider';
import { AppToastHost } from '../../core/widgets/app-toast';
import { appShellPlatformProvider, type AppShellPlatform } from './app-shell-platform';
import { exitHint, handleStartupUpgrade, navBarHeight } from './scaffold-with-nav-bar';
import { tabReselectSignalProvider } from '../../core/shell/tab-reselect-signal';

// Just the dialog is replaced; the parser, the claim and the recent-prompt check stay real, so the
// upgrade cases run the true decision path.
vi.mock('../../features/upgrade', async (importOriginal) => ({
  ...(await importOriginal<typeof upgrade>()),
  showUpgradeDialog: vi.fn(async () => undefined),
}));

// The clock spy has to go before the next test, and the dialog's call count must start at zero
// because the table rows assert exact counts.
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(upgrade.showUpgradeDialog).mockClear();
});

function fakePlatform() {
  const exitApp = vi.fn();
  const platform: AppShellPlatform = {
    onBackButton: async () => () => undefined,
    onResume: async () => () => undefined,
    exitApp,
  };
  return { platform, exitApp };
}

/**
 * Hands back the same router and container the rendered tree uses, so a test can navigate or
 * change provider state from outside and see the result on screen.
 */
function renderTabs(prefs = new MemoryPreferences()) {
  const { platform, exitApp } = fakePlatform();
  const container = new ProviderContainer({
    overrides: [
      routerHistoryProvider.overrideWithValue(null),
      appRouter(),
      sharedPreferencesProvider.overrideWithValue(prefs),
      appShellPlatformProvider.overrideWithValue(platform),
    ],
  });
  const router = container.read(routerProvider);
  router.go('/');
  render(
    <ProviderScope container={container}>
      <NavigatorProvider navigator={router}>
        <RouterView />
        <AppToastHost navigator={router} />
      </NavigatorProvider>
    </ProviderScope>,
  );
  const tab = (label: string) => screen.getByRole('button', { name: label });
  return { container, router, exitApp, tab };
}

describe('ScaffoldWithNavBar', () => {
  it('switches tabs and keeps each tab page mounted', { timeout: 60_000 }, async () => {
    const { router, tab } = renderTabs();
    // Tab screens load on demand; the home tab's page, once in, must be the same element after a switch.
    const homePage = () => document.querySelector('[data-branch="0"]')?.firstElementChild ?? null;
    // The first import of a feature's modules is slow under a test transform.
    await waitFor(
      () => expect(document.querySelector('[data-branch="0"] [data-screen-loading]')).toBeNull(),
      {
        timeout: 55_000,
      },
    );
    // Captured after the loading marker has gone; taken earlier, it could be an element that the
    // finished page replaces.
    const home = homePage();
    expect(home).not.toBeNull();
    fireEvent.click(tab('训练'));
    expect(router.location).toBe('/train');
    // Buttons take no aria-selected; the current tab is the current page.
    expect(tab('训练').getAttribute('aria-current')).toBe('page');
    expect(tab('首页').hasAttribute('aria-current')).toBe(false);
    expect(tab('训练').hasAttribute('aria-selected')).toBe(false);
    fireEvent.click(tab('首页'));
    // Identity is compared here: a page that was unmounted and built again would be a different
    // element with equal content.
    expect(homePage()).toBe(home);
  });

  // Away from tab 0 the back guard returns before it looks at the press time, so one press neither
  // shows the hint nor exits.
  it.each([1, 2, 3])('back on tab %i goes to home without a toast', async (branch) => {
    const { router, exitApp } = renderTabs();
    act(() => router.goBranch(branch));
    await act(() => router.maybePop());
    expect(router.location).toBe('/');
    expect(screen.queryByRole('status', { name: exitHint })).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  // The window excludes its end: 1999 ms after the first press still exits, while at 2000 ms the
  // press counts as a new first one.
  it.each([
    [1999, true],
    [2000, false],
  ])('a second back on home %i ms after the first leaves the app: %o', async (gap, leaves) => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(10_000);
    const { router, exitApp } = renderTabs();
    await act(() => router.maybePop());
    expect(screen.getByRole('status', { name: exitHint })).toBeTruthy();
    now.mockReturnValue(10_000 + gap);
    await act(() => router.maybePop());
    expect(exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(router.location).toBe('/');
  });

  // Three taps, one signal: 学习 selects tab 1, the first 首页 switches back to tab 0, and the second
  // 首页 lands on a tab that is already selected.
  it('tapping the selected tab fires its reselect signal and sends it back to its root', () => {
    const { container, router, tab } = renderTabs();
    const fired = vi.fn();
    container.read(tabReselectSignalProvider).of(0).subscribe(fired);
    fireEvent.click(tab('学习'));
    expect(fired).not.toHaveBeenCalled();
    fireEvent.click(tab('首页'));
    fireEvent.click(tab('首页'));
    expect(fired).toHaveBeenCalledTimes(1);
    expect(router.location).toBe('/');
  });

  it('shows the offline notice above the pages only while the backend is unreachable', () => {
    const { container } = renderTabs();
    expect(screen.queryByText('当前无法连接网络，已保存的内容仍可查看')).toBeNull();
    act(() => container.read(networkReachableProvider.notifier).record(false));
    expect(screen.getByText('当前无法连接网络，已保存的内容仍可查看')).toBeTruthy();
    act(() => container.read(networkReachableProvider.notifier).record(true));
    expect(screen.queryByText('当前无法连接网络，已保存的内容仍可查看')).toBeNull();
  });

  // At scale 2 the label line is 24, so 24 + 34 = 58 beats the floor of 48, and 58 + 8 + 12 = 78.
  // At 1.15 the floor still wins, which keeps 68.
  it.each([
    [1, 68],
    [1.15, 68],
    [2, 78],
  ])('the tab bar is %s × the label tall: %i px', (scale, height) => {
    expect(navBarHeight(scale)).toBe(height);
  });
});

describe('handleStartupUpgrade', () => {
  // The padded version must come out of the parser as 1.4.0, since the stored key it is compared
  // with below is 1.4.0+12, version plus build number.
  const found = (fields: Record<string, unknown>): AppUpgrade =>
    upgrade.ApiUpgradeRepository.parseAppUpgrade(
      { latestVersion: ' 1.4.0 ', latestBuildNumber: 12, hasUpdate: true, ...fields },
      { currentBuildNumber: 10, platform: 'android', currentVersion: '1.3.0' },
    );
  const release = found({});
  const hour = 3_600_000;

  function setUp(found: AppUpgrade | null, prompted?: { version: string; at: number }) {
    const prefs = new MemoryPreferences();
    if (prompted) {
      void prefs.setString('upgrade_last_prompt_version', prompted.version);
      void prefs.setInt('upgrade_last_prompt_at', prompted.at);
    }
    const container = new ProviderContainer({
      overrides: [
        sharedPreferencesProvider.overrideWithValue(prefs),
        routerHistoryProvider.overrideWithValue(null),
        appRouter(),
        startupUpgradeProvider.overrideWithValue(found),
      ],
    });
    // Delays are recorded instead of slept, so an empty list shows that the run finished without
    // pausing.
    const waits: number[] = [];
    const run = (alive = () => true) =>
      handleStartupUpgrade(container, container.read(routerProvider), alive, {
        wait: async (ms) => void waits.push(ms),
        // Now is fixed at hour 100, so a stamp at 99 is one hour old, 76 is 24 hours old and 101
        // lies ahead.
        now: () => 100 * hour,
      });
    return { container, waits, run };
  }

  // The last two columns are the recorded waits and whether the dialog opened. A wait of 900 with
  // no dialog means the recent-prompt check stopped the offer after the pause; a forced upgrade
  // skips both the pause and the check.
  it.each<[string, AppUpgrade | null, { version: string; at: number } | undefined, number[], boolean]>([
    ['nothing to offer', null, undefined, [], false],
    ['a new release, never offered', release, undefined, [900], true],
    ['the same release offered an hour ago', release, { version: '1.4.0+12', at: 99 * hour }, [900], false],
    ['the same release offered a day ago', release, { version: '1.4.0+12', at: 76 * hour }, [900], true],
    [
      'the same release offered "in the future"',
      release,
      { version: '1.4.0+12', at: 101 * hour },
      [900],
      false,
    ],
    ['another release offered an hour ago', release, { version: '1.4.0+11', at: 99 * hour }, [900], true],
    [
      'a forced upgrade offered an hour ago',
      found({ forceUpdate: true }),
      { version: '1.4.0+12', at: 99 * hour },
      [],
      true,
    ],
  ])('%s', async (_case, found, prompted, waited, shown) => {
    const { waits, run } = setUp(found, prompted);
    await run();
    expect(waits).toEqual(waited);
    expect(vi.mocked(upgrade.showUpgradeDialog).mock.calls.length).toBe(shown ? 1 : 0);
  });

  it('offers nothing when the splash screen claimed the presentation, or the shell went away', async () => {
    const claimed = setUp(release);
    claimed.container.read(startupUpgradePresentationClaimProvider).claim();
    await claimed.run();
    // A fresh container is needed here: in the first one the spent claim alone would stop the
    // offer and hide the effect of alive.
    await setUp(release).run(() => false);
    expect(upgrade.showUpgradeDialog).not.toHaveBeenCalled();
  });
});
