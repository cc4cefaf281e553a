/*
 * Adapts the push SDK and the notification permission channel to the app's push engine interface.
 * `start` and `suspend` switch one active flag, which the id, badge and launch calls check first,
 * while the permission calls work without it. Incoming payloads pass through one parser before
 * they reach a handler. SDK and channel failures are caught here and turned into null, false, true
 * or nothing, so callers need not guard against them.
 */
import { openJPushSdk, openNotificationPermissionChannel } from '../../platform/push/open-push';
import type { JPushSdk, NotificationPermissionChannel } from '../../platform/push/types';
import type { PushEngine, PushNotificationHandler } from './push-engine';
import { PushNotificationOpened } from './push-notification-opened';

/** Waits before the second to fifth read of the registration id. */
export const registrationIdRetryDelaysMs = [500, 2_000, 5_000, 10_000] as const;

// The SDK reports more events than these; only notifications matter here.
const sdkEvents = [
  'onReceiveNotification',
  'onOpenNotification',
  'onReceiveMessage',
  'onReceiveNotificationAuthorization',
  'onNotifyMessageUnShow',
  'onConnected',
  'onInAppMessageClick',
  'onInAppMessageShow',
] as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Arrays and null are also of type `object`, so both have to be ruled out by hand.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The push engine over the JPush SDK and Android's notification permission. */
export class JPushEngine implements PushEngine {
  #active = false;
  /**
   * Set by the first start and not cleared by suspend, so later starts resume the SDK instead of
   * setting it up again.
   */
  #setUp = false;
  #opened: PushNotificationHandler | null = null;
  #received: PushNotificationHandler | null = null;

  constructor(
    private readonly _sdk: JPushSdk,
    private readonly _permissions: NotificationPermissionChannel,
  ) {}

  get active(): boolean {
    return this.#active;
  }

  async start(appKey: string, _channel: string, _production: boolean): Promise<void> {
    if (this.#active) return;
    // Set before the first await, so a second call made meanwhile returns early and cannot run
    // setup or resume twice.
    this.#active = true;
    if (this.#setUp) {
      await this._sdk.resumePush().catch(() => undefined);
      return;
    }
    this.#setUp = true;
    // Setup runs in the background and `start` resolves without it; an id may therefore be missing
    // at first, which the retries in `registrationId` allow for. Calling it inside `then` turns a
    // synchronous throw into a rejection, so one `catch` covers both.
    void Promise.resolve()
      .then(() => this._sdk.setup({ appKey, channel: 'direct', production: true, debug: false }))
      .catch(() => undefined);
  }

  /**
   * The flag and handlers go before the SDK is asked to stop, so an event that arrives during the
   * wait is no longer delivered. After another start the handlers have to be set again. An engine
   * that was never set up makes no SDK call here.
   */
  async suspend(): Promise<void> {
    this.#active = false;
    this.#opened = null;
    this.#received = null;
    if (this.#setUp) await this._sdk.stopPush().catch(() => undefined);
  }

  /**
   * Reads once at once and then after each delay, five reads at most over 17.5 seconds. Null means
   * inactive, suspended meanwhile, or still no id.
   */
  async registrationId(): Promise<string | null> {
    if (!this.#active) return null;
    const first = await this.#readId();
    if (first) return first;
    for (const delay of registrationIdRetryDelaysMs) {
      await wait(delay);
      // Checked after each wait, since the engine may have been suspended during it.
      if (!this.#active) return null;
      const id = await this.#readId();
      if (id) return id;
    }
    return null;
  }

  async isNotificationEnabled(): Promise<boolean> {
    try {
      // A null answer means the state is unknown and counts as enabled, as does a failure.
      return (await this._permissions.areNotificationsEnabled()) ?? true;
    } catch {
      return true;
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      const granted = await this._permissions.requestNotificationPermission();
      // Both false and null stop here. A grant alone is not enough: the system is then asked
      // whether notifications are really on.
      if (granted !== true) return false;
      return (await this._permissions.areNotificationsEnabled()) ?? true;
    } catch {
      return false;
    }
  }

  async openSystemNotificationSettings(): Promise<boolean> {
    try {
      await this._permissions.openAppNotificationSettings();
      return true;
    } catch {
      return false;
    }
  }

  async setBadge(count: number): Promise<void> {
    if (!this.#active) return;
    // Drops the fraction, then limits to 0 through 99, so 7.9 gives 7 and 250 gives 99. NaN passes
    // through `Math.max` and `Math.min` unchanged, which is why the next step turns it into 0.
    const clamped = Math.min(Math.max(Math.trunc(count), 0), 99);
    try {
      await this._sdk.setBadge(Number.isNaN(clamped) ? 0 : clamped);
    } catch {
      // The launcher badge is cosmetic.
    }
  }

  async launchNotification(): Promise<PushNotificationOpened | null> {
    if (!this.#active) return null;
    try {
      const payload = await this._sdk.getLaunchAppNotification();
      // An empty map stands for no launch notification; the parser would accept it, as all its
      // fields are optional.
      if (!isMap(payload) || Object.keys(payload).length === 0) return null;
      return JPushEngine._toOpened(payload);
    } catch {
      return null;
    }
  }

  /**
   * Call this after `start`: while inactive the handler is only stored, and `start` does not
   * register it with the SDK. Setting a new handler replaces the old one.
   */
  onNotificationOpened(handler: PushNotificationHandler): void {
    this.#opened = handler;
    if (this.#active) this.#registerHandlers();
  }

  onNotificationReceived(handler: PushNotificationHandler): void {
    this.#received = handler;
    if (this.#active) this.#registerHandlers();
  }

  /** A notification from an SDK payload; null when its title or message is not a text. */
  static _toOpened(payload: unknown): PushNotificationOpened | null {
    if (!isMap(payload)) return null;
    // A fresh object, so adding the route below does not change the SDK's own payload.
    const extras: Record<string, unknown> = {};
    const raw = payload.extras;
    if (isMap(raw)) {
      Object.assign(extras, raw);
    } else if (typeof raw === 'string' && raw !== '') {
      try {
        const decoded: unknown = JSON.parse(raw);
        if (isMap(decoded)) Object.assign(extras, decoded);
      } catch {
        // Extras the SDK could not carry as JSON are left out.
      }
    }
    // The top-level route is copied only when the extras have no `route` key, whatever that key
    // holds. With `/exam` on top and `/goal` in the extras, `/goal` stays.
    if (!('route' in extras) && typeof payload.route === 'string') extras.route = payload.route;
    const title = payload.title;
    // Only a missing alert falls back to the message; an alert that is null is kept and gives a
    // null message.
    const message = payload.alert === undefined ? payload.message : payload.alert;
    if (!isOptionalText(title) || !isOptionalText(message)) return null;
    return new PushNotificationOpened(title ?? null, message ?? null, extras);
  }

  async #readId(): Promise<string | null> {
    try {
      const id = await this._sdk.getRegistrationId();
      // An empty id counts as none, so the caller keeps trying.
      return typeof id === 'string' && id !== '' ? id : null;
    } catch {
      return null;
    }
  }

  /**
   * Hands the SDK a full set of callbacks each time either handler is set. They look the handler
   * up when an event arrives, so a handler replaced or cleared later needs no change on the SDK's
   * side.
   */
  #registerHandlers(): void {
    const deliver = (pick: () => PushNotificationHandler | null) => (payload: unknown) => {
      const handler = pick();
      if (!handler) return;
      const notification = JPushEngine._toOpened(payload);
      if (notification) handler(notification);
    };
    const handlers: Record<string, (payload: unknown) => void> = {};
    // Each listed event first gets a callback that does nothing; the two notification events are
    // then overwritten, so this loop must come before them.
    for (const event of sdkEvents) handlers[event] = () => undefined;
    handlers.onReceiveNotification = deliver(() => this.#received);
    handlers.onOpenNotification = deliver(() => this.#opened);
    try {
      this._sdk.addEventHandlers(handlers);
    } catch {
      // Without the SDK there are no events to deliver.
    }
  }
}

/**
 * Missing and null both pass and become null in the notification; any other type that is not a
 * string makes the parser drop the payload.
 */
function isOptionalText(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

/**
 * The entry point the lazy engine calls after importing this module; the SDK and the permission
 * channel are opened only then.
 */
export function createPushEngine(): JPushEngine {
  return new JPushEngine(openJPushSdk(), openNotificationPermissionChannel());
}
