export enum InterviewStage {
  opening = 'opening',
  selfIntro = 'selfIntro',
  experience = 'experience',
  technical = 'technical',
  reverse = 'reverse',
  closing = 'closing',
  finished = 'finished',
  unknown = 'unknown',
}

const stageCodes: Readonly<Record<string, InterviewStage>> = {
  OPENING: InterviewStage.opening,
  SELF_INTRO: InterviewStage.selfIntro,
  EXPERIENCE: InterviewStage.experience,
  TECHNICAL: InterviewStage.technical,
  REVERSE: InterviewStage.reverse,
  CLOSING: InterviewStage.closing,
  FINISHED: InterviewStage.finished,
};

/** Codes are matched exactly; the label shown comes from the server. */
export function interviewStageFromCode(code: string | null | undefined): InterviewStage {
  return (
    (code != null && Object.hasOwn(stageCodes, code) ? stageCodes[code] : undefined) ?? InterviewStage.unknown
  );
}

/** Where the interview stands after the last turn the client knows of. */
export class InterviewStageSnapshot {
  constructor(
    readonly stage: InterviewStage,
    readonly stageLabel: string,
    /** As the server counts it; the stage bar clamps it for display. */
    readonly questionIndex: number,
    readonly questionTotal: number,
    readonly canFinish: boolean,
    /** The interviewer has no more questions; only the report is left. */
    readonly ended: boolean,
  ) {}

  static readonly initial = new InterviewStageSnapshot(InterviewStage.unknown, '', 0, 0, false, false);
}
