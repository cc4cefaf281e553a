/*
 * Sets out what the AI feature asks of its backend: streamed chat, paged history, deletions,
 * quizzes and practice reviews. Chat answers arrive as a stream of events, the other results as
 * promises. Sessions are paged by number and size but messages by cursor, so the two listings need
 * different loops.
 */
import type { CursorSlice } from '../../../shared/domain/entities/cursor-slice';
import type { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import type { AiChatEvent } from './ai-chat-event';
import type { AiPracticeEvaluation } from './ai-practice-evaluation';
import type { AiQuizQuestion } from './ai-quiz-question';
import type { ChatMessage } from './chat-message';
import type { ChatSession } from './chat-session';

/**
 * The optional fields also accept an explicit undefined, so a caller can pass on values it may not
 * have.
 */
export interface AiChatRequest {
  question: string;
  sessionId?: string | undefined;
  contextType?: string | undefined;
  contextId?: string | undefined;
}

export interface AiQuizRequest {
  topic: string;
  count: number;
  contextType?: string | undefined;
  contextId?: string | undefined;
}

/**
 * Undefined means that no figure was given, which is not the same as zero.
 */
export interface AiQuizResult {
  readonly balance: number | undefined;
  readonly credits: number | undefined;
  readonly questions: readonly AiQuizQuestion[];
}

/** The AI feature's gateway to the backend. */
export interface AiRepository {
  /** Expected failures arrive as one failure event, then the end; cancelling the reader stops the request. */
  chat(request: AiChatRequest): ReadableStream<AiChatEvent>;
  remoteSessionsPage(
    page: number,
    size: number,
    options?: { keyword?: string },
  ): Promise<PagedSlice<ChatSession>>;
  /** Newest message first. */
  remoteMessagePage(
    sessionId: string,
    options?: { cursor?: string | undefined },
  ): Promise<CursorSlice<ChatMessage>>;
  /**
   * The outcome is a boolean, so a caller has to look at the result and not just wait for
   * completion.
   */
  deleteRemoteSession(sessionId: string): Promise<boolean>;
  deleteAllRemoteSessions(cutOff: Date): Promise<boolean>;
  generateQuiz(request: AiQuizRequest): Promise<AiQuizResult>;
  evaluatePractice(practiceSessionId: string): Promise<AiPracticeEvaluation>;
}
