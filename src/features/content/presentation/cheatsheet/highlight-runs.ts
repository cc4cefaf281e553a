import type { InlinePiece } from '../../../../shared/domain/markdown/content-block';

/** A stretch of one piece's text, marked when it lies inside a match of the query. */
export interface HighlightRun {
  readonly text: string;
  readonly piece: InlinePiece;
  readonly marked: boolean;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The pieces cut at the borders of the query's matches, taken literally and ignoring case; a match across two
 * pieces is split so each part keeps its own piece.
 */
export function highlightRuns(pieces: readonly InlinePiece[], query: string): HighlightRun[] {
  const joined = pieces.map((p) => p.text).join('');
  const needle = query.trim();
  const matches: Array<readonly [number, number]> = [];
  if (needle !== '') {
    const pattern = new RegExp(escapeRegExp(needle), 'giu');
    for (const found of joined.matchAll(pattern)) {
      matches.push([found.index, found.index + found[0].length]);
    }
  }
  const runs: HighlightRun[] = [];
  let start = 0;
  for (const piece of pieces) {
    const end = start + piece.text.length;
    let cursor = start;
    for (const [matchStart, matchEnd] of matches) {
      if (matchEnd <= start || matchStart >= end) continue;
      const s = Math.max(matchStart, start);
      const e = Math.min(matchEnd, end);
      if (cursor < s) runs.push({ text: joined.slice(cursor, s), piece, marked: false });
      runs.push({ text: joined.slice(s, e), piece, marked: true });
      cursor = e;
    }
    if (cursor < end) runs.push({ text: joined.slice(cursor, end), piece, marked: false });
    start = end;
  }
  return runs;
}
