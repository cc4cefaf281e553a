/*
 * Checks `normalizeStudyText` on both its text and its map back to the source, so a range in the
 * normalized text can be cut from the original.
 */
import { describe, expect, it } from 'vitest';
import { normalizeStudyText } from './normalize-study-text';

describe('normalizeStudyText', () => {
  it('drops outer white space and maps an inner run to one space standing for the whole run', () => {
    const source = '  \tfoo\n   bar \n';
    const normalized = normalizeStudyText(source);
    expect(normalized.text).toBe('foo bar');
    // The run at 6 to 9 gives one space, starting at 6 and ending at 10.
    expect(normalized.starts).toEqual([3, 4, 5, 6, 10, 11, 12]);
    expect(normalized.ends).toEqual([4, 5, 6, 10, 11, 12, 13]);
    expect(source.slice(normalized.starts[3], normalized.ends[3])).toBe('\n   ');
  });

  it.each([
    ['', ''],
    [' \n\t ', ''],
    ['甲\u3000乙', '甲 乙'],
    ['a\u00a0\u2003b', 'a b'],
  ])('normalises %j to %j', (source, text) => {
    expect(normalizeStudyText(source).text).toBe(text);
  });
});
