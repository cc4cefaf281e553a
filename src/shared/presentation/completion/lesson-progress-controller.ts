import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import { LearningProgressStatus } from '../../domain/entities/learning-progress-status';
import { accountSessionEpochProvider } from '../account-session-counters';
import { contentProgressRepositoryProvider } from './content-progress-repository-provider';

/** Each lesson's learning status on this device; a status only ever moves forward here. */
export class LessonProgressController extends Notifier<ReadonlyMap<string, LearningProgressStatus>> {
  build(): ReadonlyMap<string, LearningProgressStatus> {
    this.ref.watch(accountSessionEpochProvider);
    return this.ref.read(contentProgressRepositoryProvider).loadLessonProgress();
  }

  async report(lessonId: string, percent: number, status: string): Promise<void> {
    const current = this.state.get(lessonId);
    const advanced = LearningProgressStatus.advanced(current, LearningProgressStatus.fromWire(status));
    if (advanced !== undefined && advanced !== current) {
      this.state = new Map(this.state).set(lessonId, advanced);
    }
    // The server hears every report, also one that does not move the local status.
    await this.ref.read(contentProgressRepositoryProvider).reportLessonProgress(lessonId, percent, status);
  }
}

export const lessonProgressProvider = notifierProvider(LessonProgressController, { keepAlive: true });
