/*
 * Declares the single call that fetches the current unread counts.
 */
import type { UnreadSummary } from './unread-summary';

export interface UnreadSummaryRepository {
  fetch(): Promise<UnreadSummary>;
}
