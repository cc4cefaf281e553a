/** A text with white space collapsed, and for each of its characters the source range it stands for. */
export interface NormalizedStudyText {
  readonly text: string;
  readonly starts: readonly number[];
  readonly ends: readonly number[];
}

const whiteSpace = /\s/;

/** Drops leading and trailing white space and turns every inner run of it into one space. */
export function normalizeStudyText(source: string): NormalizedStudyText {
  let text = '';
  const starts: number[] = [];
  const ends: number[] = [];
  let at = 0;
  while (at < source.length) {
    const char = source.charAt(at);
    if (!whiteSpace.test(char)) {
      text += char;
      starts.push(at);
      ends.push(at + 1);
      at++;
      continue;
    }
    const runStart = at;
    while (at < source.length && whiteSpace.test(source.charAt(at))) at++;
    if (text !== '' && at < source.length) {
      text += ' ';
      starts.push(runStart);
      ends.push(at);
    }
  }
  return { text, starts, ends };
}
