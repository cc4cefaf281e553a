/** What a feedback is about; the screen lists the members in this order. */
export class FeedbackCategory {
  static readonly bug = new FeedbackCategory('bug', '功能异常', '闪退、卡住、点了没反应、数据不对');
  static readonly suggestion = new FeedbackCategory('suggestion', '产品建议', '希望增加或改进的功能');
  static readonly content = new FeedbackCategory('content', '内容相关', '想要的教程 / 题目，或整体内容质量');
  static readonly other = new FeedbackCategory('other', '其他', '以上都不是');
  static readonly aiContent = new FeedbackCategory(
    'ai_content',
    'AI 生成内容',
    '举报 AI 回复中不实、违规或不当的内容',
  );

  static readonly values: readonly FeedbackCategory[] = [
    FeedbackCategory.bug,
    FeedbackCategory.suggestion,
    FeedbackCategory.content,
    FeedbackCategory.other,
    FeedbackCategory.aiContent,
  ];

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly description: string,
  ) {}

  /** The member with exactly this wire key; nothing for an unknown key or none. */
  static fromKey(key: string | null | undefined): FeedbackCategory | undefined {
    return FeedbackCategory.values.find((c) => c.key === key);
  }
}
