import type { InterviewReport } from './interview-report';
import type { InterviewStage, InterviewStageSnapshot } from './interview-stage';
import type { InterviewTurn } from './interview-turn';

export enum InterviewSessionStatus {
  ongoing = 'ongoing',
  finished = 'finished',
  abandoned = 'abandoned',
  unknown = 'unknown',
}

const statusCodes: Readonly<Record<string, InterviewSessionStatus>> = {
  ONGOING: InterviewSessionStatus.ongoing,
  FINISHED: InterviewSessionStatus.finished,
  ABANDONED: InterviewSessionStatus.abandoned,
};

export function interviewSessionStatusFromCode(code: string | null | undefined): InterviewSessionStatus {
  return (
    (code != null && Object.hasOwn(statusCodes, code) ? statusCodes[code] : undefined) ??
    InterviewSessionStatus.unknown
  );
}

export interface InterviewSessionFields {
  readonly id: string;
  readonly status: InterviewSessionStatus;
  readonly stage: InterviewStageSnapshot;
  readonly position: string;
  readonly trackKey: string | null;
  readonly difficulty: string;
  /** Oldest first. */
  readonly turns: readonly InterviewTurn[];
  /** A create call returned the user's still-running session instead of a new one. */
  readonly resumed: boolean;
  readonly estimatedCredits: number;
  readonly report: InterviewReport | null;
  readonly createdAt: Date | null;
  readonly finishedAt: Date | null;
}

/** A whole mock interview as the detail, create, finish and stop calls return it. */
export class InterviewSession implements InterviewSessionFields {
  readonly id: string;
  readonly status: InterviewSessionStatus;
  readonly stage: InterviewStageSnapshot;
  readonly position: string;
  readonly trackKey: string | null;
  readonly difficulty: string;
  readonly turns: readonly InterviewTurn[];
  readonly resumed: boolean;
  readonly estimatedCredits: number;
  readonly report: InterviewReport | null;
  readonly createdAt: Date | null;
  readonly finishedAt: Date | null;

  constructor(fields: InterviewSessionFields) {
    this.id = fields.id;
    this.status = fields.status;
    this.stage = fields.stage;
    this.position = fields.position;
    this.trackKey = fields.trackKey;
    this.difficulty = fields.difficulty;
    this.turns = Object.freeze([...fields.turns]);
    this.resumed = fields.resumed;
    this.estimatedCredits = fields.estimatedCredits;
    this.report = fields.report;
    this.createdAt = fields.createdAt;
    this.finishedAt = fields.finishedAt;
  }

  get isOngoing(): boolean {
    return this.status === InterviewSessionStatus.ongoing;
  }

  /** The only change the client makes to a session: a new stage and turn list after a committed turn. */
  copyWith(stage: InterviewStageSnapshot, turns: readonly InterviewTurn[]): InterviewSession {
    return new InterviewSession({ ...this, stage, turns });
  }

  hasTurnWithKey(key: string): boolean {
    return this.turns.some((turn) => turn.carriesKey(key));
  }
}

/** One row of the records list. */
export class InterviewSessionSummary {
  constructor(
    readonly id: string,
    readonly status: InterviewSessionStatus,
    readonly stage: InterviewStage,
    readonly stageLabel: string,
    readonly position: string,
    readonly difficulty: string,
    readonly questionTotal: number,
    readonly answeredCount: number,
    /** Not clamped; none when the server gives none. */
    readonly overallScore: number | null,
    /** The start of the epoch when the server gives none. */
    readonly createdAt: Date,
    readonly finishedAt: Date | null,
  ) {}
}

export interface InterviewStats {
  readonly total: number;
  readonly countSince: number;
}
