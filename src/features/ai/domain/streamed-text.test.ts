/*
 * Checks that ranges read from the appended pieces equal the same ranges of the joined string,
 * including ranges that cross piece edges.
 */
import { describe, expect, it } from 'vitest';
import { StreamedText } from './streamed-text';

describe('StreamedText', () => {
  // The empty piece checks that appending nothing shifts no offset; the lengths 2, 0, 3, 1 and 8
  // make 14 in all.
  const pieces = ['闭包', '', '是函数', 'x', '和它的词法环境。'];
  const log = new StreamedText();
  for (const piece of pieces) log.append(piece);
  const whole = pieces.join('');

  it('holds the pieces joined', () => {
    expect([log.text, log.length]).toEqual([whole, whole.length]);
  });

  it.each([
    ['no end', 5, undefined],
    ['an end past the text', 3, whole.length + 5],
    ['a start before the text', -2, 3],
    ['an end before the start', 5, 2],
  ])('reads a range with %s as the joined text does', (_case, from, to) => {
    // A plain string slice counts a negative start from the end, so the start is raised to 0 for
    // the comparison.
    expect(log.slice(from, to)).toBe(whole.slice(Math.max(from, 0), to));
  });

  it('every range inside the text, across piece edges or not, reads as it does from the joined text', () => {
    for (let from = 0; from <= whole.length; from++)
      for (let to = from; to <= whole.length; to++)
        expect(log.slice(from, to), `${from}..${to}`).toBe(whole.slice(from, to));
  });
});
