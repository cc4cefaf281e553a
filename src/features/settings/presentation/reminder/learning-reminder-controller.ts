import { serverNowMs } from '../../../../core/network/api-clock-offset';
import { AsyncNotifier } from '../../../../lib/state/async-notifier';
import { asyncNotifierProvider } from '../../../../lib/state/async-notifier-provider';
import { AsyncValue } from '../../../../lib/state/async-value';
import type { Ref } from '../../../../lib/state/ref';
import { accountSessionEpochProvider } from '../../../../shared/presentation/account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../../../../shared/presentation/account-session-guards';
import { authControllerProvider, privacyConsentProvider } from '../../../auth';
import { LearningReminderSettings } from '../../domain/entities/learning-reminder-settings';
import { ReminderPermission, ReminderTestResult } from '../../domain/services/learning-reminder-scheduler';
import { learningReminderRepositoryProvider } from './learning-reminder-repository-provider';
import { learningReminderSchedulerProvider } from './learning-reminder-scheduler-provider';

export interface ReminderSaveResult {
  /** The device schedule was applied without error. */
  readonly scheduled: boolean;
  /** The account's server copy was written; true when nobody is signed in. */
  readonly synced: boolean;
}

export interface ReminderEnableResult {
  readonly permission: ReminderPermission;
  /** Absent when no save was attempted. */
  readonly saveResult?: ReminderSaveResult | undefined;
}

const guestKey = 'guest';

function accountOf(ref: Ref): { key: string; signedIn: boolean } {
  const id = ref.read(authControllerProvider)?.id;
  return id ? { key: id, signedIn: true } : { key: guestKey, signedIn: false };
}

/** The reminder of the current account: reconciled with the server copy and re-applied on every build. */
export class LearningReminderController extends AsyncNotifier<LearningReminderSettings> {
  async build(): Promise<LearningReminderSettings> {
    const ref = this.ref;
    const consent = ref.watch(privacyConsentProvider);
    if (!consent) return LearningReminderSettings.defaults();
    ref.watch(accountSessionEpochProvider);
    const generation = captureAccountSessionGeneration(ref);
    const account = accountOf(ref);
    const scheduler = ref.read(learningReminderSchedulerProvider);
    const timezone = await scheduler.localTimezone();
    if (!this.#isCurrent(generation)) return LearningReminderSettings.defaults({ timezone });
    const repository = ref.read(learningReminderRepositoryProvider);
    let chosen =
      repository.loadLocal(account.key) ??
      (account.signedIn ? repository.loadLocal(guestKey) : null) ??
      LearningReminderSettings.defaults({ timezone });
    if (account.signedIn) {
      try {
        const remote = await repository.fetchRemote();
        if (!this.#isCurrent(generation)) return chosen;
        // Only a copy the user set here and never got onto the server is sent to an empty server; a device
        // that never chose a reminder sends no default.
        const owed = remote === null && repository.isUploadOwed(account.key);
        if (owed || (remote !== null && chosen.updatedAt.getTime() > remote.updatedAt.getTime())) {
          await repository.saveLocal(chosen, account.key);
          if (!this.#isCurrent(generation)) return chosen;
          await repository.syncRemote(chosen);
          if (!this.#isCurrent(generation)) return chosen;
          await repository.setUploadOwed(account.key, false);
        } else if (remote !== null) {
          chosen = remote;
          await repository.saveLocal(remote, account.key);
          if (!this.#isCurrent(generation)) return chosen;
          await repository.setUploadOwed(account.key, false);
        }
      } catch {
        // The copy chosen so far stays; a later build sends a newer local copy again.
      }
    }
    if (this.#isCurrent(generation)) {
      try {
        await scheduler.apply(chosen, { requestPermissions: false });
      } catch {
        // A device that cannot schedule still shows the settings.
      }
    }
    return chosen;
  }

  #isCurrent(generation: number): boolean {
    const ref = this.ref;
    return isCurrentAccountSessionGeneration(ref, generation) && ref.read(privacyConsentProvider);
  }

  get #current(): LearningReminderSettings | undefined {
    const state = this.state;
    return state.hasValue ? (state.value as LearningReminderSettings) : undefined;
  }

  async save(settings: LearningReminderSettings): Promise<ReminderSaveResult> {
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    if (!this.#isCurrent(generation)) return { scheduled: false, synced: false };
    const account = accountOf(ref);
    const repository = ref.read(learningReminderRepositoryProvider);
    const scheduler = ref.read(learningReminderSchedulerProvider);
    // Stamped on the server's clock, as the server stamps its copy, so that a phone whose clock is slow
    // does not lose a change it could not upload to the copy it saved a moment before.
    const stamped = settings.copyWith({ updatedAt: new Date(serverNowMs()) });
    this.state = AsyncValue.data(stamped);
    let scheduled = true;
    try {
      await scheduler.apply(stamped, { requestPermissions: true });
    } catch {
      scheduled = false;
    }
    if (!this.#isCurrent(generation)) return { scheduled, synced: false };
    await repository.saveLocal(stamped, account.key);
    if (!this.#isCurrent(generation)) return { scheduled, synced: false };
    if (!account.signedIn) return { scheduled, synced: true };
    // Marked before the upload, so a kill or a failure leaves the retry owed to the next build.
    await repository.setUploadOwed(account.key, true);
    if (!this.#isCurrent(generation)) return { scheduled, synced: false };
    try {
      await repository.syncRemote(stamped);
    } catch (error) {
      if (error instanceof Error) return { scheduled, synced: false };
      throw error;
    }
    if (!this.#isCurrent(generation)) return { scheduled, synced: false };
    // A newer save may be on its way and still owe its own upload.
    const stored = repository.loadLocal(account.key);
    if (stored?.updatedAt.getTime() === stamped.updatedAt.getTime()) {
      await repository.setUploadOwed(account.key, false);
    }
    return { scheduled, synced: this.#isCurrent(generation) };
  }

  async setEnabled(enabled: boolean): Promise<ReminderEnableResult> {
    const generation = captureAccountSessionGeneration(this.ref);
    const current = this.#current;
    if (current === undefined || !this.#isCurrent(generation)) {
      return { permission: ReminderPermission.unsupported };
    }
    if (enabled) {
      const permission = await this.ref.read(learningReminderSchedulerProvider).requestPermission();
      if (permission !== ReminderPermission.granted) return { permission };
      if (!this.#isCurrent(generation)) return { permission };
    }
    const saveResult = await this.save(current.copyWith({ enabled }));
    return { permission: ReminderPermission.granted, saveResult };
  }

  async showTest(): Promise<ReminderTestResult> {
    const generation = captureAccountSessionGeneration(this.ref);
    const current = this.#current;
    if (current === undefined || !this.#isCurrent(generation)) return ReminderTestResult.unsupported;
    const scheduler = this.ref.read(learningReminderSchedulerProvider);
    const permission = await scheduler.requestPermission();
    if (permission === ReminderPermission.denied) return ReminderTestResult.denied;
    if (permission === ReminderPermission.unsupported) return ReminderTestResult.unsupported;
    if (!this.#isCurrent(generation)) return ReminderTestResult.unsupported;
    try {
      await scheduler.showTest(current);
      return ReminderTestResult.sent;
    } catch {
      return ReminderTestResult.failed;
    }
  }
}

export const learningReminderProvider = asyncNotifierProvider(LearningReminderController, {
  keepAlive: true,
  name: 'learningReminderProvider',
});
