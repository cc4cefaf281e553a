/*
 * Tests the root app state, which joins consent, account, push, deep links, payments and sign-in
 * prompts to the router, without rendering any UI. Each test builds a real router and container
 * around fake services, starts the state, then changes a provider or a global notifier and checks
 * the ordered call log, the toasts or the route stack. Time is driven by hand: after-frame
 * callbacks wait for nextFrame, and promise chains are drained with settle. The notifiers are
 * module-level and outlive a test, so the states are disposed and most notifiers reset between
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../lib/navigation';
import { ProviderContainer } from '../../lib/state/provider-container';
import {
  AuthController,
  PrivacyConsentController,
  authControllerProvider,
  privacyConsentProvider,
  UserAccount,
} from '../../features/auth';
import { CreditRecoveryController, CreditRecoveryEvent, creditRecoveryProvider } from '../../features/credit';
import { NoticesController, messageUnreadProvider, noticesProvider } from '../../features/message';
import { learningReminderSchedulerProvider, type LearningReminderScheduler } from '../../features/settings';
import { ApiUpgradeRepository, showUpgradeDialog } from '../../features/upgrade';
import {
  accountSessionLifecycleProvider,
  type AccountSessionLifecycle,
} from '../../shared/presentation/account-session-lifecycle';
import type { AppLinkSource } from '../../shared/routes/deep-links/app-link-source';
import {
  appLinkSourceProvider,
  deepLinkServiceProvider,
} from '../../shared/routes/deep-links/deep-link-service-provider';
import { enterHome } from '../../shared/routes/deep-links/enter-home';
import {
  loginRequiredNotifier,
  notifyLoginRequired,
  sessionExpiryNotifier,
} from '../../core/network/login-required';
import { telemetryProvider } from '../../core/providers/telemetry-provider';
import { PushNotificationOpened } from '../../core/push/push-notification-opened';
import { notificationNavigationNotifier } from '../../core/push/notification-navigation-notifier';
import { pushNotificationReceivedNotifier } from '../../core/push/push-notification-received-notifier';
import { pushServiceProvider } from '../../core/providers/push-service-provider';
import type { PushService } from '../../core/push/push-service';
import { RootNavigatorKey } from '../../core/shell/root-navigator-key';
import { routerHistoryProvider, appRouter } from '../router/app-router';
import { routerProvider } from '../../shared/routes/router-provider';
import type * as dialogs from '../../core/widgets/app-dialog';
import { showAppConfirmDialog } from '../../core/widgets/app-dialog';
import { AppToast, ToastType } from '../../core/widgets/app-toast';
import type { TelemetryService } from '../../core/telemetry/telemetry-service';
import { appShellPlatformProvider, type AppShellPlatform } from './app-shell-platform';
import { TarventoAppState, loginPromptTexts, notificationHeldMessage } from './tarvento-app-state';

/**
 * One account has an avatar and the other has none, so a switch between them changes both the id
 * and the picture to warm up.
 */
const alice = new UserAccount({ id: 'u1', avatarUrl: 'https://cdn.example/a.png' });
const bob = new UserAccount({ id: 'u2', avatarUrl: null });

// The wrapper still calls the real dialog, so it lands on the router's stack and can be answered
// by a pop, while its arguments can be inspected.
vi.mock('../../core/widgets/app-dialog', async (importOriginal) => {
  const original = await importOriginal<typeof dialogs>();
  return { ...original, showAppConfirmDialog: vi.fn(original.showAppConfirmDialog) };
});

/**
 * Every state built by setUp is kept here for clean-up, including those a test disposes itself, so
 * dispose has to tolerate a second call.
 */
const states: TarventoAppState[] = [];

afterEach(() => {
  // Disposal comes before the notifiers are cleared, so no state from the finished test reacts to
  // the reset. splice(0) also empties the list for the next test.
  for (const state of states.splice(0)) state.dispose();
  vi.mocked(showAppConfirmDialog).mockClear();
  loginRequiredNotifier.value = null;
  notificationNavigationNotifier.value = null;
  pushNotificationReceivedNotifier.value = null;
  vi.restoreAllMocks();
});

function fakes() {
  // One log shared by the services, so a test can assert the order across them and not just that
  // each was called. Entries are written when the call is made, before its promise settles.
  const calls: string[] = [];
  const telemetry = {
    currentRoute: undefined as string | undefined,
    start: vi.fn(() => void calls.push('telemetry.start')),
    logAppLaunch: vi.fn(() => void calls.push('telemetry.logAppLaunch')),
    suspendForPrivacy: vi.fn(async () => void calls.push('telemetry.suspendForPrivacy')),
    dispose: vi.fn(),
  };
  const push = {
    start: vi.fn(async (key: string) => void calls.push(`push.start(${key})`)),
    syncRegistration: vi.fn(async (key: string) => void calls.push(`push.syncRegistration(${key})`)),
    setBadge: vi.fn(async (count: number) => void calls.push(`push.setBadge(${count})`)),
    suspendForPrivacy: vi.fn(() => void calls.push('push.suspendForPrivacy')),
  };
  const lifecycle = {
    onLogin: vi.fn(async (id: string) => void calls.push(`onLogin(${id})`)),
    onLogout: vi.fn(async (id: string) => void calls.push(`onLogout(${id})`)),
    onAccountSwitch: vi.fn(
      async (id: string, previous: string) => void calls.push(`onAccountSwitch(${id},${previous})`),
    ),
  } satisfies AccountSessionLifecycle;
  const scheduler = { cancel: vi.fn(async () => void calls.push('reminders.cancel')) };
  const sweep = vi.fn(async () => void calls.push('sweep'));
  const handlePush = vi.fn(async (_n: PushNotificationOpened) => undefined);
  const reloadFromStorage = vi.fn();
  return { calls, telemetry, push, lifecycle, scheduler, sweep, handlePush, reloadFromStorage };
}

/**
 * Keeps the callback given to listen, so a test can deliver a link by calling onLink. Before
 * listening starts it is a no-op, and a link sent then is lost.
 */
class LinkSource implements AppLinkSource {
  onLink: (uri: string) => void = () => undefined;
  async listen(onLink: (uri: string) => void) {
    this.onLink = onLink;
    return () => undefined;
  }
}

/**
 * Builds the state but does not start it; a test calls init or start itself. By default consent is
 * given, nobody is signed in and the root navigator is ready.
 */
function setUp({ consent = true, account = null as UserAccount | null, navigatorReady = true } = {}) {
  const f = fakes();
  // Callbacks meant for after the next frame pile up here until nextFrame runs them, which lets a
  // test look at the moment in between.
  const frames: Array<() => void> = [];
  const links = new LinkSource();
  const platform: AppShellPlatform = {
    onBackButton: async () => () => undefined,
    onResume: async () => () => undefined,
    exitApp: vi.fn(),
  };
  const container = new ProviderContainer({
    overrides: [
      routerHistoryProvider.overrideWithValue(null),
      appRouter(),
      appShellPlatformProvider.overrideWithValue(platform),
      appLinkSourceProvider.overrideWithValue(links),
      telemetryProvider.overrideWithValue(f.telemetry as unknown as TelemetryService),
      pushServiceProvider.overrideWithValue(f.push as unknown as PushService),
      accountSessionLifecycleProvider.overrideWithValue(f.lifecycle),
      // Only cancelling reminders belongs to the root app.
      learningReminderSchedulerProvider.overrideWithValue(
        f.scheduler as unknown as LearningReminderScheduler,
      ),
      privacyConsentProvider.overrideWith(
        class extends PrivacyConsentController {
          /**
           * Supplies the starting value without reading storage; later changes go through
           * setConsent, which writes the notifier's state.
           */
          override build() {
            return consent;
          }
        },
      ),
      authControllerProvider.overrideWith(
        class extends AuthController {
          override build() {
            return account;
          }
          override reloadFromStorage() {
            f.reloadFromStorage();
          }
        },
      ),
      creditRecoveryProvider.overrideWith(
        class extends CreditRecoveryController {
          /**
           * Logs the sweep in place of a real payment check, so its position among the other
           * reactions can be asserted.
           */
          override sweep() {
            return f.sweep();
          }
        },
      ),
      noticesProvider.overrideWith(
        class extends NoticesController {
          override handlePush(n: PushNotificationOpened) {
            return f.handlePush(n);
          }
        },
      ),
    ],
  });
  const router: Navigator = container.read(routerProvider);
  const key = new RootNavigatorKey();
  // Left unset, the key mimics an app whose root navigator has not been mounted yet.
  if (navigatorReady) key.current = router;
  const toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  const state = new TarventoAppState({
    container,
    rootNavigatorKey: key,
    afterFrame: (callback) => void frames.push(callback),
    warmUpAvatar: (url) => void f.calls.push(`warmUp(${url})`),
    // Errors are thrown again rather than dropped, so a failing reaction does not pass unnoticed.
    onError: (error) => {
      throw error;
    },
  });
  states.push(state);
  // The queue is emptied before the callbacks run, so one that asks for another frame waits for
  // the next call.
  const nextFrame = () => frames.splice(0).forEach((run) => run());
  // Writes the state directly, so what a test observes are the reactions to the change and not
  // work done by a controller method.
  const setConsent = (value: boolean) => (container.read(privacyConsentProvider.notifier).state = value);
  const setAccount = (value: UserAccount | null) =>
    (container.read(authControllerProvider.notifier).state = value);
  return { ...f, container, router, key, toast, state, nextFrame, setConsent, setAccount, links };
}

/**
 * A zero timeout fires after the promise callbacks already pending and those they queue in turn,
 * so short async chains are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TarventoAppState start-up', () => {
  // The exact list before the frame shows two things: the sweep is held back, and telemetry is not
  // started from here when consent was already given.
  it('starts push with the user key, warms the avatar, and sweeps payments after the first frame', () => {
    const t = setUp({ account: alice });
    t.state.init();
    expect(t.calls).toEqual(['warmUp(https://cdn.example/a.png)', 'push.start(u1)']);
    t.nextFrame();
    expect(t.calls.at(-1)).toBe('sweep');
    expect(t.telemetry.currentRoute).toBe('/splash');
    expect(t.state.visibleRoute.value).toBe('/splash');
  });

  it('keeps the splash as the route on screen while home, drawn later, waits to be drawn', async () => {
    const t = setUp();
    t.state.init();
    // The location changes at once but counts as drawn after markDrawn. The visible route follows
    // what is drawn, so it lags behind router.current in between.
    t.router.drawLater(() => t.router.go('/'));
    await settle();
    expect(t.router.current.path).toBe('/');
    expect(t.state.visibleRoute.value).toBe('/splash');
    t.router.markDrawn(t.router.getSnapshot());
    await settle();
    expect(t.state.visibleRoute.value).toBe('/');
  });

  it('sweeps nothing without consent', () => {
    const t = setUp({ consent: false });
    t.state.init();
    t.nextFrame();
    expect(t.sweep).not.toHaveBeenCalled();
  });

  it('handles a notification route that arrived before the app existed', () => {
    // Set before the state exists, so there is no change event to hear; init has to read the value
    // already waiting. It clears the notifier and parks the route until home is entered.
    notificationNavigationNotifier.value = '/growth';
    const t = setUp();
    t.state.init();
    expect(notificationNavigationNotifier.value).toBeNull();
    expect(t.container.read(deepLinkServiceProvider).pendingRoute.value).toBe('/growth');
    enterHome(t.container);
    expect(t.router.stack.map((r) => r.location)).toEqual(['/', '/growth']);
  });
});

describe('TarventoAppState start-up in steps', () => {
  // Hands control of the pauses to the test: between queues a gap, and next releases the oldest
  // one and lets the following step run up to its own gap.
  function stepper() {
    const gaps: Array<() => void> = [];
    const between = () => new Promise<void>((resolve) => void gaps.push(resolve));
    const next = async () => {
      gaps.shift()?.();
      await settle();
    };
    return { gaps, between, next };
  }

  it('does what init does, leaving the browser a gap after each step', async () => {
    const t = setUp({ account: alice });
    const steps = stepper();
    const started = t.state.start(steps.between);
    expect(t.state.visibleRoute.value).toBe('/splash');
    // Nothing external has been called when start returns, though the visible route is already
    // known: the first gap comes before the work.
    expect(t.calls).toEqual([]);
    let gaps = 0;
    // The queue is read without waiting first, so start must have asked for its first gap
    // synchronously; otherwise the loop would end with gaps at 0.
    while (steps.gaps.length > 0) {
      gaps++;
      await steps.next();
    }
    await started;
    expect(gaps).toBeGreaterThan(1);
    expect(t.calls).toEqual(['warmUp(https://cdn.example/a.png)', 'push.start(u1)']);
    t.nextFrame();
    expect(t.calls.at(-1)).toBe('sweep');
  });

  it('stops at the gap it is disposed in: no later step starts push or waits to sweep', async () => {
    const t = setUp({ account: alice });
    const steps = stepper();
    const started = t.state.start(steps.between);
    t.state.dispose();
    // The gaps are still released after disposal, because start has to resolve rather than hang;
    // it just does no more work on the way.
    while (steps.gaps.length > 0) await steps.next();
    await started;
    t.nextFrame();
    expect(t.calls).toEqual([]);
    expect(t.sweep).not.toHaveBeenCalled();
  });
});

describe('privacy consent', () => {
  // The suspensions happen at once and in this order, while the return to the splash waits for a
  // frame, so the exam is still the location right after the change.
  it('revoking suspends telemetry, push and reminders, drops pending routes, then returns to the splash', async () => {
    const t = setUp();
    t.state.init();
    enterHome(t.container);
    void t.router.push('/exam/take?id=p1');
    await settle();
    notificationNavigationNotifier.value = '/exam';
    expect(t.state.deferredNotificationRoute).toBe('/exam');
    // Drops the start-up entries, so the next assertion sees the reactions to revoking alone.
    t.calls.length = 0;

    t.setConsent(false);
    expect(t.calls).toEqual(['telemetry.suspendForPrivacy', 'push.suspendForPrivacy', 'reminders.cancel']);
    expect(t.state.deferredNotificationRoute).toBeNull();
    expect(t.router.location).toBe('/exam/take?id=p1');
    t.nextFrame();
    expect(t.router.location).toBe('/splash');

    // Home had been entered before, yet the link is parked instead of opened: revoking puts deep
    // links back to waiting for home.
    t.links.onLink('tarvento://app/goal');
    expect(t.container.read(deepLinkServiceProvider).pendingRoute.value).toBe('/goal');
  });

  // Telemetry starts before the launch is logged. The sweep follows immediately here, with no
  // nextFrame, unlike at start-up.
  it('giving it starts telemetry with a launch, then push, warms the avatar and sweeps', () => {
    const t = setUp({ consent: false, account: alice });
    t.state.init();
    t.calls.length = 0;
    t.setConsent(true);
    expect(t.calls).toEqual([
      'telemetry.start',
      'telemetry.logAppLaunch',
      'push.start(u1)',
      'warmUp(https://cdn.example/a.png)',
      'sweep',
    ]);
  });

  // The second 3 is no change and sends nothing. The 5 set without consent is not sent later
  // either: giving consent again makes no call, and the next change sends 6.
  it('keeps the badge equal to the unread count only while consent holds', () => {
    const t = setUp();
    t.state.init();
    const unread = t.container.read(messageUnreadProvider.notifier);
    unread.state = 3;
    unread.state = 3;
    t.setConsent(false);
    unread.state = 5;
    t.setConsent(true);
    unread.state = 6;
    expect(t.push.setBadge.mock.calls).toEqual([[3], [6]]);
  });
});

describe('account changes', () => {
  // Lists are compared whole, so an extra reaction fails too. Empty brackets mean an empty string
  // was passed, for no avatar or no user. A sweep follows a sign-in but not a switch, and the last
  // row passes a new object with equal fields, so the comparison must go by value.
  it.each<[string, UserAccount | null, UserAccount | null, string[]]>([
    [
      'sign-in',
      null,
      alice,
      ['warmUp(https://cdn.example/a.png)', 'onLogin(u1)', 'push.syncRegistration(u1)', 'sweep'],
    ],
    ['sign-out', alice, null, ['warmUp()', 'onLogout(u1)', 'push.syncRegistration()']],
    ['switch', alice, bob, ['warmUp()', 'onAccountSwitch(u2,u1)', 'push.syncRegistration(u2)']],
    [
      'profile refresh',
      alice,
      new UserAccount({ ...alice, avatarUrl: 'https://cdn.example/b.png' }),
      ['warmUp(https://cdn.example/b.png)'],
    ],
    ['same account, same avatar', bob, new UserAccount(bob), []],
  ])('a %s runs exactly its reactions', async (_case, before, after, expected) => {
    const t = setUp({ account: before });
    t.state.init();
    // Runs the start-up frame first, so a sweep queued by init cannot show up among the account
    // reactions.
    t.nextFrame();
    t.calls.length = 0;
    t.setAccount(after);
    await settle();
    expect(t.calls).toEqual(expected);
  });
});

describe('payments', () => {
  // Holding onLogin open proves the order: the sweep has to wait for the session work to finish,
  // not just for the account to change.
  it('sweeps after a sign-in only once the new session is ready', async () => {
    const t = setUp({ account: null });
    t.state.init();
    t.nextFrame();
    let ready!: () => void;
    t.lifecycle.onLogin.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (ready = () => resolve(undefined))),
    );
    t.sweep.mockClear();
    t.setAccount(alice);
    await settle();
    expect(t.sweep).not.toHaveBeenCalled();
    ready();
    await settle();
    expect(t.sweep).toHaveBeenCalledTimes(1);
  });

  // The first number is the points and the second the memberships. Once a membership is included
  // the amount is left out, so 30 and 1 give no figure, while 120 and 0 announce 120 points.
  it.each([
    [new CreditRecoveryEvent(30, 1), '充值已到账，会员已生效'],
    [new CreditRecoveryEvent(0, 1), '会员已生效'],
    [new CreditRecoveryEvent(120, 0), '充值已到账，120 点'],
  ])('a settled sweep is acknowledged and announced: %s', (event, message) => {
    const t = setUp();
    t.state.init();
    t.container.read(creditRecoveryProvider.notifier).state = event;
    // The event is taken back to null as soon as it is handled, so the same result is not
    // announced twice.
    expect(t.container.read(creditRecoveryProvider)).toBeNull();
    expect(t.toast).toHaveBeenCalledWith(t.router, message, { type: ToastType.success });
  });
});

describe('notifications', () => {
  // Each arrival during the exam shows the held message, but one route is kept: /resume replaces
  // /growth and is the one opened when the exam is popped.
  it('holds a notification opened during an exam and opens the latest one on leaving it', async () => {
    const t = setUp();
    t.state.init();
    enterHome(t.container);
    void t.router.push('/exam/take');
    await settle();
    notificationNavigationNotifier.value = '/growth';
    notificationNavigationNotifier.value = '/resume';
    expect(t.toast).toHaveBeenCalledTimes(2);
    expect(t.toast).toHaveBeenLastCalledWith(t.router, notificationHeldMessage);
    expect(t.router.location).toBe('/exam/take');

    t.router.pop();
    await settle();
    expect(t.router.location).toBe('/resume');
    expect(t.state.deferredNotificationRoute).toBeNull();
  });

  it.each<[string, boolean, UserAccount | null, boolean]>([
    ['with consent, signed in', true, alice, true],
    ['signed out', true, null, false],
    ['without consent', false, alice, false],
  ])(
    'a received notification %s reaches the notices list only with consent and an account',
    (_case, consent, account, reaches) => {
      const t = setUp({ consent, account });
      t.state.init();
      const notification = new PushNotificationOpened('新回复', '有人回复了你的笔记', { route: '/messages' });
      pushNotificationReceivedNotifier.value = notification;
      // The notifier is emptied in all three rows, so a notification that was not passed on does
      // not linger until someone signs in.
      expect(pushNotificationReceivedNotifier.value).toBeNull();
      expect(t.handlePush.mock.calls).toEqual(reaches ? [[notification]] : []);
    },
  );
});

describe('deep links', () => {
  // Before home, a new link overwrites the waiting one, so of the three just the tutorial opens,
  // on top of home.
  it('waits for home, opens only the latest link, and pushes later ones at once', () => {
    const t = setUp();
    t.state.init();
    t.links.onLink('tarvento://app/article?id=1');
    t.links.onLink('tarvento://app/settings');
    t.links.onLink('tarvento://app/tutorial?id=2');
    expect(t.router.location).toBe('/splash');
    enterHome(t.container);
    expect(t.router.stack.map((r) => r.location)).toEqual(['/', '/tutorial?id=2']);
    // Home is ready now, so there is no waiting. The target is a tab, which replaces the stack
    // instead of being pushed onto it.
    t.links.onLink('tarvento://app/train');
    expect(t.router.stack.map((r) => r.location)).toEqual(['/train']);
  });
});

describe('a forced upgrade on screen', () => {
  const upgrade = (forceUpdate: boolean) =>
    ApiUpgradeRepository.parseAppUpgrade(
      { latestVersion: '9.9.0', latestBuildNumber: 990, hasUpdate: true, forceUpdate },
      { currentBuildNumber: 10, platform: 'android', currentVersion: '1.3.0' },
    );
  // An arrival receives the set-up because links go through that test's own source, while taps use
  // the global notifier and ignore it.
  type Arrival = (t: ReturnType<typeof setUp>) => void;
  const tap =
    (route: string): Arrival =>
    () =>
      void (notificationNavigationNotifier.value = route);
  const link =
    (uri: string): Arrival =>
    (t) =>
      t.links.onLink(uri);
  // Dialogs are written as a plain word, so the expected stacks can show where a dialog sits
  // without naming a location for it.
  const locations = (t: ReturnType<typeof setUp>) =>
    t.router.stack.map((r) => (r.kind === 'dialog' ? 'dialog' : r.location));

  // The last column is the stack after the dialog has gone. A tab target replaces everything, so
  // /settings/about disappears under /train, while a page target is pushed and keeps what lay
  // beneath.
  it.each<[string, string, Arrival, string[]]>([
    ['the start-up dialog over the tabs, a reminder for a tab', '/', tap('/train'), ['/train']],
    ['the start-up dialog over the tabs, a push for a page', '/', tap('/growth'), ['/', '/growth']],
    ['the start-up dialog over the tabs, an app link', '/', link('tarvento://app/mine'), ['/mine']],
    ['the dialog from About, a reminder for a tab', '/settings/about', tap('/train'), ['/train']],
    [
      'the dialog from About, an app link to a page',
      '/settings/about',
      link('tarvento://app/article?id=7'),
      ['/', '/settings/about', '/article?id=7'],
    ],
  ])('%s: held while it stays, opened once it is gone', async (_case, under, arrive, opened) => {
    const t = setUp();
    t.state.init();
    enterHome(t.container);
    if (under !== '/') void t.router.push(under);
    void showUpgradeDialog(t.router, upgrade(true));
    // The dialog reaches the stack asynchronously; the arrival has to come after that, or it would
    // open as if nothing were in the way.
    await vi.waitFor(() => expect(t.router.current.kind).toBe('dialog'));
    const before = locations(t);

    arrive(t);
    await settle();
    expect(locations(t)).toEqual(before);
    // Unlike an exam, a forced upgrade holds the route silently.
    expect(t.toast).not.toHaveBeenCalled();

    t.router.pop();
    await settle();
    expect(locations(t)).toEqual(opened);
    expect(t.state.deferredNotificationRoute).toBeNull();
  });

  // With an optional upgrade the route opens at once. A tab clears the stack together with the
  // dialog, while a page goes on top and leaves the dialog below it.
  it.each<[string, Arrival, string[]]>([
    ['a reminder for a tab replaces it', tap('/train'), ['/train']],
    [
      'an app link to a page covers it',
      link('tarvento://app/article?id=7'),
      ['/', 'dialog', '/article?id=7'],
    ],
  ])('an optional upgrade does not hold routes: %s', async (_case, arrive, opened) => {
    const t = setUp();
    t.state.init();
    enterHome(t.container);
    void showUpgradeDialog(t.router, upgrade(false));
    await vi.waitFor(() => expect(t.router.current.kind).toBe('dialog'));
    arrive(t);
    await settle();
    expect(locations(t)).toEqual(opened);
  });
});

describe('sign-in prompts', () => {
  // Lets the prompt open, checks that a dialog is really on top, then pops it with the answer,
  // which is how the dialog returns its result.
  async function answerDialog(router: Navigator, answer: boolean) {
    await settle();
    expect(router.current.kind).toBe('dialog');
    router.pop(answer);
    await settle();
  }

  it('asks to sign in, opens "/login" on confirm and reloads the account after a sign-in', async () => {
    const t = setUp();
    t.state.init();
    enterHome(t.container);
    const dialog = vi.mocked(showAppConfirmDialog);
    notifyLoginRequired('请先登录');
    // The second request arrives while the first prompt is open and is absorbed, so the user sees
    // one dialog.
    notifyLoginRequired('请先登录');
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0]?.[1]).toEqual({
      title: loginPromptTexts.required.title,
      message: loginPromptTexts.required.message,
      confirmLabel: '去登录',
      cancelLabel: '暂不登录',
    });
    await answerDialog(t.router, true);
    expect(t.router.location).toBe('/login');
    // Popping /login with true is how a completed sign-in is reported; that result triggers the
    // reload from storage, and the open flag is lowered after it.
    t.router.pop(true);
    await settle();
    expect(t.reloadFromStorage).toHaveBeenCalledTimes(1);
    expect(t.state.loginPromptOpen).toBe(false);
  });

  it('shows the event’s own message when asked to, and leaves the user where they were on cancel', async () => {
    const t = setUp();
    t.state.init();
    enterHome(t.container);
    const dialog = vi.mocked(showAppConfirmDialog);
    // Without showMessage the prompt uses its fixed text, as in the test above; with it, the
    // message of the event takes that place.
    notifyLoginRequired('登录后可收藏', { showMessage: true });
    expect(dialog.mock.calls[0]?.[1].message).toBe('登录后可收藏');
    await answerDialog(t.router, false);
    expect(t.router.location).toBe('/');
    expect(t.state.loginPromptOpen).toBe(false);
  });

  // Asking for a sign-in on top of the sign-in page would be pointless, so the top entry must
  // remain a page and not become a dialog.
  it('shows no prompt while "/login" is open', async () => {
    const t = setUp();
    t.state.init();
    enterHome(t.container);
    void t.router.push('/login');
    notifyLoginRequired('请先登录');
    await settle();
    expect(t.router.location).toBe('/login');
    expect(t.router.current.kind).toBe('page');
  });

  // The request is not lost while the navigator is missing: it is tried again after a frame, and
  // the dialog opens once the key is set.
  it('waits for the root navigator before asking', async () => {
    const t = setUp({ navigatorReady: false });
    t.state.init();
    enterHome(t.container);
    notifyLoginRequired('请先登录');
    await settle();
    expect(t.router.current.kind).toBe('page');
    t.key.current = t.router;
    t.nextFrame();
    await answerDialog(t.router, false);
  });

  // The account is cleared in both rows, but the prompt appears just when someone was signed in.
  // Its text is the expiry variant and differs from the message carried by the event.
  it.each<[UserAccount | null, boolean]>([
    [alice, true],
    [null, false],
  ])('a session expiry with account %o asks again under "登录已失效": %o', async (account, asks) => {
    const t = setUp({ account });
    t.state.init();
    enterHome(t.container);
    const dialog = vi.mocked(showAppConfirmDialog);
    // The notifier is a counter, so adding one is a fresh change whatever value earlier tests left
    // behind.
    sessionExpiryNotifier.value += 1;
    expect(t.container.read(authControllerProvider)).toBeNull();
    if (!asks) {
      expect(dialog).not.toHaveBeenCalled();
      return;
    }
    expect(loginRequiredNotifier.value?.message).toBe('登录已失效，请重新登录');
    expect(dialog.mock.calls[0]?.[1]).toMatchObject({
      title: '登录已失效',
      message: '登录状态已过期。重新登录后会自动同步学习记录，并返回当前页面。',
    });
    await answerDialog(t.router, false);
  });
});

describe('disposal', () => {
  // The frame callbacks queued by init still run after disposal and must do nothing. The route
  // left in the notifier shows that nobody is listening, since a live state would have taken it
  // and set null.
  it('stops reacting once disposed', () => {
    const t = setUp();
    t.state.init();
    t.state.dispose();
    notificationNavigationNotifier.value = '/growth';
    t.setConsent(false);
    t.nextFrame();
    expect(notificationNavigationNotifier.value).toBe('/growth');
    expect(t.telemetry.suspendForPrivacy).not.toHaveBeenCalled();
    expect(t.router.location).toBe('/splash');
  });
});
