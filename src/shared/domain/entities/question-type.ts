/**
 * A closed set of question kinds, each one shared instance, so callers can compare them with
 * `===`. The private constructor keeps outside code from adding kinds. `fromKey` searches only
 * `values`, so a kind missing from that list would read as `short`.
 */
export class QuestionType {
  static readonly single = new QuestionType('single', 'single', '单选题');
  static readonly multiple = new QuestionType('multiple', 'multiple', '多选题');
  static readonly judge = new QuestionType('judge', 'judge', '判断题');
  static readonly short = new QuestionType('short', 'short', '简答题');
  static readonly code = new QuestionType('code', 'code', '代码题');

  static readonly values: readonly QuestionType[] = [
    QuestionType.single,
    QuestionType.multiple,
    QuestionType.judge,
    QuestionType.short,
    QuestionType.code,
  ];

  private constructor(
    readonly name: 'single' | 'multiple' | 'judge' | 'short' | 'code',
    readonly key: string,
    readonly label: string,
  ) {}

  /** Unknown keys, and none, read as a short-answer question. */
  static fromKey(key: string | null | undefined): QuestionType {
    return QuestionType.values.find((type) => type.key === key) ?? QuestionType.short;
  }

  toString(): string {
    return this.name;
  }
}
