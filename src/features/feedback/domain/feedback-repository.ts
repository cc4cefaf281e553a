import type { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import type { FeedbackCategory } from './feedback-category';
import type { FeedbackReceipt } from './feedback-receipt';

export interface FeedbackSubmission {
  readonly category: FeedbackCategory;
  readonly contact: string;
  readonly content: string;
}

/** Sends feedback and pages through the sender's own; the texts arrive as the screen prepared them. */
export interface FeedbackRepository {
  submit(submission: FeedbackSubmission): Promise<FeedbackReceipt>;
  /** Pages count from 1. */
  mine(page: number): Promise<PagedSlice<FeedbackReceipt>>;
}
