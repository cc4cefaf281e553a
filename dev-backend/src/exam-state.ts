import { seedExamPapers, type SeedExamPaper } from '../seed/exams';

export type ExamStatus = 'in_progress' | 'submitted' | 'expired';

export interface StoredExamAttempt {
  id: string;
  userId: string;
  paperId: string;
  status: ExamStatus;
  startedAt: number;
  /** Null for a paper without a time limit. */
  expiresAt: number | null;
  submittedAt: number | null;
  /** Chosen keys by exam question id. */
  answers: Map<string, string[]>;
  /** An attempt that ran out of time stays "current" until its result has been read once. */
  seen: boolean;
}

/** Mock exam papers and every account's attempts; back to the seed on reset. */
export class ExamState {
  papers: SeedExamPaper[] = seedExamPapers();
  nextAttemptId = 9001;
  /** All attempts in creation order. */
  attempts: StoredExamAttempt[] = [];

  reset(): void {
    this.papers = seedExamPapers();
    this.nextAttemptId = 9001;
    this.attempts = [];
  }

  paper(id: string): SeedExamPaper | undefined {
    return this.papers.find((p) => p.id === id);
  }

  /** Marks every attempt whose deadline has passed as expired, as the server's clock sees it. */
  expireOverdue(now: number): void {
    for (const attempt of this.attempts) {
      if (attempt.status === 'in_progress' && attempt.expiresAt !== null && attempt.expiresAt <= now) {
        attempt.status = 'expired';
        attempt.submittedAt = attempt.expiresAt;
      }
    }
  }

  of(userId: string): StoredExamAttempt[] {
    return this.attempts.filter((a) => a.userId === userId);
  }
}
