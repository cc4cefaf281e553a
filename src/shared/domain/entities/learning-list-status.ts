/** The two sections of the learning list; `key` is the `status` query value. */
export class LearningListStatus {
  static readonly inProgress = new LearningListStatus('inProgress', 'learning');
  static readonly completed = new LearningListStatus('completed', 'completed');

  static readonly values: readonly LearningListStatus[] = [
    LearningListStatus.inProgress,
    LearningListStatus.completed,
  ];

  private constructor(
    readonly name: 'inProgress' | 'completed',
    readonly key: string,
  ) {}

  toString(): string {
    return this.name;
  }
}
