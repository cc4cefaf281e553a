export interface PracticeSetCountsFields {
  /** Frequently asked questions. */
  readonly hot: number;
  /** Questions from real interviews. */
  readonly real: number;
  readonly hard: number;
  /** Answered but not yet mastered. */
  readonly weak: number;
  /** Not yet practised. */
  readonly fresh: number;
}

/** How many questions each of the user's five practice sets holds. */
export class PracticeSetCounts implements PracticeSetCountsFields {
  static readonly guest = new PracticeSetCounts({ hot: 0, real: 0, hard: 0, weak: 0, fresh: 0 });

  readonly hot: number;
  readonly real: number;
  readonly hard: number;
  readonly weak: number;
  readonly fresh: number;

  constructor(fields: PracticeSetCountsFields) {
    this.hot = fields.hot;
    this.real = fields.real;
    this.hard = fields.hard;
    this.weak = fields.weak;
    this.fresh = fields.fresh;
  }

  /** 0 for any key other than the five set keys. */
  countOf(key: string): number {
    switch (key) {
      case 'hot':
        return this.hot;
      case 'real':
        return this.real;
      case 'hard':
        return this.hard;
      case 'weak':
        return this.weak;
      case 'fresh':
        return this.fresh;
      default:
        return 0;
    }
  }
}
