import { seedAiSessions } from '../seed/ai-sessions';

export interface AiStoredMessage {
  id: string;
  role: 'user' | 'assistant';
  bodyMd: string;
  sources: unknown[];
  suggestedQuestions: unknown[];
  actions: unknown[];
}

export interface AiStoredSession {
  id: string;
  title: string;
  contextType: string | null;
  contextId: string | null;
  contextTitle: string | null;
  updatedAt: number;
  /** Oldest first. */
  messages: AiStoredMessage[];
}

/** One event of a scripted reply, written as it is. */
export interface ScriptedEvent {
  event?: string;
  data: unknown;
  /** Milliseconds before this event instead of the reply's `tokenDelayMs`. */
  delayMs?: number;
}

/** What the next answer of an account does instead of the default reply. */
export interface ScriptedReply {
  /** Events in order; a "done" event without "sessionId" or "balance" gets the stand-in's own. */
  events?: ScriptedEvent[];
  /** Milliseconds before each event. */
  tokenDelayMs?: number;
  /** Answer with this envelope instead of a stream. */
  envelope?: { code: number; message?: string; status?: number };
}

export interface ScriptedQuiz {
  questions?: unknown[];
  envelope?: { code: number; message?: string; status?: number };
}

/** Everything the stand-in keeps of the AI assistant, per account. */
export class AiState {
  sessions = new Map<string, Map<string, AiStoredSession>>();
  replies = new Map<string, ScriptedReply[]>();
  quizzes = new Map<string, ScriptedQuiz[]>();
  consents = new Map<string, number>();
  #nextId = 1;

  nextId(): string {
    return String(this.#nextId++);
  }

  sessionsOf(userId: string): Map<string, AiStoredSession> {
    let sessions = this.sessions.get(userId);
    if (!sessions) {
      sessions = new Map();
      this.sessions.set(userId, sessions);
    }
    return sessions;
  }

  takeReply(userId: string): ScriptedReply | undefined {
    return this.replies.get(userId)?.shift();
  }

  takeQuiz(userId: string): ScriptedQuiz | undefined {
    return this.quizzes.get(userId)?.shift();
  }

  reset(now: number): void {
    this.sessions = new Map();
    this.replies = new Map();
    this.quizzes = new Map();
    // 10001 confirmed the AI terms on another device; 10002 never did.
    this.consents = new Map([['10001', 1]]);
    this.#nextId = 900_001;
    const own = this.sessionsOf('10001');
    for (const seed of seedAiSessions().reverse()) {
      const id = this.nextId();
      own.set(id, {
        id,
        title: seed.title,
        contextType: seed.contextType ?? null,
        contextId: seed.contextId ?? null,
        contextTitle: seed.contextTitle ?? null,
        updatedAt: now - seed.hoursAgo * 3_600_000,
        messages: seed.messages.map((m) => ({
          id: this.nextId(),
          role: m.role,
          bodyMd: m.bodyMd,
          sources: [],
          suggestedQuestions: [],
          actions: [],
        })),
      });
    }
  }
}
