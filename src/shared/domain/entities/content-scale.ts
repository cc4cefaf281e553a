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

/** A count as the server may send it: a number, or a text of a decimal integer; anything else is no count. */
function wireCount(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The size facts of a piece of content; each count is absent or at least 1. */
export class ContentScale implements ContentScaleFields {
  static readonly empty = new ContentScale({});

  /** Reads the six counts of a content record; never fails. */
  static fromJson(record: Readonly<Record<string, unknown>>): ContentScale {
    return new ContentScale({
      lessonCount: wireCount(record.lessonCount),
      totalMinutes: wireCount(record.totalMinutes),
      readMinutes: wireCount(record.readMinutes),
      entryCount: wireCount(record.entryCount),
      itemCount: wireCount(record.itemCount),
      questionCount: wireCount(record.questionCount),
    });
  }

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
