import type { InterviewStage } from './interview-stage';

export enum InterviewTurnRole {
  interviewer = 'interviewer',
  candidate = 'candidate',
}

/** Only the exact code "CANDIDATE" is the candidate; anything else is the interviewer speaking. */
export function interviewTurnRoleFromCode(code: string | null | undefined): InterviewTurnRole {
  return code === 'CANDIDATE' ? InterviewTurnRole.candidate : InterviewTurnRole.interviewer;
}

export class InterviewTurn {
  constructor(
    readonly id: string,
    readonly role: InterviewTurnRole,
    readonly text: string,
    readonly stage: InterviewStage,
    readonly createdAt: Date | null,
    /** The key a candidate answer was sent under; only candidate turns are searched for it. */
    readonly turnKey: string | null,
  ) {}

  /** A candidate turn sent under `key`. */
  carriesKey(key: string): boolean {
    return this.role !== InterviewTurnRole.interviewer && this.turnKey === key;
  }
}
