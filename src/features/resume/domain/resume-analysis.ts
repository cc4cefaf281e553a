import { ResumeSection } from './resume-profile';

export enum AdviceLevel {
  high = 'high',
  medium = 'medium',
  low = 'low',
}

const adviceLevels: readonly AdviceLevel[] = [AdviceLevel.high, AdviceLevel.medium, AdviceLevel.low];

/** Exact names only; anything else is a medium advice. */
export function adviceLevelOf(value: unknown): AdviceLevel {
  return adviceLevels.find((level) => level === value) ?? AdviceLevel.medium;
}

export class ResumeDimension {
  constructor(
    readonly name: string,
    /** A fraction 0..1. */
    readonly score: number,
    readonly comment: string,
  ) {}
}

export class ResumeAdvice {
  constructor(
    readonly level: AdviceLevel,
    readonly title: string,
    /** Empty, or the rest of the text from its full-width colon on. */
    readonly body: string,
    readonly section: ResumeSection | null,
  ) {}

  /** What the suggestions should concentrate on when the user refines this advice. */
  get focus(): string {
    return `${this.title}${this.body}`.trim();
  }
}

export class ResumeAnalysis {
  constructor(
    readonly score: number,
    readonly headline: string,
    readonly summary: string,
    readonly dimensions: readonly ResumeDimension[],
    readonly advices: readonly ResumeAdvice[],
    readonly balance: number | null,
  ) {}

  /** Derives the headline and summary from the numbers the server sent. */
  static of(
    score: number,
    dimensions: readonly ResumeDimension[],
    advices: readonly ResumeAdvice[],
    balance: number | null,
  ): ResumeAnalysis {
    return new ResumeAnalysis(
      score,
      resumeHeadline(score),
      resumeSummary(score, dimensions),
      dimensions,
      advices,
      balance,
    );
  }
}

export function resumeHeadline(score: number): string {
  if (score >= 80) return '简历表现优秀';
  if (score >= 60) return '简历基础良好，仍有提升空间';
  return '简历有较大优化空间';
}

/** Names the weakest commented dimension; the first one wins a tie. */
export function resumeSummary(score: number, dimensions: readonly ResumeDimension[]): string {
  let weakest: ResumeDimension | null = null;
  for (const d of dimensions) {
    if (d.comment.trim() === '') continue;
    if (weakest === null || d.score < weakest.score) weakest = d;
  }
  if (weakest === null) return `综合评分 ${score}。逐条查看下面的维度评分与优化建议。`;
  return `综合评分 ${score}。当前最需要补的是「${weakest.name}」：${weakest.comment}`;
}

const sectionHints: ReadonlyArray<readonly [readonly string[], ResumeSection]> = [
  [['求职', '岗位'], ResumeSection.expectation],
  [['优势', '自我'], ResumeSection.advantage],
  [['工作', '公司'], ResumeSection.work],
  [['项目', '成果', '量化'], ResumeSection.project],
  [['教育', '学历'], ResumeSection.education],
  [['技能', '技术'], ResumeSection.skills],
];

/** The section an advice text most likely talks about, by the first matching word group. */
export function guessResumeSection(text: string): ResumeSection | null {
  for (const [words, section] of sectionHints) {
    if (words.some((w) => text.includes(w))) return section;
  }
  return null;
}

/** Splits at the first full-width colon that is not the first character; the body keeps the colon. */
export function splitAdviceText(text: string): { title: string; body: string } {
  const i = text.indexOf('：');
  if (i < 1) return { title: text, body: '' };
  return { title: text.slice(0, i), body: text.slice(i) };
}

/** The previous and the latest diagnosis score of the account. */
export class ResumeScoreTrend {
  constructor(
    readonly previous: number | null = null,
    readonly current: number | null = null,
  ) {}

  static readonly empty = new ResumeScoreTrend();

  record(score: number): ResumeScoreTrend {
    if (score === this.current) return this;
    return new ResumeScoreTrend(this.current, score);
  }

  /** The change since the previous diagnosis, or null when there is none to show. */
  get change(): number | null {
    if (this.previous === null || this.current === null) return null;
    const change = this.current - this.previous;
    return change === 0 ? null : change;
  }
}
