/*
 * Fetches a batch of AI edits for the résumé and tracks which of them have been written into the
 * stored profile. The first build and regenerate share one fetch path, while apply and revert
 * share one write path that saves through the profile notifier and then updates the applied ids.
 * Before either path replaces this controller's state after an await, it checks that the account
 * session, and for writes the batch too, is still the one it began with.
 */
import { AsyncNotifier } from '../../../lib/state/async-notifier';
import { asyncNotifierProvider } from '../../../lib/state/async-notifier-provider';
import { AsyncValue } from '../../../lib/state/async-value';
import type { Ref } from '../../../lib/state/ref';
import { accountSessionEpochProvider } from '../../../shared/presentation/account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../../../shared/presentation/account-session-guards';
import type { ResumeSuggestionsArgs } from '../../../shared/routes/resume-args';
import type { ResumeSection } from '../../../shared/routes/resume-section';
import { aiCreditsProvider } from '../../credit';
import { resumeSuggestionRepositoryProvider } from '../data/resume-suggestion-repository';
import { ResumeSuggestionSession, type ResumeSuggestion } from '../domain/resume-suggestion';
import { resumeProfileProvider } from './resume-profile-controller';

interface SuggestionsKey {
  section: ResumeSection | null;
  focus: string | null;
}

/** One batch of AI suggestions and what this session applied of it. */
export class ResumeSuggestionsController extends AsyncNotifier<ResumeSuggestionSession> {
  constructor(readonly key: SuggestionsKey | null) {
    super();
  }

  build(): Promise<ResumeSuggestionSession> {
    // Watching the epoch makes a new account session rebuild with a batch of its own.
    this.ref.watch(accountSessionEpochProvider);
    return this.#generate(this.ref).then((batch) => new ResumeSuggestionSession(batch));
  }

  async #generate(ref: Ref) {
    const repository = ref.read(resumeSuggestionRepositoryProvider);
    // Read, not watched: applying an edit saves the profile, and a watch would let that save start
    // a new batch and drop the applied marks.
    const profile = ref.read(resumeProfileProvider);
    const batch = await repository.suggestions(profile, this.key?.section ?? null, {
      focus: this.key?.focus ?? null,
    });
    ref.read(aiCreditsProvider.notifier).applyBalance(batch.balance);
    return batch;
  }

  async regenerate(): Promise<void> {
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    this.state = AsyncValue.loading<ResumeSuggestionSession>().copyWithPrevious(this.state);
    let next: AsyncValue<ResumeSuggestionSession>;
    try {
      next = AsyncValue.data(new ResumeSuggestionSession(await this.#generate(ref)));
    } catch (error) {
      // A failure becomes state rather than a rejection, so callers look at hasError afterwards.
      next = AsyncValue.error<ResumeSuggestionSession>(error).copyWithPrevious(this.state);
    }
    if (isCurrentAccountSessionGeneration(ref, generation)) this.state = next;
  }

  apply(suggestion: ResumeSuggestion): Promise<boolean> {
    return this.#write(suggestion, true);
  }

  /**
   * Undo is an ordinary write of the reversed suggestion, so the same freshness check can refuse
   * it. It needs the reversed copy to keep the same id, since that id is what gets unmarked.
   */
  revert(suggestion: ResumeSuggestion): Promise<boolean> {
    return this.#write(suggestion.reversed(), false);
  }

  async #write(suggestion: ResumeSuggestion, applied: boolean): Promise<boolean> {
    const ref = this.ref;
    const session = this.state.value;
    if (!this.state.hasValue || session === undefined) return false;
    const generation = captureAccountSessionGeneration(ref);
    const profile = ref.read(resumeProfileProvider);
    if (!suggestion.isFreshFor(profile)) return false;
    // The save comes before the mark, so if it throws the ids stay as they were.
    await ref.read(resumeProfileProvider.notifier).save(suggestion.applyTo(profile));
    if (!isCurrentAccountSessionGeneration(ref, generation)) return false;
    const now = this.state.hasValue ? this.state.value : undefined;
    // A regenerate during the save may have put in another batch, whose marks must not take this
    // id.
    if (now === undefined || now.batch !== session.batch) return false;
    // Starts from the ids as they are now, not as they were before the save: if a was marked
    // meanwhile, applying b gives a and b.
    const ids = new Set(now.appliedIds);
    if (applied) ids.add(suggestion.id);
    else ids.delete(suggestion.id);
    this.state = AsyncValue.data(now.copyWith(ids));
    return true;
  }
}

const family = asyncNotifierProvider.family<SuggestionsKey | null, ResumeSuggestionsController>(
  (key) => new ResumeSuggestionsController(key),
);

/** Equal args share one controller; no args ask about the whole résumé. */
export function resumeSuggestionsProvider(args: ResumeSuggestionsArgs | null | undefined) {
  return family(args ? args.key : null);
}
