/*
 * Runs the splash screen in a real navigator with fake timers and checks where it leads and when.
 * Each test calls `setup` with the consent, onboarding, update and link it needs, then moves the
 * clock through the 620 ms entrance and the 500 ms update wait. Preferences, deep links and the
 * update check are provider overrides, and the upgrade dialog is a mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { ConsentKeys } from '../../../core/storage/preference-keys';
import { Navigator, NavigatorProvider, RouterView } from '../../../lib/navigation';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { ProviderScope } from '../../../lib/state/provider-scope';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import { deepLinkServiceProvider } from '../../../shared/routes/deep-links/deep-link-service-provider';
import type { DeepLinkService } from '../../../shared/routes/deep-links/deep-link-service';
import { routerProvider } from '../../../shared/routes/router-provider';
import {
  ApiUpgradeRepository,
  showUpgradeDialog,
  startupUpgradeProvider,
  type AppUpgrade,
} from '../../upgrade';
import type * as upgradeModule from '../../upgrade';
import { onboardingDoneKey } from './onboarding-controller';
import { SplashScreen } from './splash-screen';

// The rest of the upgrade module stays real. The dialog's promise never settles, so once it is
// shown the splash waits behind it for good, as with an update that cannot be dismissed.
vi.mock('../../upgrade', async (importOriginal) => ({
  ...(await importOriginal<typeof upgradeModule>()),
  showUpgradeDialog: vi.fn(() => new Promise<void>(() => undefined)),
}));

/**
 * Goes through the real parser, so the fixture has the form the app gets from a server answer;
 * build 10 is offered build 20.
 */
const forced: AppUpgrade = ApiUpgradeRepository.parseAppUpgrade(
  { latestVersion: '2.0.0', latestBuildNumber: 20, hasUpdate: true, forceUpdate: true },
  { currentBuildNumber: 10, platform: 'android', currentVersion: '1.0.0' },
);

/**
 * The defaults describe a returning user: consent given, onboarding done, no update and no link. A
 * test names only what differs.
 */
function setup({
  consent = true,
  onboarded = true,
  upgradeAfterMs = 0,
  upgrade = null as AppUpgrade | null,
  link = null as string | null,
} = {}) {
  // A flag that is off leaves its key out entirely, as on a fresh install, rather than storing
  // false.
  const prefs = new MemoryPreferences({
    ...(consent ? { [ConsentKeys.agreedVersion]: 6 } : {}),
    ...(onboarded ? { [onboardingDoneKey]: true } : {}),
  });
  const navigator = new Navigator({
    initialLocation: '/splash',
    routes: [
      { path: '/splash', build: () => <SplashScreen /> },
      { path: '/', build: () => <p>首页</p> },
      { path: '/onboarding', build: () => <p>引导</p> },
    ],
  });
  const go = vi.spyOn(navigator, 'go');
  // The object is shared with the service, so a test can set `value` later to let a link arrive in
  // mid-run. Taking the link does not clear it here.
  const pendingRoute = { value: link };
  const takePending = vi.fn(() => pendingRoute.value);
  // The update timer starts when the provider is first read: on mount if consent was given,
  // otherwise only after the dialog was accepted. The delays in the tests count from that moment.
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      routerProvider.overrideWithValue(navigator),
      deepLinkServiceProvider.overrideWithValue({ takePending, pendingRoute } as unknown as DeepLinkService),
      startupUpgradeProvider.overrideWith(
        () => new Promise((resolve) => setTimeout(() => resolve(upgrade), upgradeAfterMs)),
      ),
    ],
  });
  render(
    <ProviderScope container={container}>
      <NavigatorProvider navigator={navigator}>
        <RouterView />
      </NavigatorProvider>
    </ProviderScope>,
  );
  return { navigator, go, container, takePending, pendingRoute };
}

/**
 * The async variant also lets promise callbacks run between timers, and `act` applies the React
 * updates they cause. Advancing by 0 runs what is due now without moving the clock.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Must come before `setup`, since rendering starts the splash timer.
  vi.useFakeTimers();
  // The mock belongs to the module and would carry its calls into the next test.
  vi.mocked(showUpgradeDialog).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  // Home is on its way behind the splash as soon as no forced update can stand before it, and drawn when
  // the entrance ends; an answer that comes later sends the splash home when it leaves.
  it.each([
    ['an update check answered at once', 0, '/'],
    ['an update check answered after the entrance', 700, '/splash'],
  ])(
    'goes home when its 620 ms entrance ends, consent and onboarding done: %s',
    async (_name, answerMs, behind) => {
      const { navigator, go } = setup({ upgradeAfterMs: answerMs });
      expect(screen.getByText('目标驱动的技术成长平台')).toBeTruthy();
      await advance(619);
      // At 619 ms the location may already be home while the splash is still what is drawn; the
      // next two checks tell these apart.
      expect(navigator.current.path).toBe(behind);
      expect(screen.getByTestId('splash')).toBeTruthy();
      expect(screen.queryByText('首页')).toBeNull();
      await advance(1);
      // For the late answer this passes 700 ms, which is 80 ms after the entrance and so within
      // the wait.
      await advance(answerMs);
      expect(screen.queryByTestId('splash')).toBeNull();
      expect(screen.getByText('首页')).toBeTruthy();
      // One call in total: leaving the splash must not navigate again when home was already built
      // behind it.
      expect(go.mock.calls).toEqual([['/']]);
    },
  );

  // A link the app opened with comes first, home is built under it later; one that comes while home is built
  // behind the splash waits for the splash to leave, as it would without.
  it.each([
    ['waiting from the start', true, '/splash'],
    ['arriving while home is built behind the splash', false, '/'],
  ])('opens a link %s over home when the splash leaves', async (_name, fromStart, behind) => {
    const { navigator, takePending, pendingRoute } = setup({ link: fromStart ? '/onboarding' : null });
    await advance(300);
    // Changes nothing in the first row; in the second, this is the moment the link arrives.
    pendingRoute.value = '/onboarding';
    expect(navigator.current.path).toBe(behind);
    expect(takePending).not.toHaveBeenCalled();
    // 300 + 320 reaches the end of the entrance at 620 ms.
    await advance(320);
    await advance(0);
    expect(navigator.stack.map((r) => r.path)).toEqual(['/', '/onboarding']);
    expect(screen.getByText('引导')).toBeTruthy();
  });

  // A tap cuts the entrance short; with the update check still out, the splash waits for it as at the end.
  it.each([
    ['while home is built behind it', 0, 0],
    ['before the update check answers', 300, 200],
  ])('leaves on a tap, and only once: %s', async (_name, answerMs, waitMs) => {
    const { navigator, go } = setup({ upgradeAfterMs: answerMs });
    await advance(100);
    fireEvent.click(screen.getByTestId('splash'));
    // The second tap meets a splash that is already leaving and must do nothing.
    fireEvent.click(screen.getByTestId('splash'));
    // With the answer due at 300 ms and the tap at 100, waiting 200 more reaches it.
    await advance(waitMs);
    await advance(0);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByText('首页')).toBeTruthy();
    expect(navigator.current.path).toBe('/');
    // Runs past 620 ms, so the entrance timer would show here if it could still navigate.
    await advance(1000);
    expect(go.mock.calls).toEqual([['/']]);
  });

  it('shows a forced update that answers within 500 ms over the splash, and goes nowhere', async () => {
    // 1050 ms is 430 ms into the wait, which runs from 620 to 1120.
    const { navigator, go } = setup({ upgrade: forced, upgradeAfterMs: 1050 });
    await advance(620 + 499);
    expect(vi.mocked(showUpgradeDialog)).toHaveBeenCalledWith(navigator, forced);
    await advance(5000);
    expect(go).not.toHaveBeenCalled();
    expect(navigator.current.path).toBe('/splash');
  });

  it('goes home first when the forced update answers after the 500 ms wait', async () => {
    const { navigator } = setup({ upgrade: forced, upgradeAfterMs: 620 + 600 });
    // The wait ends at 1120 ms, 100 ms before the answer at 1220.
    await advance(620 + 500);
    expect(navigator.current.path).toBe('/');
    // Passes the moment of the late answer, which must not raise the dialog from the splash.
    await advance(200);
    expect(vi.mocked(showUpgradeDialog)).not.toHaveBeenCalled();
  });

  it('asks for consent first on a fresh install, then leads to onboarding', async () => {
    const { navigator } = setup({ consent: false, onboarded: false });
    await advance(620);
    const accept = screen.getByRole('button', { name: '同意并开始使用' });
    expect(screen.getByRole('heading', { name: '欢迎使用栖云阁' })).toBeTruthy();
    fireEvent.click(accept);
    await advance(0);
    // Covers the longest time the splash may wait for the update check, which starts only after
    // consent.
    await advance(500);
    expect(navigator.current.path).toBe('/onboarding');
  });
});
