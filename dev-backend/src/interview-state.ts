export type InterviewStageCode =
  'OPENING' | 'SELF_INTRO' | 'EXPERIENCE' | 'TECHNICAL' | 'REVERSE' | 'CLOSING' | 'FINISHED';

export interface StoredInterviewTurn {
  id: string;
  role: 'INTERVIEWER' | 'CANDIDATE';
  text: string;
  stage: InterviewStageCode;
  createdAt: number;
  turnKey?: string;
}

export interface StoredInterview {
  id: string;
  status: 'ONGOING' | 'FINISHED' | 'ABANDONED';
  stage: InterviewStageCode;
  questionIndex: number;
  questionTotal: number;
  ended: boolean;
  position: string;
  trackKey: string | null;
  difficulty: string;
  useResume: boolean;
  turns: StoredInterviewTurn[];
  estimatedCredits: number;
  createdAt: number;
  finishedAt: number | null;
  report: Record<string, unknown> | null;
}

/** What the next turn of an account does instead of the scripted interviewer's reply. */
export interface ScriptedInterviewTurn {
  /** Answer with an "error" frame after the deltas, storing nothing. */
  error?: { code: number; message?: string };
  /** Break the stream after this many events; with `store` the turn was kept before the cut. */
  cutAfter?: number;
  store?: boolean;
  /** Answer with this JSON envelope instead of a stream. */
  envelope?: { code: number; message?: string; status?: number };
  /** Events to send in place of the interviewer's deltas; a "done" is added unless given. */
  events?: { event: string; data: unknown }[];
}

/** The stand-in's mock interviews, per account. */
export class InterviewState {
  sessions = new Map<string, Map<string, StoredInterview>>();
  scripts = new Map<string, ScriptedInterviewTurn[]>();
  deltaDelayMs = 10;
  #nextId = 1;

  nextId(): string {
    return String(this.#nextId++);
  }

  sessionsOf(userId: string): Map<string, StoredInterview> {
    let sessions = this.sessions.get(userId);
    if (!sessions) {
      sessions = new Map();
      this.sessions.set(userId, sessions);
    }
    return sessions;
  }

  takeScript(userId: string): ScriptedInterviewTurn | undefined {
    return this.scripts.get(userId)?.shift();
  }

  reset(): void {
    this.sessions = new Map();
    this.scripts = new Map();
    this.deltaDelayMs = 10;
    this.#nextId = 700_001;
  }
}
