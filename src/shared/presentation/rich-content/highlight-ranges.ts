/*
 * Finds which parts of a run of text are highlighted and cuts the text accordingly.
 * `highlightRanges` works on the joined text, so a highlight may span several pieces;
 * `markedSegments` takes such ranges and one piece's offset, and returns slices that together give
 * back that piece's text.
 */
import type { InlinePieces } from '../../domain/markdown/content-block';
import { findStudyTextRanges, type StudyTextRange } from '../../domain/markdown/find-study-text-ranges';
import { normalizeStudyText } from '../../domain/markdown/normalize-study-text';
import type { StudyHighlight } from '../../domain/markdown/study-highlight';

export interface HighlightPlace {
  readonly lessonId: string | null;
  readonly blockIndex: number;
}

const normalized = (text: string) => normalizeStudyText(text).text;

/**
 * The marked ranges of one run of pieces, as offsets into their joined text, sorted and merged. A highlight
 * whose stored offsets still hold the same text is placed there; any other is found by searching for it.
 */
export function highlightRanges(
  pieces: InlinePieces,
  highlights: readonly StudyHighlight[],
  place: HighlightPlace,
): StudyTextRange[] {
  let text = '';
  for (const piece of pieces) text += piece.text;
  if (text === '') return [];
  const found: StudyTextRange[] = [];
  for (const highlight of highlights) {
    if (highlight.text === '') continue;
    if (highlight.lessonId !== null && highlight.lessonId !== place.lessonId) continue;
    // A negative index on either side means the place is unknown, so only two known, differing
    // indexes rule a highlight out.
    if (highlight.blockIndex >= 0 && place.blockIndex >= 0 && highlight.blockIndex !== place.blockIndex)
      continue;
    const { startOffset: start, endOffset: end } = highlight;
    // The bounds are checked before slicing, and both sides are normalized, so differences that
    // normalizing removes do not force a search.
    if (
      highlight.blockIndex >= 0 &&
      highlight.blockIndex === place.blockIndex &&
      start >= 0 &&
      start < end &&
      end <= text.length &&
      normalized(text.slice(start, end)) === normalized(highlight.text)
    ) {
      found.push({ start, end });
      continue;
    }
    found.push(...findStudyTextRanges(text, highlight.text));
  }
  if (found.length < 2) return found;
  // At equal starts the longer range comes first; merging relies on the starts being in order.
  found.sort((a, b) => a.start - b.start || b.end - a.end);
  const merged: { start: number; end: number }[] = [];
  for (const range of found) {
    if (range.end <= range.start) continue;
    const last = merged[merged.length - 1];
    // Touching ranges join as well: 2 to 5 and 5 to 8 become 2 to 8. The merged entries are fresh
    // objects, so extending one leaves the found ranges unchanged.
    if (last && range.start <= last.end) last.end = Math.max(last.end, range.end);
    else merged.push({ start: range.start, end: range.end });
  }
  return merged;
}

export interface MarkedSegment {
  readonly text: string;
  readonly marked: boolean;
}

/** Cuts a piece that starts at `offset` of the joined text into unmarked and marked slices. */
export function markedSegments(
  offset: number,
  ranges: readonly StudyTextRange[],
  text: string,
): MarkedSegment[] {
  if (text === '' || ranges.length === 0) return [{ text, marked: false }];
  const end = offset + text.length;
  const segments: MarkedSegment[] = [];
  const slice = (from: number, to: number) => text.slice(from - offset, to - offset);
  let cursor = offset;
  // For "abcdef" at offset 10 and a range of 12 to 14, this gives "ab" unmarked and "cd" marked,
  // and the remainder "ef" follows after the loop.
  for (const range of ranges) {
    const from = Math.max(range.start, offset);
    const to = Math.min(range.end, end);
    if (to <= from) continue;
    if (cursor < from) segments.push({ text: slice(cursor, from), marked: false });
    segments.push({ text: slice(from, to), marked: true });
    cursor = Math.max(cursor, to);
  }
  if (cursor < end) segments.push({ text: slice(cursor, end), marked: false });
  return segments.length === 0 ? [{ text, marked: false }] : segments;
}
