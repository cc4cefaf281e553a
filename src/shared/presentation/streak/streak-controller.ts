import { nowDate } from '../../../core/utils/clock';
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import { play } from '../../../platform/haptics/app-haptics';
import { StudyStreak } from '../../domain/entities/study-streak';
import { accountSessionEpochProvider } from '../account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../account-session-guards';
import { streakRepositoryProvider } from './streak-repository-provider';

/** 3, then every full week: 7, 14, 21, … */
export function isStreakMilestone(days: number): boolean {
  return days === 3 || (days >= 7 && days % 7 === 0);
}

/** The previous local calendar day, so a day of 23 or 25 hours still counts as one day. */
function previousDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1);
}

/** Days in a row the user studied: raised at most once per local day, refreshed from the server. */
export class StreakController extends Notifier<StudyStreak> {
  // Raised by every build and every recorded day; a server answer started before either is dropped.
  #revision = 0;

  build(): StudyStreak {
    this.#revision++;
    this.ref.watch(accountSessionEpochProvider);
    // A refresh nobody awaits must not leave a rejection behind; the stored streak stays shown.
    this.#syncFromServer().catch(() => undefined);
    try {
      return this.#repository.load();
    } catch {
      // An unreadable stored streak must not take every screen that shows it down with it.
      return StudyStreak.empty;
    }
  }

  get #repository() {
    return this.ref.read(streakRepositoryProvider);
  }

  syncFromServer(): Promise<void> {
    return this.#syncFromServer();
  }

  async #syncFromServer(): Promise<void> {
    const ref = this.ref;
    const revision = this.#revision;
    const generation = captureAccountSessionGeneration(ref);
    const remote = await this.#repository.fetchRemote();
    if (remote === undefined || !ref.mounted || this.#revision !== revision) return;
    if (!isCurrentAccountSessionGeneration(ref, generation)) return;
    this.state = remote;
  }

  /** Records today as a study day; yields the new length when it is a milestone. */
  async recordToday(): Promise<number | undefined> {
    const now = nowDate();
    const today = StudyStreak.dayKey(now);
    const current = this.state;
    if (current.lastDay === today) return undefined;
    this.#revision++;
    const yesterday = StudyStreak.dayKey(previousDay(now));
    const days = current.lastDay === yesterday ? current.current + 1 : 1;
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    const next = current.copyWith({
      current: days,
      lastDay: today,
      longest: Math.max(current.longest, days),
    });
    this.state = next;
    const stored = await this.#repository.persist(next);
    if (!isCurrentAccountSessionGeneration(ref, generation)) return undefined;
    this.state = stored;
    const milestone = isStreakMilestone(days);
    play(milestone ? 'medium' : 'light');
    return milestone ? days : undefined;
  }
}

export const streakProvider = notifierProvider(StreakController, { keepAlive: true });
