/*
 * Keeps the push engine, the backend's record of this device and the stored opt-in and opt-out
 * wishes in step. A start runs the engine, attaches the notification handlers, replays the
 * notification that launched the app, registers the device and then settles a pending opt-in;
 * while the user is opted out it settles only a pending opt-out. The privacy gate is asked again
 * after slow steps, and a suspension raises a generation counter that ends a start still running.
 * Notifications leave through two notifiers, one for receipt and one for navigation.
 */
import type { PreferencesStore } from '../../platform/preferences/types';
import { nowMs } from '../utils/clock';
import { notificationNavigationNotifier } from './notification-navigation-notifier';
import type { PushDeviceRegistrar } from './push-device-registrar';
import type { PushEngine } from './push-engine';
import type { PushNotificationOpened } from './push-notification-opened';
import { pushNotificationReceivedNotifier } from './push-notification-received-notifier';
import { PushRouteWhitelist } from './push-route-whitelist';

/**
 * The values are the names the flags are stored under, so changing one orphans whatever was saved
 * before.
 */
export const PushKeys = {
  optOut: 'push_opt_out',
  optInPendingSync: 'push_opt_in_pending_sync',
  optOutPendingSync: 'push_opt_out_pending_sync',
  registrationId: 'push_registration_id',
  boundUserKey: 'push_bound_user_key',
  systemNotifyReported: 'push_system_notify_reported',
  lastRegisteredAt: 'push_last_registered_at',
} as const;

/** A registration older than this is sent again even when nothing changed. */
export const pushRegistrationFreshnessMs = 43_200_000;

/**
 * 'pendingSync' means the wish is stored but the backend has not confirmed it; a later start that
 * finds a registration id tries again.
 */
export type PushEnableOutcome = 'done' | 'pendingSync';

export interface PushServiceInit {
  readonly engine: PushEngine;
  readonly registrar: PushDeviceRegistrar;
  readonly prefs: PreferencesStore;
  /** True while the privacy request gate lets requests out. */
  readonly enabled: () => boolean;
  readonly appVersion: () => string;
  /** The push provider's key for this app, a build setting. */
  readonly appKey: string;
  readonly platform?: string;
}

/**
 * Remote push for the whole app: runs the engine only with consent and while the user wants
 * push, keeps the backend registration fresh, and carries opt-in and opt-out with pending flags.
 */
export class PushService {
  static readonly channel = 'direct';

  readonly #engine: PushEngine;
  readonly #registrar: PushDeviceRegistrar;
  readonly #prefs: PreferencesStore;
  readonly #enabled: () => boolean;
  readonly #appVersion: () => string;
  readonly #appKey: string;
  readonly #platform: string;
  #starting = false;
  #started = false;
  /**
   * Shared by overlapping `start` calls, so that later callers wait for the running start instead
   * of beginning another.
   */
  #startInProgress: Promise<void> | undefined;
  /**
   * Starts out resolved, so the first `start` has nothing to wait for; it never rejects, because
   * both suspension steps swallow their errors.
   */
  #lastSuspension: Promise<void> = Promise.resolve();
  /**
   * Raised by each suspension; a start compares it with the value it captured at its beginning.
   */
  #generation = 0;

  constructor(init: PushServiceInit) {
    this.#engine = init.engine;
    this.#registrar = init.registrar;
    this.#prefs = init.prefs;
    this.#enabled = init.enabled;
    this.#appVersion = init.appVersion;
    this.#appKey = init.appKey;
    this.#platform = init.platform ?? 'android';
  }

  get isStarted(): boolean {
    return this.#started;
  }

  get isOptedOut(): boolean {
    return this.#prefs.getBool(PushKeys.optOut) === true;
  }

  /**
   * Does nothing when already started or without consent. A caller that finds a start in progress
   * waits for it, then starts again itself only if that run left nothing started.
   */
  async start(userKey: string): Promise<void> {
    if (this.#started || !this.#enabled()) return;
    // Without this wait, a suspension still under way could silence the engine just after the new
    // start woke it.
    await this.#lastSuspension;
    // Consent may have been withdrawn during the wait.
    if (!this.#enabled()) return;
    const inProgress = this.#startInProgress;
    if (inProgress) {
      // The first caller sees its failure; this one only starts again when nothing started.
      await inProgress.catch(() => undefined);
      // An opted-out run ends with nothing started on purpose, so waiters must not repeat it.
      if (!this.#started && this.#enabled() && !this.isOptedOut) await this.start(userKey);
      return;
    }
    const run = this.#innerStart(userKey);
    this.#startInProgress = run;
    try {
      await run;
    } finally {
      // Clears the field only while it still holds this run, so a newer run's promise is not lost.
      if (this.#startInProgress === run) this.#startInProgress = undefined;
    }
  }

  /**
   * Sends the registration only when the id, the user, the system setting or the age calls for it.
   * Needs `#started`, so a start must set that flag before calling this.
   */
  async syncRegistration(userKey: string): Promise<void> {
    if (!this.#enabled() || !this.#started || this.isOptedOut) return;
    const id = await this.#engine.registrationId();
    if (!this.#enabled() || !id) return;
    const system = await this.#engine.isNotificationEnabled();
    const prefs = this.#prefs;
    const last = prefs.getInt(PushKeys.lastRegisteredAt);
    // A missing time counts as stale. With a registration stored at 1,000,000, the next one falls
    // due at 44,200,000, twelve hours later.
    const stale = last === undefined || nowMs() - last >= pushRegistrationFreshnessMs;
    if (
      prefs.getString(PushKeys.registrationId) === id &&
      prefs.getString(PushKeys.boundUserKey) === userKey &&
      prefs.getBool(PushKeys.systemNotifyReported) === system &&
      !stale
    ) {
      return;
    }
    // Nothing is remembered after a refusal, so the next sync finds the same difference and sends
    // again.
    if (!(await this.#registrar.register(this.#appVersion(), this.#platform, id, system))) return;
    await prefs.setString(PushKeys.registrationId, id);
    await prefs.setString(PushKeys.boundUserKey, userKey);
    await prefs.setBool(PushKeys.systemNotifyReported, system);
    await prefs.setInt(PushKeys.lastRegisteredAt, nowMs());
  }

  /** Records the user's wish at once, before anything is sent. */
  async setOptedOut(optedOut: boolean): Promise<void> {
    const prefs = this.#prefs;
    // Each branch removes the opposite pending flag before setting its own, so the two wishes are
    // not left pending together.
    if (optedOut) {
      await prefs.setBool(PushKeys.optOut, true);
      await prefs.remove(PushKeys.optInPendingSync);
      await prefs.setBool(PushKeys.optOutPendingSync, true);
    } else {
      await prefs.remove(PushKeys.optOut);
      await prefs.remove(PushKeys.optOutPendingSync);
      await prefs.setBool(PushKeys.optInPendingSync, true);
    }
  }

  /**
   * Clears the opt-out first, because both `start` and `syncRegistration` stop early while it is
   * set.
   */
  async enable(userKey: string): Promise<PushEnableOutcome> {
    const prefs = this.#prefs;
    await prefs.remove(PushKeys.optOut);
    await prefs.remove(PushKeys.optOutPendingSync);
    // Read before `start`, whose own retry may confirm the opt-in and remove the flag.
    const wasPending = prefs.getBool(PushKeys.optInPendingSync) === true;
    if (!this.#started) await this.start(userKey);
    // The flag was set before and is gone now, so the start already got the confirmation and a
    // second request is not needed.
    if (wasPending && prefs.getBool(PushKeys.optInPendingSync) !== true) return 'done';
    if (this.#started) {
      await this.syncRegistration(userKey);
      const id = prefs.getString(PushKeys.registrationId);
      if (id) {
        const confirmed = await this.#registrar.enable(id);
        // A stored false and a removed flag mean the same here, since readers compare with true.
        await prefs.setBool(PushKeys.optInPendingSync, !confirmed);
        return confirmed ? 'done' : 'pendingSync';
      }
    }
    await prefs.setBool(PushKeys.optInPendingSync, true);
    return 'pendingSync';
  }

  /** True when the backend confirmed, or when there was nothing to unregister. */
  async disable(): Promise<boolean> {
    const prefs = this.#prefs;
    // Stored before the request, so the user's wish holds even when the backend cannot be reached.
    await prefs.setBool(PushKeys.optOut, true);
    await prefs.remove(PushKeys.optInPendingSync);
    const id = prefs.getString(PushKeys.registrationId);
    if (!id) {
      await prefs.remove(PushKeys.optOutPendingSync);
      return true;
    }
    const confirmed = await this.#registrar.unregister(id);
    // When unconfirmed, the flag makes the next start repeat the unregistration through
    // `#retryPendingOptOut`.
    await prefs.setBool(PushKeys.optOutPendingSync, !confirmed);
    if (confirmed) {
      // The id and user key stay stored, so dropping the time is what forces a fresh registration
      // after a later opt-in.
      await prefs.remove(PushKeys.lastRegisteredAt);
      await prefs.remove(PushKeys.systemNotifyReported);
    }
    return confirmed;
  }

  /**
   * Asks the system even when the start left nothing running, for example while opted out; only
   * missing consent refuses early.
   */
  async requestPermission(userKey: string): Promise<boolean> {
    if (!this.#enabled()) return false;
    if (!this.#started) await this.start(userKey);
    return this.#engine.requestPermission();
  }

  isSystemNotificationEnabled(): Promise<boolean> {
    return this.#engine.isNotificationEnabled();
  }

  openSystemNotificationSettings(): Promise<boolean> {
    return this.#engine.openSystemNotificationSettings();
  }

  setBadge(count: number): Promise<void> {
    return this.#engine.setBadge(count);
  }

  /** Consent was revoked: whatever is starting stops at its next check, and the engine goes quiet. */
  suspendForPrivacy(): void {
    // Raised synchronously, before any engine call, so a start that is waiting right now fails its
    // next `holds` check.
    this.#generation++;
    this.#started = false;
    const engine = this.#engine;
    this.#lastSuspension = (async () => {
      try {
        await engine.setBadge(0);
      } catch {
        // A stale badge is harmless.
      }
      try {
        await engine.suspend();
      } catch {
        // The next start tries again.
      }
    })();
  }

  /**
   * Runs one start from beginning to end, rechecking `holds` between its engine calls and leaving
   * quietly once it fails.
   */
  async #innerStart(userKey: string): Promise<void> {
    if (this.#started || this.#starting || !this.#enabled()) return;
    if (this.isOptedOut) {
      await this.#retryPendingOptOut();
      return;
    }
    this.#starting = true;
    const generation = this.#generation;
    // A start that captured generation 0 stays void after a suspension makes it 1, even if consent
    // returns before the next check.
    const holds = () => this.#enabled() && generation === this.#generation;
    try {
      await this.#engine.start(this.#appKey, PushService.channel, true);
      // The engine's start can return without the engine being active, and then nothing counts as
      // started.
      if (!holds() || !this.#engine.active) return;
      // Must come before `syncRegistration`, which returns at once while this is false.
      this.#started = true;
      this.#engine.onNotificationReceived(this.#onReceived);
      this.#engine.onNotificationOpened(this.#onOpened);
      await this.#engine.setBadge(0);
      if (!holds()) return;
      const launch = await this.#engine.launchNotification();
      if (!holds()) return;
      // A launch by notification takes the same path as a tap while the app runs.
      if (launch) this.#onOpened(launch);
      await this.syncRegistration(userKey);
      // Comes after the sync, because the retry needs the registration id that the sync stores.
      if (holds()) await this.#retryPendingOptIn();
    } finally {
      this.#starting = false;
    }
  }

  async #retryPendingOptIn(): Promise<void> {
    const prefs = this.#prefs;
    const id = prefs.getString(PushKeys.registrationId);
    if (prefs.getBool(PushKeys.optInPendingSync) !== true || !id) return;
    if (await this.#registrar.enable(id)) await prefs.remove(PushKeys.optInPendingSync);
  }

  /**
   * Without a stored id there is nothing to unregister, so the pending flag is simply dropped.
   */
  async #retryPendingOptOut(): Promise<void> {
    const prefs = this.#prefs;
    if (prefs.getBool(PushKeys.optOutPendingSync) !== true) return;
    const id = prefs.getString(PushKeys.registrationId);
    if (!id) {
      await prefs.remove(PushKeys.optOutPendingSync);
      return;
    }
    if (!(await this.#registrar.unregister(id))) return;
    await prefs.remove(PushKeys.optOutPendingSync);
    await prefs.remove(PushKeys.lastRegisteredAt);
    await prefs.remove(PushKeys.systemNotifyReported);
  }

  /**
   * An arrow function keeps `this` bound when the engine calls it. Consent is asked per
   * notification, since the handler stays attached after a suspension.
   */
  readonly #onReceived = (notification: PushNotificationOpened): void => {
    if (!this.#enabled()) return;
    pushNotificationReceivedNotifier.value = notification;
  };

  /**
   * An opened notification also counts as received. Its route reaches navigation only through the
   * whitelist's answer.
   */
  readonly #onOpened = (notification: PushNotificationOpened): void => {
    if (!this.#enabled()) return;
    this.#onReceived(notification);
    notificationNavigationNotifier.value = PushRouteWhitelist.resolve(notification.route);
  };
}
