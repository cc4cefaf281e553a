import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import { accountSessionEpochProvider } from '../../../shared/presentation/account-session-counters';
import { FeedbackDraft } from '../domain/feedback-draft';

export const feedbackDraftKey = 'feedback_draft_v1';

/**
 * The unsent feedback, in memory and in the preferences. It rebuilds after every account change, when the
 * account clean-up has removed the stored draft, so another account never sees it.
 */
export class FeedbackDraftController extends Notifier<FeedbackDraft> {
  build(): FeedbackDraft {
    this.ref.watch(accountSessionEpochProvider);
    const text = this.ref.read(sharedPreferencesProvider).getString(feedbackDraftKey);
    if (text === undefined) return FeedbackDraft.empty;
    try {
      return FeedbackDraft.fromJson(JSON.parse(text));
    } catch {
      return FeedbackDraft.empty;
    }
  }

  save(draft: FeedbackDraft): void {
    this.state = draft;
    const prefs = this.ref.read(sharedPreferencesProvider);
    const write = draft.isEmpty
      ? prefs.remove(feedbackDraftKey)
      : prefs.setString(feedbackDraftKey, JSON.stringify(draft.toJson()));
    // Not awaited: a later save overwrites this one, and a lost write only loses a draft.
    write.catch(() => undefined);
  }

  clear(): void {
    this.save(FeedbackDraft.empty);
  }

  /** Clears only when the draft is still the one that was sent. */
  clearIfMatches(sent: FeedbackDraft): void {
    if (this.state.matches(sent)) this.clear();
  }
}

export const feedbackDraftProvider = notifierProvider(FeedbackDraftController, {
  keepAlive: true,
  name: 'feedbackDraftProvider',
});
