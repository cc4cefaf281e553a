/*
 * Test doubles for the push SDK and the permission channel, with answers and failures set through
 * public fields. Calls that pass through `#record` are logged before a failure is thrown, so
 * `calls` includes failed attempts, while `setups`, `badges` and `registrationReads` hold only
 * those that got past it.
 */
import type { JPushEventHandlers, JPushSdk, JPushSetupOptions, NotificationPermissionChannel } from './types';

/**
 * An SDK in memory. The registration id appears `registrationDelayMs` after set-up (on the timer
 * clock, so fake timers move it); events are delivered through `emit`.
 */
export class FakeJPushSdk implements JPushSdk {
  readonly calls: string[] = [];
  readonly setups: JPushSetupOptions[] = [];
  readonly badges: number[] = [];
  /**
   * The clock time of each read, including reads that answered with an empty text.
   */
  readonly registrationReads: number[] = [];
  handlers: JPushEventHandlers = {};
  launchNotification: unknown = {};
  registrationId = 'rid-1';
  registrationDelayMs = 0;
  /** Methods named here fail with `failure`. */
  failing = new Set<string>();
  failure: unknown = new Error('sdk failure');
  /**
   * Undefined until a `setup` succeeds; until then no registration id is given out.
   */
  #readyAt: number | undefined;

  /**
   * The default looks up `Date.now` at each call, so a clock faked after construction still takes
   * effect.
   */
  constructor(private readonly _now: () => number = () => Date.now()) {}

  async setup(options: JPushSetupOptions): Promise<void> {
    this.#record('setup');
    this.setups.push(options);
    this.#readyAt = this._now() + this.registrationDelayMs;
  }

  async resumePush(): Promise<void> {
    this.#record('resumePush');
  }

  async stopPush(): Promise<void> {
    this.#record('stopPush');
  }

  async getRegistrationId(): Promise<string> {
    this.#record('getRegistrationId');
    this.registrationReads.push(this._now());
    // With set-up at 1000 and a delay of 500, a read at 1499 gives an empty text and a read at
    // 1500 gives `rid-1`.
    if (this.#readyAt === undefined || this._now() < this.#readyAt) return '';
    return this.registrationId;
  }

  async getLaunchAppNotification(): Promise<unknown> {
    this.#record('getLaunchAppNotification');
    return this.launchNotification;
  }

  addEventHandlers(handlers: JPushEventHandlers): void {
    this.calls.push('addEventHandlers');
    this.handlers = handlers;
  }

  async setBadge(count: number): Promise<void> {
    this.#record('setBadge');
    this.badges.push(count);
  }

  emit(event: string, payload: unknown): void {
    // An event without a handler is dropped silently.
    this.handlers[event]?.(payload);
  }

  #record(method: string): void {
    this.calls.push(method);
    // The callers are `async`, so this throw reaches the test as a rejected promise.
    if (this.failing.has(method)) throw this.failure;
  }
}

export class FakeNotificationPermissionChannel implements NotificationPermissionChannel {
  readonly calls: string[] = [];
  enabled: boolean | null = true;
  /** What the permission request answers; granting also enables notifications. */
  grant: boolean | null = true;
  failing = new Set<string>();

  async areNotificationsEnabled(): Promise<boolean | null> {
    this.#record('areNotificationsEnabled');
    return this.enabled;
  }

  async requestNotificationPermission(): Promise<boolean | null> {
    this.#record('requestNotificationPermission');
    // A refusal or a missing answer leaves `enabled` as it was, so notifications that were already
    // on stay on.
    if (this.grant === true) this.enabled = true;
    return this.grant;
  }

  async openAppNotificationSettings(): Promise<void> {
    this.#record('openAppNotificationSettings');
  }

  #record(method: string): void {
    this.calls.push(method);
    if (this.failing.has(method)) throw new Error(`${method} failed`);
  }
}
