/*
 * Declares the asynchronous contract for listing papers and for starting, answering, submitting,
 * paging and deleting attempts, along with a page size of 10.
 */
import type { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import type { ExamAttempt, ExamPaper } from './exam';

export const examPageSize = 10;

export interface ExamRepository {
  papers(): Promise<readonly ExamPaper[]>;
  start(paperId: string): Promise<ExamAttempt>;
  /**
   * Having no current attempt is an ordinary result, so callers must handle undefined.
   */
  currentAttempt(): Promise<ExamAttempt | undefined>;
  attempt(attemptId: string): Promise<ExamAttempt>;
  /** Always the whole key set of the question; the answer comes without questions. */
  saveAnswer(attemptId: string, questionId: string, keys: readonly string[]): Promise<ExamAttempt>;
  submit(attemptId: string): Promise<ExamAttempt>;
  recentAttempts(page: number): Promise<PagedSlice<ExamAttempt>>;
  deleteAttempt(attemptId: string): Promise<void>;
}
