/*
 * Saves and restores answer drafts as JSON text, one record per session id under a single
 * namespace, going out through `toMap` and back through `fromMap`.
 */
import type { AccountBusinessStore } from '../../../core/storage/business-store';
import { InterviewAnswerDraft } from '../domain/interview-answer-draft';

export const interviewAnswerDraftsNamespace = 'interview_answer_drafts';

/** Drafts per session id in the signed-in account's business store; another account never sees them. */
export class InterviewAnswerDraftStore {
  readonly #store: AccountBusinessStore;

  constructor(store: AccountBusinessStore) {
    this.#store = store;
  }

  /**
   * A missing record, broken JSON and a map that `fromMap` throws on all read as the empty draft,
   * so callers need no error path. The unreadable record stays until the next write or clear.
   */
  read(sessionId: string): InterviewAnswerDraft {
    const text = this.#store.read(interviewAnswerDraftsNamespace, sessionId);
    if (text === undefined) return InterviewAnswerDraft.empty;
    try {
      return InterviewAnswerDraft.fromMap(JSON.parse(text));
    } catch {
      return InterviewAnswerDraft.empty;
    }
  }

  /** An empty draft deletes the record. */
  write(sessionId: string, draft: InterviewAnswerDraft): Promise<void> {
    if (draft.isEmpty) return this.clear(sessionId);
    return this.#store.put(interviewAnswerDraftsNamespace, sessionId, JSON.stringify(draft.toMap()));
  }

  clear(sessionId: string): Promise<void> {
    return this.#store.delete(interviewAnswerDraftsNamespace, sessionId);
  }
}
