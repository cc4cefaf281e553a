/** The tag filter of the free question list; `name` is what the page query sends. */
export class QuestionTag {
  static readonly all = new QuestionTag('all', '全部');
  static readonly hot = new QuestionTag('hot', '高频');
  static readonly real = new QuestionTag('real', '企业真题');

  static readonly values: readonly QuestionTag[] = [QuestionTag.all, QuestionTag.hot, QuestionTag.real];

  private constructor(
    readonly name: 'all' | 'hot' | 'real',
    readonly label: string,
  ) {}
}
