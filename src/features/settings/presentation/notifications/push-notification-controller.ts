/*
 * Keeps two separate facts about push notifications, the user's wish and the system's permission,
 * and publishes them as one state. A toggle stores the wish, publishes it, queues a server update
 * and only then deals with the system permission. A revision counter stops older readings from
 * overwriting a newer toggle, while a promise chain runs the server updates one at a time. The
 * account key is taken before the first await, so a toggle's later steps keep using the account it
 * began with.
 */
import { pushServiceProvider } from '../../../../core/providers/push-service-provider';
import { sharedPreferencesProvider } from '../../../../core/providers/shared-preferences-provider';
import { PushKeys } from '../../../../core/push/push-service';
import { AsyncNotifier } from '../../../../lib/state/async-notifier';
import { asyncNotifierProvider } from '../../../../lib/state/async-notifier-provider';
import { AsyncValue } from '../../../../lib/state/async-value';
import { authControllerProvider } from '../../../auth';

export class PushNotificationSettings {
  constructor(
    /** The user wants push notifications (no opt-out recorded). */
    readonly enabled: boolean,
    /** The operating system allows the app's notifications. */
    readonly systemEnabled: boolean,
  ) {}

  /**
   * Changes the wish only; the system's answer can be replaced only by building a new object from
   * a fresh reading.
   */
  copyWith({ enabled }: { enabled?: boolean }): PushNotificationSettings {
    return new PushNotificationSettings(enabled ?? this.enabled, this.systemEnabled);
  }
}

/**
 * Switching off gives done without looking at the permission; needsSystemPermission means the wish
 * is on but the system still blocks it.
 */
export enum PushToggleResult {
  done = 'done',
  needsSystemPermission = 'needsSystemPermission',
}

/** The push switch: the wish is recorded at once, the server learns it in the background. */
export class PushNotificationController extends AsyncNotifier<PushNotificationSettings> {
  /**
   * Raised by each toggle. Work that spans an await compares its captured number with this one
   * before publishing.
   */
  #revision = 0;
  /**
   * End of the server queue; new steps are chained onto it, so two never overlap.
   */
  #syncTail: Promise<void> = Promise.resolve();

  build(): Promise<PushNotificationSettings> {
    return this.#read();
  }

  get #push() {
    return this.ref.read(pushServiceProvider);
  }

  get #userKey(): string {
    return this.ref.read(authControllerProvider)?.id ?? '';
  }

  async #read(): Promise<PushNotificationSettings> {
    const push = this.#push;
    const systemEnabled = await push.isSystemNotificationEnabled();
    // The opt-out is read after the await, so a toggle stored during the wait is included.
    return new PushNotificationSettings(!push.isOptedOut, systemEnabled);
  }

  async refresh(): Promise<void> {
    const revision = this.#revision;
    const reading = await this.#read();
    if (revision === this.#revision && this.ref.mounted) this.state = AsyncValue.data(reading);
  }

  async setEnabled(enabled: boolean): Promise<PushToggleResult> {
    const revision = ++this.#revision;
    const userKey = this.#userKey;
    const push = this.#push;
    await push.setOptedOut(!enabled);
    const state = this.state;
    // Before the first build has finished there is no value to copy from, so a fresh reading
    // supplies the system's answer.
    const current = state.hasValue ? (state.value as PushNotificationSettings) : await this.#read();
    this.state = AsyncValue.data(current.copyWith({ enabled }));
    // Queued ahead of the permission request, so an unanswered system prompt does not hold back
    // the server update.
    this.#scheduleServerSync(userKey);
    if (!enabled) return PushToggleResult.done;
    let allowed = await push.isSystemNotificationEnabled();
    if (!allowed) {
      try {
        await push.requestPermission(userKey);
      } catch {
        // Only the system's second answer counts.
      }
      allowed = await push.isSystemNotificationEnabled();
    }
    // If an off follows an on while the prompt is open, the revision has moved from 1 to 2 and the
    // older call must not publish enabled again.
    if (revision === this.#revision && this.ref.mounted) {
      this.state = AsyncValue.data(new PushNotificationSettings(enabled, allowed));
    }
    return allowed ? PushToggleResult.done : PushToggleResult.needsSystemPermission;
  }

  /** Each step acts on the wish stored when it runs, so a quick series ends in the last one. */
  #scheduleServerSync(userKey: string): void {
    const push = this.#push;
    const prefs = this.ref.read(sharedPreferencesProvider);
    // Errors are caught inside the step: a rejected tail would make every later then callback be
    // skipped.
    this.#syncTail = this.#syncTail.then(async () => {
      try {
        if (prefs.getBool(PushKeys.optOut) === true) await push.disable();
        else await push.enable(userKey);
      } catch {
        // The push service keeps its own pending marks and retries later.
      }
    });
  }

  /** Settles when every queued server sync has run. */
  get syncIdle(): Promise<void> {
    // Gives the tail as it is now; a toggle made afterwards extends the queue beyond this promise.
    return this.#syncTail;
  }

  async requestSystemPermission(): Promise<boolean> {
    const userKey = this.#userKey;
    const push = this.#push;
    await push.requestPermission(userKey);
    const reading = await this.#read();
    // Registration follows the re-read system state, not what requestPermission returned, and is
    // awaited before the new state is published.
    if (reading.systemEnabled) await push.syncRegistration(userKey);
    if (this.ref.mounted) this.state = AsyncValue.data(reading);
    return reading.systemEnabled;
  }

  openSystemSettings(): Promise<boolean> {
    return this.#push.openSystemNotificationSettings();
  }
}

export const pushNotificationProvider = asyncNotifierProvider(PushNotificationController, {
  keepAlive: true,
  name: 'pushNotificationProvider',
});
