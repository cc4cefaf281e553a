export interface ContentScaleFields {
  readonly lessonCount?: number | undefined;
  readonly totalMinutes?: number | undefined;
  readonly readMinutes?: number | undefined;
  readonly entryCount?: number | undefined;
  readonly itemCount?: number | undefined;
  readonly questionCount?: number | undefined;
}

/** Keeps a count only when it is a whole number of at least 1, so "present" always means "worth showing". */
function count(value: number | undefined): number | undefined {
  if (value === undefined || !Number.isFinite(value)) return undefined;
  const whole = Math.trunc(value);
  return whole >= 1 ? whole : undefined;
}

/** The size facts of a piece of content; each count is absent or at least 1. */
export class ContentScale implements ContentScaleFields {
  static readonly empty = new ContentScale({});

  readonly lessonCount: number | undefined;
  readonly totalMinutes: number | undefined;
  readonly readMinutes: number | undefined;
  readonly entryCount: number | undefined;
  readonly itemCount: number | undefined;
  readonly questionCount: number | undefined;

  constructor(fields: ContentScaleFields) {
    this.lessonCount = count(fields.lessonCount);
    this.totalMinutes = count(fields.totalMinutes);
    this.readMinutes = count(fields.readMinutes);
    this.entryCount = count(fields.entryCount);
    this.itemCount = count(fields.itemCount);
    this.questionCount = count(fields.questionCount);
  }
}
