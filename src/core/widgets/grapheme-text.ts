let segmenter: Intl.Segmenter | null | undefined;

/**
 * The one grapheme segmenter, made on first use: the page's first `Intl` object loads the ICU data (≈ 15 ms),
 * which must not happen while the bundle evaluates on the way to the first screen.
 */
export function graphemeSegmenter(): Intl.Segmenter | null {
  segmenter ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
      : null;
  return segmenter;
}

/** User-perceived characters of `text`: an emoji made of several code points is one. */
export function graphemesOf(text: string): string[] {
  const graphemes = graphemeSegmenter();
  if (graphemes) return Array.from(graphemes.segment(text), (s) => s.segment);
  return Array.from(text);
}

export function graphemeCount(text: string): number {
  return graphemesOf(text).length;
}

/**
 * Applies a length limit to an edit: an edit that would exceed it is cut to the limit, and an insertion
 * made while the text was already full is refused (the previous text stays). An edit that replaced part
 * of a full text, such as a paste over a selection, is cut like any other.
 */
export function limitGraphemes(previous: string, next: string, max: number): string {
  if (max <= 0) return next;
  const chars = graphemesOf(next);
  if (chars.length <= max) return next;
  if (graphemeCount(previous) === max && onlyInserts(previous, next)) return previous;
  return chars.slice(0, max).join('');
}

/** Whether `next` is `previous` with text put in at one place and nothing of it removed. */
function onlyInserts(previous: string, next: string): boolean {
  let head = 0;
  while (head < previous.length && previous[head] === next[head]) head++;
  let tail = 0;
  while (
    tail < previous.length - head &&
    previous[previous.length - 1 - tail] === next[next.length - 1 - tail]
  ) {
    tail++;
  }
  return head + tail === previous.length;
}
