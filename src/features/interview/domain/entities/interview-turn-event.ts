import type { InterviewStageSnapshot } from './interview-stage';

export class InterviewTurnDelta {
  readonly kind = 'delta';
  constructor(readonly text: string) {}
}

/** Replaces everything streamed so far in this turn. */
export class InterviewTurnRetract {
  readonly kind = 'retract';
  constructor(readonly replacement: string) {}
}

export class InterviewTurnStage {
  readonly kind = 'stage';
  constructor(readonly snapshot: InterviewStageSnapshot) {}
}

export class InterviewTurnDone {
  readonly kind = 'done';
  constructor(
    readonly turnId: string,
    readonly credits: number | null,
    readonly balance: number | null,
    /** The server had this turn key already and replays its stored result. */
    readonly replayed: boolean,
    readonly candidateText: string | null,
  ) {}
}

/** A turn that did not go through; also the room's own failure value. */
export class InterviewTurnFailure {
  readonly kind = 'failure';
  constructor(
    /** 0 when no code is known. */
    readonly code: number,
    readonly message: string,
  ) {}
}

export type InterviewTurnEvent =
  InterviewTurnDelta | InterviewTurnRetract | InterviewTurnStage | InterviewTurnDone | InterviewTurnFailure;
