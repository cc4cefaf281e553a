/*
 * Turns app-wide events from notifiers, providers and the platform into navigation, prompts,
 * toasts and service calls. The start-up steps subscribe to those sources and also handle what was
 * already waiting. Notification routes pass through one holding slot and the deep link service on
 * their way to the router, and a drawn route change looks again at what was held back. The first
 * start-up step must run before the others, because it sets the router and deep link service that
 * later handlers use. Disposal removes the subscriptions, and callbacks still waiting for a frame
 * or microtask check a mounted flag before they act.
 */
import type { Navigator } from '../../lib/navigation';
import type { ProviderContainer } from '../../lib/state/provider-container';
import type { ProviderSubscription } from '../../lib/state/ref';
import { authControllerProvider, privacyConsentProvider, type UserAccount } from '../../features/auth';
import { creditRecoveryProvider, type CreditRecoveryEvent } from '../../features/credit';
import { messageUnreadProvider, noticesProvider } from '../../features/message';
import { learningReminderProvider, learningReminderSchedulerProvider } from '../../features/settings';
import { forcedUpgradeShown } from '../../features/upgrade';
import { accountSessionLifecycleProvider } from '../../shared/presentation/account-session-lifecycle';
import { noteConflictMessage } from '../../shared/presentation/notes/note-conflict-message';
import { noteConflictsProvider } from '../../shared/presentation/sync/note-conflicts-provider';
import type { DeepLinkService } from '../../shared/routes/deep-links/deep-link-service';
import { deepLinkServiceProvider } from '../../shared/routes/deep-links/deep-link-service-provider';
import { openDeepLink } from '../../shared/routes/deep-links/open-deep-link';
import {
  loginRequiredNotifier,
  notifyLoginRequired,
  sessionExpiryNotifier,
  type LoginRequiredEvent,
} from '../../core/network/login-required';
import { telemetryProvider } from '../../core/providers/telemetry-provider';
import { notificationNavigationNotifier } from '../../core/push/notification-navigation-notifier';
import { pushNotificationReceivedNotifier } from '../../core/push/push-notification-received-notifier';
import { pushServiceProvider } from '../../core/providers/push-service-provider';
import {
  rootNavigatorKey as defaultRootNavigatorKey,
  type RootNavigatorKey,
} from '../../core/shell/root-navigator-key';
import { routerProvider } from '../../shared/routes/router-provider';
import { ValueNotifier } from '../../core/utils/value-notifier';
import { showAppConfirmDialog } from '../../core/widgets/app-dialog';
import { AppToast, ToastType } from '../../core/widgets/app-toast';
import { AppUserAvatar } from '../../core/widgets/app-user-avatar';
import { appShellPlatformProvider } from './app-shell-platform';
import { handleSystemBack } from './handle-system-back';

export const examTakingPath = '/exam/take';
export const notificationHeldMessage = '已保留通知，将在离开考试后打开';
export const sessionExpiredMessage = '登录已失效，请重新登录';

export const loginPromptTexts = {
  expired: {
    title: '登录已失效',
    message: '登录状态已过期。重新登录后会自动同步学习记录，并返回当前页面。',
  },
  required: {
    title: '需要登录',
    message: '登录后即可继续当前操作，完成后会自动返回当前页面。',
  },
  confirm: '去登录',
  cancel: '暂不登录',
} as const;

export interface TarventoAppStateOptions {
  readonly container: ProviderContainer;
  readonly rootNavigatorKey?: RootNavigatorKey;
  /** Runs a callback after the next frame has been drawn. */
  readonly afterFrame?: (callback: () => void) => void;
  readonly warmUpAvatar?: (url: string) => void;
  /** Where a failure of the login prompt goes; the platform's error report by default. */
  readonly onError?: (error: unknown) => void;
}

/**
 * An animation frame callback runs before the browser paints, so the timeout queued inside it is
 * what moves the callback past that paint. Without animation frames, a timeout alone still defers
 * it to a later task.
 */
function defaultAfterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
}

/**
 * Without reportError, the error is thrown from a microtask, so it surfaces as an uncaught error
 * instead of rejecting the promise chain that called this handler.
 */
function defaultOnError(error: unknown): void {
  if (typeof reportError === 'function') reportError(error);
  else
    queueMicrotask(() => {
      throw error;
    });
}

const ignore = () => undefined;

/**
 * Where app-wide events meet the screens: sign-in prompts, notification routes, deep links, consent,
 * account changes, payments and the launcher badge. Each reaction calls the service that owns it.
 */
export class TarventoAppState {
  /** Path of the route on screen. */
  readonly visibleRoute = new ValueNotifier<string>('/splash');

  readonly #container: ProviderContainer;
  readonly #rootNavigatorKey: RootNavigatorKey;
  readonly #afterFrame: (callback: () => void) => void;
  readonly #warmUpAvatar: (url: string) => void;
  readonly #onError: (error: unknown) => void;
  readonly #disposers: Array<() => void> = [];
  #deepLinks!: DeepLinkService;
  #router!: Navigator;
  /**
   * False before the first start-up step as well as after disposal, so start() cannot tell
   * disposal from it and checks #disposed instead.
   */
  #mounted = false;
  #disposed = false;
  #visibleRouteUpdateScheduled = false;
  /**
   * A single slot: when two notification routes are held, the later one replaces the earlier.
   */
  #deferredNotificationRoute: string | null = null;
  #loginPromptOpen = false;
  /**
   * Kept apart from #disposers because these listeners come and go with consent. A filled list
   * also serves as the guard against listening twice.
   */
  #consentOnly: ProviderSubscription<unknown>[] = [];

  constructor(options: TarventoAppStateOptions) {
    this.#container = options.container;
    this.#rootNavigatorKey = options.rootNavigatorKey ?? defaultRootNavigatorKey;
    this.#afterFrame = options.afterFrame ?? defaultAfterFrame;
    this.#warmUpAvatar = options.warmUpAvatar ?? ((url) => AppUserAvatar.warmUp(url));
    this.#onError = options.onError ?? defaultOnError;
  }

  get deferredNotificationRoute(): string | null {
    return this.#deferredNotificationRoute;
  }

  get loginPromptOpen(): boolean {
    return this.#loginPromptOpen;
  }

  /** The start-up steps; call once. */
  init(): void {
    for (const step of this.#startSteps()) step();
  }

  /**
   * The start-up steps of `init`, with `between` awaited after each, so none of them lengthens another's task.
   * Disposing in a gap stops the start there.
   */
  async start(between: () => Promise<void>): Promise<void> {
    for (const step of this.#startSteps()) {
      // dispose() may have run during the previous await. A step run after it would add listeners
      // that nothing removes.
      if (this.#disposed) return;
      step();
      await between();
    }
  }

  /**
   * The order matters: the first step assigns #deepLinks and #router, which the consent handler
   * registered by the second step uses. Consent may change in a gap between steps, so the third
   * step reads it afresh and #syncConsentListeners tolerates having run already.
   */
  #startSteps(): Array<() => void> {
    const container = this.#container;
    return [
      () => {
        this.#mounted = true;
        const platform = container.read(appShellPlatformProvider);
        this.#track(platform.onResume(() => void this.#sweepPendingPayments()));

        this.#disposers.push(
          sessionExpiryNotifier.subscribe(() => this.#onSessionExpired()),
          loginRequiredNotifier.subscribe(() => this.#onLoginRequired()),
          notificationNavigationNotifier.subscribe(() => this.#onNotificationNavigation()),
          pushNotificationReceivedNotifier.subscribe(() => this.#onPushNotificationReceived()),
        );

        const deepLinks = container.read(deepLinkServiceProvider);
        // Subscribed before start(), so a link that the service finds while starting already has a
        // handler.
        this.#disposers.push(deepLinks.routeToOpen.subscribe(() => this.#onDeepLink()));
        this.#deepLinks = deepLinks;
        void deepLinks.start().catch(ignore);

        const router = container.read(routerProvider);
        this.#router = router;
        // Seeded directly, because the scheduled update runs on route changes and this would
        // otherwise keep its initial '/splash' until the first one.
        this.visibleRoute.value = router.current.path;
        // A change drawn later is on screen once observers hear of it.
        const drawn = () => this.#scheduleVisibleRouteUpdate();
        this.#disposers.push(
          router.subscribe(() => {
            this.#onRouteChanged();
            this.#scheduleVisibleRouteUpdate();
          }),
          router.addObserver({ didPush: drawn, didPop: drawn, didReplace: drawn, didRemove: drawn }),
        );
        this.#onRouteChanged();

        this.#track(platform.onBackButton(() => void handleSystemBack(router, () => platform.exitApp())));
      },
      () => this.#listenToProviders(),
      () => this.#syncConsentListeners(this.#consent),
      () => {
        if (this.#consent) this.#warmUpAvatar(this.#account?.avatarUrl ?? '');
        // Picks up a route that was put in the notifier before the subscription above existed.
        this.#onNotificationNavigation();
        void container.read(pushServiceProvider).start(this.#userKey).catch(ignore);
        this.#afterFrame(() => {
          if (this.#mounted) void this.#sweepPendingPayments();
        });
      },
    ];
  }

  dispose(): void {
    // Both flags change before anything is closed, so a callback set off by the closing finds the
    // object already disposed. A second call has nothing left to close, since both lists are
    // emptied.
    this.#disposed = true;
    this.#mounted = false;
    for (const sub of this.#consentOnly) sub.close();
    this.#consentOnly = [];
    for (const dispose of this.#disposers.splice(0).reverse()) dispose();
  }

  get #consent(): boolean {
    return this.#container.read(privacyConsentProvider) === true;
  }

  get #account(): UserAccount | null {
    return this.#container.read(authControllerProvider);
  }

  get #userKey(): string {
    return this.#account?.id ?? '';
  }

  /** Keeps a listener that the platform registers asynchronously, removing it on disposal. */
  #track(registration: Promise<() => void>): void {
    // The platform may answer before or after disposal. If it answers first, the disposer calls
    // the stored function; if disposal comes first, removed is already true and the late
    // registration is undone at once. A failed registration leaves nothing to remove.
    let removed = false;
    let remove: (() => void) | null = null;
    registration.then((stop) => {
      if (removed) stop();
      else remove = stop;
    }, ignore);
    this.#disposers.push(() => {
      removed = true;
      remove?.();
    });
  }

  #listenToProviders(): void {
    const container = this.#container;
    const consent = container.listen(privacyConsentProvider, (previous, next) =>
      this.#onConsent(previous, next),
    );
    const credit = container.listen(creditRecoveryProvider, (_previous, next) => this.#onPayment(next));
    const account = container.listen(authControllerProvider, (previous, next) =>
      this.#onAccount(previous ?? null, next),
    );
    const notes = container.listen(noteConflictsProvider, (_previous, next) => {
      if (next.untold.length > 0) this.#onNoteConflicts();
    });
    this.#disposers.push(
      () => consent.close(),
      () => credit.close(),
      () => account.close(),
      () => notes.close(),
    );
  }

  /** The reminder controller and the badge listener exist only while consent holds. */
  #syncConsentListeners(consent: boolean): void {
    if (!consent) {
      for (const sub of this.#consentOnly) sub.close();
      this.#consentOnly = [];
      return;
    }
    // Already filled when consent was granted between two start-up steps. Listening again would
    // overwrite the first handles without closing them.
    if (this.#consentOnly.length > 0) return;
    const container = this.#container;
    this.#consentOnly = [
      container.listen(learningReminderProvider, ignore),
      container.listen(messageUnreadProvider, (previous, next) => {
        if (previous !== next) void container.read(pushServiceProvider).setBadge(next).catch(ignore);
      }),
    ];
  }

  #onConsent(previous: boolean | undefined, next: boolean): void {
    const container = this.#container;
    this.#syncConsentListeners(next === true);
    if (next !== true) {
      void container.read(telemetryProvider).suspendForPrivacy().catch(ignore);
      container.read(pushServiceProvider).suspendForPrivacy();
      void container.read(learningReminderSchedulerProvider).cancel().catch(ignore);
      this.#deepLinks.resetForPrivacy();
      // A route left in the slot could open on the next route change, which is the return to
      // '/splash' scheduled just below.
      this.#deferredNotificationRoute = null;
      this.#afterFrame(() => {
        if (this.#mounted) this.#router.go('/splash');
      });
      return;
    }
    // A change from undefined or false to true counts as a grant and goes on to start telemetry
    // and push. From true to true it ends here, so the launch is not logged twice.
    if (previous === true) return;
    const telemetry = container.read(telemetryProvider);
    telemetry.start();
    telemetry.logAppLaunch();
    void container.read(pushServiceProvider).start(this.#userKey).catch(ignore);
    this.#warmUpAvatar(this.#account?.avatarUrl ?? '');
    void this.#sweepPendingPayments();
  }

  #onAccount(previous: UserAccount | null, next: UserAccount | null): void {
    const container = this.#container;
    // A missing account and a missing avatar both compare as null, so signing in to an account
    // without an avatar causes no warm-up.
    if (this.#consent && (previous?.avatarUrl ?? null) !== (next?.avatarUrl ?? null)) {
      this.#warmUpAvatar(next?.avatarUrl ?? '');
    }
    const lifecycle = container.read(accountSessionLifecycleProvider);
    // The sweep waits for the new account's store, so no order lands in the previous scope.
    if (!previous && next) {
      // The catch stands before the then, so the sweep also follows a login whose lifecycle work
      // failed.
      void lifecycle
        .onLogin(next.id)
        .catch(ignore)
        .then(() => (this.#mounted ? this.#sweepPendingPayments() : undefined));
    } else if (previous && !next) void lifecycle.onLogout(previous.id).catch(ignore);
    else if (previous && next && previous.id !== next.id) {
      void lifecycle.onAccountSwitch(next.id, previous.id).catch(ignore);
    }
    // An update of the same account, such as a new avatar, ends here and leaves the push
    // registration alone. For a change from account A to B, the lifecycle gets onAccountSwitch(B,
    // A) above and the registration is synced to B below.
    if ((previous?.id ?? null) === (next?.id ?? null)) return;
    void container
      .read(pushServiceProvider)
      .syncRegistration(next?.id ?? '')
      .catch(ignore);
  }

  #onPayment(event: CreditRecoveryEvent | null): void {
    if (!event) return;
    // Acknowledged whether or not there is a navigator to show the toast. If this clears the
    // event, the resulting call ends at the null check above.
    this.#container.read(creditRecoveryProvider.notifier).acknowledge();
    const navigator = this.#rootNavigatorKey.current;
    if (navigator) AppToast.show(navigator, event.message, { type: ToastType.success });
  }

  /** Each conflict an upload settled is told once, in one toast for those settled together. */
  #onNoteConflicts(): void {
    const navigator = this.#rootNavigatorKey.current;
    // Checked before take(), so without a navigator no conflicts are taken from the provider
    // unannounced.
    if (!navigator) return;
    const conflicts = this.#container.read(noteConflictsProvider.notifier).take();
    if (conflicts.length > 0)
      AppToast.show(navigator, noteConflictMessage(conflicts), { type: ToastType.warning });
  }

  async #sweepPendingPayments(): Promise<void> {
    if (!this.#consent) return;
    try {
      await this.#container.read(creditRecoveryProvider.notifier).sweep();
    } catch {
      // A failed sweep is tried again on the next resume or sign-in.
    }
  }

  #onRouteChanged(): void {
    this.#container.read(telemetryProvider).currentRoute = this.#currentPath() ?? undefined;
  }

  #currentPath(): string | null {
    const router = this.#router;
    return router.stack.length > 0 ? router.current.path : null;
  }

  #scheduleVisibleRouteUpdate(): void {
    if (this.#visibleRouteUpdateScheduled) return;
    this.#visibleRouteUpdateScheduled = true;
    queueMicrotask(() => {
      this.#visibleRouteUpdateScheduled = false;
      // A route not yet drawn is not on screen. The scheduling flag is already reset, so the
      // observer call that follows the drawing can queue a fresh update.
      if (!this.#mounted || !this.#router.drawn) return;
      const path = this.#currentPath();
      if (path === null) return;
      this.visibleRoute.value = path;
      if (this.#forcedUpgradeShown()) return;
      const deferred = this.#deferredNotificationRoute;
      // With '/messages' held, an update on '/exam/take' leaves it in the slot, and a later one on
      // '/home' hands it over. The slot is emptied first, so a route change caused by the handover
      // cannot send it twice.
      if (deferred !== null && path !== examTakingPath) {
        this.#deferredNotificationRoute = null;
        this.#deepLinks.acceptNotification(deferred);
      }
      // Retries a link that stayed in the service while the upgrade dialog was shown.
      this.#onDeepLink();
    });
  }

  /** Opening a route would close the dialog (a tab replaces the stack) or cover it (a pushed page). */
  #forcedUpgradeShown(): boolean {
    return forcedUpgradeShown(this.#container.read(routerProvider).stack);
  }

  #onDeepLink(): void {
    const route = this.#deepLinks.routeToOpen.value;
    if (route === null) return;
    // The link waits in the service until a route change finds the dialog gone.
    if (this.#forcedUpgradeShown()) return;
    // Cleared before opening, because opening changes the route and the update that follows calls
    // this method again. A call set off by the clearing itself ends at the null check.
    this.#deepLinks.routeToOpen.value = null;
    openDeepLink(this.#container.read(routerProvider), route);
  }

  #onPushNotificationReceived(): void {
    const notification = pushNotificationReceivedNotifier.value;
    if (notification === null) return;
    // Emptied before the consent and account check, so a notification that arrives without either
    // is dropped and does not surface after a later sign-in.
    pushNotificationReceivedNotifier.value = null;
    if (!this.#consent || !this.#account) return;
    void this.#container.read(noticesProvider.notifier).handlePush(notification).catch(ignore);
  }

  #onNotificationNavigation(): void {
    const route = notificationNavigationNotifier.value;
    if (route === null) return;
    notificationNavigationNotifier.value = null;
    // Held without the exam's toast: the dialog itself says why nothing else opens.
    if (this.#forcedUpgradeShown()) {
      this.#deferredNotificationRoute = route;
      return;
    }
    // Asks the router and not visibleRoute, which lags behind until the new route is drawn.
    if (this.#currentPath() === examTakingPath) {
      this.#deferredNotificationRoute = route;
      const navigator = this.#rootNavigatorKey.current;
      if (navigator) AppToast.show(navigator, notificationHeldMessage);
      return;
    }
    this.#deepLinks.acceptNotification(route);
  }

  #onLoginRequired(): void {
    // The event is read but not cleared, which is how the retry after a frame in #showLoginPrompt
    // finds it again. Events that arrive during an open prompt are ignored, so dialogs do not
    // stack.
    const event = loginRequiredNotifier.value;
    if (event === null || this.#loginPromptOpen) return;
    this.#showLoginPrompt(event).catch(this.#onError);
  }

  async #showLoginPrompt(event: LoginRequiredEvent): Promise<void> {
    if (this.#currentPath() === '/login') return;
    const navigator = this.#rootNavigatorKey.current;
    if (!navigator) {
      this.#afterFrame(() => {
        if (this.#mounted) this.#onLoginRequired();
      });
      return;
    }
    // Set before the first await, so a second event cannot slip in ahead of the dialog. It stays
    // set while the login page is open, because the push is awaited inside the try.
    this.#loginPromptOpen = true;
    try {
      const auth = this.#container.read(authControllerProvider.notifier);
      if (event.sessionExpired && this.#account) auth.markSessionExpired();
      const texts = event.sessionExpired ? loginPromptTexts.expired : loginPromptTexts.required;
      // The event's own text is used for a plain login request with showMessage set. An expired
      // session shows the fixed text even when the event carries a message.
      const message = !event.sessionExpired && event.showMessage ? event.message : texts.message;
      const confirmed = await showAppConfirmDialog(navigator, {
        title: texts.title,
        message,
        confirmLabel: loginPromptTexts.confirm,
        cancelLabel: loginPromptTexts.cancel,
      });
      if (!confirmed) return;
      const result = await this.#router.push<unknown>('/login');
      if (result === true) auth.reloadFromStorage();
    } finally {
      // Also reached on cancel and on errors; a flag left set would block later prompts.
      this.#loginPromptOpen = false;
    }
  }

  #onSessionExpired(): void {
    if (!this.#account) return;
    this.#container.read(authControllerProvider.notifier).markSessionExpired();
    // The sessionExpired flag makes the prompt choose its expired texts, so the dialog shows those
    // and not the message passed here.
    notifyLoginRequired(sessionExpiredMessage, { sessionExpired: true });
  }
}
