export class Difficulty {
  static readonly easy = new Difficulty('easy', '易');
  static readonly medium = new Difficulty('medium', '中');
  static readonly hard = new Difficulty('hard', '难');

  static readonly values: readonly Difficulty[] = [Difficulty.easy, Difficulty.medium, Difficulty.hard];

  private constructor(
    /** Also the wire form, read from question JSON and sent as a filter. */
    readonly name: 'easy' | 'medium' | 'hard',
    readonly label: string,
  ) {}

  toString(): string {
    return this.name;
  }
}
