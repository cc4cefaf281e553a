/**
 * Immutable values for the outcome of a mock interview: an overall result holding a list of
 * question reviews. The constructors store what they get, so keeping scores in range is the
 * caller's duty.
 */
export class InterviewQuestionReview {
  constructor(
    readonly questionId: string,
    readonly questionText: string,
    /** 0..100 */
    readonly score: number,
    readonly comment: string,
    readonly strengths: readonly string[],
    readonly improvements: readonly string[],
    readonly evidenceAccepted: boolean,
  ) {}
}

export class InterviewReport {
  constructor(
    /** 0..100 */
    readonly overallScore: number,
    readonly summary: string,
    readonly questions: readonly InterviewQuestionReview[],
    readonly strengths: readonly string[],
    readonly improvements: readonly string[],
    readonly nextSteps: readonly string[],
    readonly provider: string | null,
    readonly model: string | null,
  ) {}

  /** "provider · model", the provider alone, or none without a provider. */
  get sourceLabel(): string | null {
    const provider = this.provider?.trim() ?? '';
    if (provider === '') return null;
    // A blank model counts as missing, so provider "a" with model " " gives "a" without a dangling
    // separator.
    const model = this.model?.trim() ?? '';
    return model === '' ? provider : `${provider} · ${model}`;
  }
}
