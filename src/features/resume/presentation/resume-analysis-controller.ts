import { telemetryProvider } from '../../../core/providers/telemetry-provider';
import { AsyncNotifier } from '../../../lib/state/async-notifier';
import { asyncNotifierProvider } from '../../../lib/state/async-notifier-provider';
import { AsyncValue } from '../../../lib/state/async-value';
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import type { Ref } from '../../../lib/state/ref';
import { accountSessionEpochProvider } from '../../../shared/presentation/account-session-counters';
import { aiCreditsProvider } from '../../credit';
import { resumeRepositoryProvider } from '../data/resume-repository';
import { ResumeScoreTrend, type ResumeAnalysis } from '../domain/resume-analysis';
import type { ResumeProfile } from '../domain/resume-profile';
import { resumeProfileProvider } from './resume-profile-controller';

/** The AI diagnosis of the résumé, and which text it was made from. */
export class ResumeAnalysisController extends AsyncNotifier<ResumeAnalysis> {
  #analysedText = '';

  build(): Promise<ResumeAnalysis> {
    this.ref.watch(accountSessionEpochProvider);
    return this.#request(this.ref);
  }

  async #request(ref: Ref): Promise<ResumeAnalysis> {
    const text = ref.read(resumeProfileProvider).toAiAnalysisText;
    ref.read(telemetryProvider).logResumeReview();
    const analysis = await ref.read(resumeRepositoryProvider).analyze(text);
    // The answer of a build that was replaced meanwhile is dropped by the container.
    if (!ref.mounted) return analysis;
    this.#analysedText = text;
    ref.read(aiCreditsProvider.notifier).applyBalance(analysis.balance);
    return analysis;
  }

  /** Runs a new diagnosis unless one is running; a held result stays the value meanwhile and after a failure. */
  async reanalyze(): Promise<void> {
    if (this.state.isLoading) return;
    const ref = this.ref;
    this.state = AsyncValue.loading<ResumeAnalysis>().copyWithPrevious(this.state);
    let next: AsyncValue<ResumeAnalysis>;
    try {
      next = AsyncValue.data(await this.#request(ref));
    } catch (error) {
      next = AsyncValue.error<ResumeAnalysis>(error).copyWithPrevious(this.state);
    }
    // A closed screen or an account switch has left this build behind.
    if (ref.mounted) this.state = next;
  }

  /** Whether `profile` no longer reads as the text of the last successful diagnosis. */
  isStaleFor(profile: ResumeProfile): boolean {
    return this.#analysedText !== '' && profile.toAiAnalysisText !== this.#analysedText;
  }
}

export const resumeAnalysisProvider = asyncNotifierProvider(ResumeAnalysisController, {
  name: 'resumeAnalysisProvider',
});

/** The previous and latest diagnosis scores of the signed-in account. */
export class ResumeScoreTrendController extends Notifier<ResumeScoreTrend> {
  build(): ResumeScoreTrend {
    this.ref.watch(accountSessionEpochProvider);
    return ResumeScoreTrend.empty;
  }

  record(score: number): void {
    const next = this.state.record(score);
    if (next !== this.state) this.state = next;
  }
}

export const resumeScoreTrendProvider = notifierProvider(ResumeScoreTrendController, {
  keepAlive: true,
  name: 'resumeScoreTrendProvider',
});
