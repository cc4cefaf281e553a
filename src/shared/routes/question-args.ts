/** The extra of "/question-bank". */
export class QuestionBankArgs {
  readonly bankId: string | null;
  readonly title: string | null;
  readonly category: string | null;

  constructor(fields: { bankId?: string | null; title?: string | null; category?: string | null } = {}) {
    this.bankId = fields.bankId ?? null;
    this.title = fields.title ?? null;
    this.category = fields.category ?? null;
  }
}

/** A practice session handed to the question screen; only ever passed in memory. */
export class QuestionArgs {
  constructor(readonly title: string = '') {}
}
