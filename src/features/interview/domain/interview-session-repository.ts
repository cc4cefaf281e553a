import type { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import type { InterviewSession, InterviewSessionSummary, InterviewStats } from './entities/interview-session';
import type { InterviewTurnEvent } from './entities/interview-turn-event';

export interface CreateInterviewRequest {
  readonly difficulty: string;
  readonly questionCount: number;
  readonly trackKey: string | null;
  readonly useResume: boolean;
}

export interface InterviewSessionRepository {
  create(request: CreateInterviewRequest): Promise<InterviewSession>;
  detail(id: string): Promise<InterviewSession>;
  page(page: number, size: number): Promise<PagedSlice<InterviewSessionSummary>>;
  stats(since: Date | number | null): Promise<InterviewStats>;
  finish(id: string): Promise<InterviewSession>;
  stop(id: string): Promise<InterviewSession>;
  delete(id: string): Promise<void>;
  /**
   * One answer; nothing is sent until the stream is read. Ends with exactly one done or failure
   * event unless it errors.
   */
  sendTurn(id: string, text: string, turnKey: string): ReadableStream<InterviewTurnEvent>;
}
