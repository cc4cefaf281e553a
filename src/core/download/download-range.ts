const pattern = /^bytes (\d+)-(\d+)\/(\d+|\*)$/;
const int64Max = 2n ** 63n - 1n;

function parseInteger(text: string): number | null {
  if (text === '*') return null;
  const value = BigInt(text);
  return value > int64Max ? null : Number(value);
}

/** The byte range of a partial answer, from its "content-range" header. */
export class DownloadRange {
  constructor(
    readonly start: number,
    /** Inclusive. */
    readonly end: number,
    /** Null when the server does not say ("*"). */
    readonly total: number | null,
  ) {}

  static parse(header: string | null | undefined): DownloadRange | null {
    const match = pattern.exec(header ?? '');
    if (!match) return null;
    const start = parseInteger(match[1]!);
    const end = parseInteger(match[2]!);
    const total = parseInteger(match[3]!);
    if (start === null || end === null || end < start) return null;
    if (total !== null && (total < 1 || total <= end)) return null;
    return new DownloadRange(start, end, total);
  }
}
