import type { InlinePieces } from '../../domain/markdown/content-block';

const closing = new Set(',.;:?!)]}，。、；：？！）】」』》〉…”’');

/** The closing punctuation that follows a chip or formula and must not wrap away from it. */
export function gluedPunctuation(pieces: InlinePieces, index: number): string {
  const next = pieces[index + 1];
  if (!next || next.kind !== 'text') return '';
  let length = 0;
  for (const char of next.text) {
    if (!closing.has(char)) break;
    length += char.length;
  }
  return next.text.slice(0, length);
}
