/** What a rewrite request came back with. */
export type ResumeRewriteResult = ResumeRewriteDraft | ResumeRewriteNone | ResumeRewriteCancelled;

export class ResumeRewriteDraft {
  readonly kind = 'draft';
  constructor(readonly text: string) {}
}

/** The server answered without a suggestion for this text. */
export class ResumeRewriteNone {
  readonly kind = 'none';
  static readonly instance = new ResumeRewriteNone();
}

/** A gate was declined or the screen went away before the request. */
export class ResumeRewriteCancelled {
  readonly kind = 'cancelled';
  static readonly instance = new ResumeRewriteCancelled();
}

export interface ResumeTextSpan {
  readonly start: number;
  readonly end: number;
}

export interface ResumeTextRun {
  readonly text: string;
  readonly highlight: boolean;
}

const edgeCharacters = new Set(Array.from('，。；：、！？（）()「」《》“”"\'…—-,;:.!?'));

const isEdge = (ch: string) => /\s/u.test(ch) || edgeCharacters.has(ch);

/** A pair of adjacent UTF-16 code units as one number, so no substring is made per position. */
const pairAt = (text: string, i: number) => text.charCodeAt(i) * 0x10000 + text.charCodeAt(i + 1);

/** Every pair of adjacent UTF-16 code units of `source`. */
export function resumeSourcePairs(source: string): Set<number> {
  const pairs = new Set<number>();
  for (let i = 0; i + 1 < source.length; i++) pairs.add(pairAt(source, i));
  return pairs;
}

function trimEdges(draft: string, start: number, end: number): ResumeTextSpan | null {
  let s = start;
  let e = end;
  while (s < e && isEdge(draft.charAt(s))) s++;
  while (e > s && isEdge(draft.charAt(e - 1))) e--;
  return e - s >= 2 ? { start: s, end: e } : null;
}

function computeSpans(source: string, draft: string): ResumeTextSpan[] {
  if (source.trim().length < 2 || draft.length === 0) return [];
  const pairs = resumeSourcePairs(source);
  const spans: ResumeTextSpan[] = [];
  let runStart = -1;
  const closeRun = (end: number) => {
    if (runStart >= 0 && end - runStart >= 2) {
      const span = trimEdges(draft, runStart, end);
      if (span) spans.push(span);
    }
    runStart = -1;
  };
  // The pair starting at i is the pair ending at i + 1, so each pair is looked up once.
  let endingHere = false;
  for (let i = 0; i < draft.length; i++) {
    const startingHere = i + 1 < draft.length && pairs.has(pairAt(draft, i));
    const grounded = startingHere || endingHere;
    endingHere = startingHere;
    if (grounded) closeRun(i);
    else if (runStart < 0) runStart = i;
  }
  closeRun(draft.length);
  return spans;
}

const cacheLimit = 64;
const spanCache = new Map<string, readonly ResumeTextSpan[]>();

/** The parts of `draft` (two code units or more) that no adjacent pair of `source` supports. */
export function resumeUngroundedSpans(source: string, draft: string): readonly ResumeTextSpan[] {
  // The length prefix keeps the key unambiguous whatever the texts contain.
  const key = `${source.length}:${source}${draft}`;
  const cached = spanCache.get(key);
  if (cached) {
    spanCache.delete(key);
    spanCache.set(key, cached);
    return cached;
  }
  const spans = Object.freeze(computeSpans(source, draft));
  spanCache.set(key, spans);
  if (spanCache.size > cacheLimit) {
    const oldest = spanCache.keys().next().value;
    if (oldest !== undefined) spanCache.delete(oldest);
  }
  return spans;
}

/** The text cut into plain and highlighted runs along `spans`. */
export function resumeTextRuns(text: string, spans: readonly ResumeTextSpan[]): ResumeTextRun[] {
  if (spans.length === 0) return [{ text, highlight: false }];
  const runs: ResumeTextRun[] = [];
  let cursor = 0;
  for (const span of spans) {
    if (span.start > cursor) runs.push({ text: text.slice(cursor, span.start), highlight: false });
    runs.push({ text: text.slice(span.start, span.end), highlight: true });
    cursor = span.end;
  }
  if (cursor < text.length) runs.push({ text: text.slice(cursor), highlight: false });
  return runs;
}

/** Whether the text holds a "____" placeholder left for a real number. */
export function resumeDraftNeedsInput(text: string): boolean {
  return /_{3,}/.test(text);
}
