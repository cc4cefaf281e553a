/** The progress of one lesson, ranked unstarted < learning < completed. */
export class LearningProgressStatus {
  static readonly unstarted = new LearningProgressStatus('unstarted', 0);
  static readonly learning = new LearningProgressStatus('learning', 1);
  static readonly completed = new LearningProgressStatus('completed', 2);

  static readonly values: readonly LearningProgressStatus[] = [
    LearningProgressStatus.unstarted,
    LearningProgressStatus.learning,
    LearningProgressStatus.completed,
  ];

  private constructor(
    /** Also the wire value. */
    readonly name: 'unstarted' | 'learning' | 'completed',
    readonly rank: number,
  ) {}

  /** Exactly "unstarted", "learning" or "completed"; any other value reads as no status. */
  static fromWire(value: unknown): LearningProgressStatus | undefined {
    return LearningProgressStatus.values.find((status) => status.name === value);
  }

  /**
   * The further of two statuses, so progress only moves forward: the incoming one wins only when it ranks
   * strictly higher; an absent status ranks like unstarted, and an absent current one can stay absent.
   */
  static advanced(
    current: LearningProgressStatus | undefined,
    incoming: LearningProgressStatus | undefined,
  ): LearningProgressStatus | undefined {
    if (incoming === undefined) return current;
    const currentRank = current?.rank ?? LearningProgressStatus.unstarted.rank;
    return incoming.rank > currentRank ? incoming : current;
  }

  toString(): string {
    return this.name;
  }
}
