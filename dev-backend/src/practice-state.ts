/** What a scripted next attempt of a question answers instead of the stand-in's own grading. */
export interface ScriptedOutcome {
  assessmentPending?: boolean;
  understandingPending?: boolean;
  reviewRecommended?: boolean;
  masteryStatus?: string | null;
  attemptCount?: number | null;
  dueAt?: number | null;
}

export interface StoredSubmission {
  id: string;
  userId: string;
  questionId: string;
  result: Record<string, unknown>;
}

export interface ReviewRecord {
  suspended: boolean;
  snoozedUntil: number | null;
  version: number;
}

export interface TrialQuotaSetting {
  enabled: boolean;
  limit: number;
  /** Remaining count to report for every device, overriding the per-device count; null: report none. */
  remaining?: number | null;
}

/** Practice attempts, reviews and the guests' trial of the stand-in; back to empty on reset. */
export class PracticeState {
  nextSubmissionId = 70001;
  /** Per user, by request id: a repeated request answers the stored result. */
  readonly attemptsByRequest = new Map<string, Record<string, unknown>>();
  readonly submissions = new Map<string, StoredSubmission>();
  readonly scripted = new Map<string, ScriptedOutcome>();
  readonly reviews = new Map<string, ReviewRecord>();
  /** Trial answers counted per device and day ("device|day"). */
  readonly trialsUsed = new Map<string, number>();
  trialQuota: TrialQuotaSetting = { enabled: true, limit: 3 };
  /** Today's list per user, day and track, so answering does not reshuffle it. */
  readonly dailyLists = new Map<string, string[]>();
  /** Practice-set counts and lists that tests put in place of the computed ones, by set key. */
  readonly scriptedSetCounts = new Map<string, number>();
  readonly scriptedSetLists = new Map<string, string[]>();

  reset(): void {
    this.scriptedSetCounts.clear();
    this.scriptedSetLists.clear();
    this.nextSubmissionId = 70001;
    this.attemptsByRequest.clear();
    this.submissions.clear();
    this.scripted.clear();
    this.reviews.clear();
    this.trialsUsed.clear();
    this.trialQuota = { enabled: true, limit: 3 };
    this.dailyLists.clear();
  }
}
