// A link or footnote definition applies to the whole document, so a document with one is never cut.
const definition = /^ {0,3}\[[^\]\n]+\]:/m;
const heading = /^#{1,6}(?:[ \t]|\r?$)/;
const fence = /^ {0,3}(`{3,}|~{3,})/;

/**
 * Cuts a long markdown text into about `parts` pieces that convert to the same blocks, in order, as the whole
 * text does: only right before a heading at the start of a line, outside fenced code and display math.
 * A text without such places, or with link or footnote definitions, stays whole.
 */
export function markdownChunks(text: string, parts: number): string[] {
  if (parts <= 1 || definition.test(text)) return [text];
  const cuts: number[] = [];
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
  const chosen: number[] = [];
  for (let k = 1; k < parts; k++) {
    const target = (text.length * k) / parts;
    let best = -1;
    for (const cut of cuts) if (best === -1 || Math.abs(cut - target) < Math.abs(best - target)) best = cut;
    if (best !== -1 && best > (chosen.at(-1) ?? 0)) chosen.push(best);
  }
  const chunks: string[] = [];
  let from = 0;
  for (const cut of chosen) {
    chunks.push(text.slice(from, cut));
    from = cut;
  }
  chunks.push(text.slice(from));
  return chunks;
}
