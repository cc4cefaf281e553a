// A link or footnote definition applies to the whole document, so a document with one is never cut.
const definition = /^ {0,3}\[[^\]\n]+\]:/m;
const heading = /^#{1,6}(?:[ \t]|\r?$)/;
const fence = /^ {0,3}(`{3,}|~{3,})/;

/** Where a text may be cut: right before a heading at the start of a line, outside fenced code and display math. */
function headingCuts(text: string): number[] {
  const cuts: number[] = [];
  if (definition.test(text)) return cuts;
  let open: { char: string; length: number } | null = null;
  let math: string | null = null;
  for (let start = 0; start < text.length;) {
    const end = text.indexOf('\n', start);
    const next = end === -1 ? text.length : end + 1;
    const line = text.slice(start, end === -1 ? text.length : end);
    const marks = fence.exec(line);
    if (open !== null) {
      if (marks && marks[1]![0] === open.char && marks[1]!.length >= open.length && line.trim() === marks[1])
        open = null;
    } else if (math !== null) {
      if (line.includes(math)) math = null;
    } else if (marks) {
      open = { char: marks[1]![0]!, length: marks[1]!.length };
    } else {
      const trimmed = line.trimStart();
      if (trimmed.startsWith('$$')) {
        if (!trimmed.slice(2).includes('$$')) math = '$$';
      } else if (trimmed.startsWith('\\[')) {
        if (!trimmed.slice(2).includes('\\]')) math = '\\]';
      } else if (start > 0 && heading.test(line)) cuts.push(start);
    }
    start = next;
  }
  return cuts;
}

/** Cuts `text` from `from` on into about `parts` pieces at the `cuts` nearest to even shares. */
function piecesAt(text: string, cuts: readonly number[], from: number, parts: number): string[] {
  const chosen: number[] = [];
  for (let k = 1; k < parts; k++) {
    const target = from + ((text.length - from) * k) / parts;
    let best = -1;
    for (const cut of cuts)
      if (cut > from && (best === -1 || Math.abs(cut - target) < Math.abs(best - target))) best = cut;
    if (best !== -1 && best > (chosen.at(-1) ?? from)) chosen.push(best);
  }
  const pieces: string[] = [];
  let start = from;
  for (const cut of chosen) {
    pieces.push(text.slice(start, cut));
    start = cut;
  }
  pieces.push(text.slice(start));
  return pieces;
}

/**
 * Cuts a long markdown text into about `parts` pieces that convert to the same blocks, in order, as the whole
 * text does. A text without places to cut, or with link or footnote definitions, stays whole.
 */
export function markdownChunks(text: string, parts: number): string[] {
  if (parts <= 1) return [text];
  return piecesAt(text, headingCuts(text), 0, parts);
}

/**
 * Like `markdownChunks`, but the first piece is the text's start only: up to the first place to cut at or
 * after `headLength`, so that it converts soon; the rest is cut into about `parts` pieces.
 */
export function markdownHeadAndChunks(text: string, headLength: number, parts: number): string[] {
  const cuts = headingCuts(text);
  const headEnd = cuts.find((cut) => cut >= headLength);
  if (headEnd === undefined) return [text];
  return [text.slice(0, headEnd), ...piecesAt(text, cuts, headEnd, Math.max(1, parts))];
}
