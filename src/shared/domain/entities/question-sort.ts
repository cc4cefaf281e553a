/** The sort orders of question lists; `key` is the `sort` query value. */
export class QuestionSort {
  static readonly hot = new QuestionSort('hot', 'hot', '最热');
  static readonly newest = new QuestionSort('newest', 'newest', '最新');
  static readonly difficulty = new QuestionSort('difficulty', 'difficulty', '由易到难');

  static readonly values: readonly QuestionSort[] = [
    QuestionSort.hot,
    QuestionSort.newest,
    QuestionSort.difficulty,
  ];

  private constructor(
    readonly name: 'hot' | 'newest' | 'difficulty',
    readonly key: string,
    readonly label: string,
  ) {}

  toString(): string {
    return this.name;
  }
}
