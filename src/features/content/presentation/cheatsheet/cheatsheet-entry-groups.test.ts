/*
 * Pins down the pure helpers behind the cheatsheet screens: how entries fall into groups, how the
 * header line is put together, and how recent visits are ordered and hidden. The cases run on
 * plain objects without rendering anything, so each expectation is about returned data.
 */
import { describe, expect, it } from 'vitest';
import { CheatsheetDisplayMode } from '../../../../shared/domain/entities/cheatsheet-display-mode';
import type { CheatsheetEntry } from '../../../../shared/domain/entities/cheatsheet-entry';
import type { Cheatsheet } from '../../../../shared/domain/entities/cheatsheet';
import { cheatsheetEntryGroups, cheatsheetHeaderMeta } from './cheatsheet-entry-groups';
import { recentCheatsheetsOf } from './cheatsheet-list-screen';
import { visibleVisits } from './recent-cheatsheets-screen';

/**
 * The id doubles as the name, and the two section fields are the inputs that the grouping cases
 * vary.
 */
const entry = (id: string, sectionTitle?: string, sectionCode?: string): CheatsheetEntry => ({
  id,
  name: id,
  description: [],
  sectionTitle,
  sectionCode,
});

describe('cheatsheetEntryGroups', () => {
  // Expected groups are triples of title, start index and entry count. In the first case a and b
  // share title and code, giving ['常用', 0, 2], while c has another code and opens ['常用', 2, 1]
  // despite the equal title. The second case shows that a returning section is not merged with its
  // earlier run, and the third that a blank title counts as none.
  it.each([
    [
      'one title under two codes',
      [entry('a', '常用', 'x'), entry('b', '常用', 'x'), entry('c', '常用', 'y')],
      [
        ['常用', 0, 2],
        ['常用', 2, 1],
      ],
    ],
    [
      'a section split by another',
      [entry('a', '一', 'one'), entry('b', '二', 'two'), entry('c', '一', 'one')],
      [
        ['一', 0, 1],
        ['二', 1, 1],
        ['一', 2, 1],
      ],
    ],
    [
      'no titles, split where the code changes',
      [entry('a', undefined, 'x'), entry('b', '  ', 'x'), entry('c', undefined, 'y')],
      [
        [null, 0, 2],
        [null, 2, 1],
      ],
    ],
    ['nothing', [], []],
  ])('%s', (_label, entries, groups) => {
    expect(cheatsheetEntryGroups(entries).map((g) => [g.title, g.start, g.entries.length])).toEqual(groups);
  });
});

describe('cheatsheetHeaderMeta', () => {
  const sheet = { categoryName: ' Git ', displayMode: CheatsheetDisplayMode.guide };
  // A total of null means the count is not known yet and is omitted, whereas 0 is a real count and
  // is printed. A non-empty query changes the wording to '匹配 3 条'.
  it.each([
    ['', null, 'Git · 操作指南'],
    ['', 0, 'Git · 操作指南 · 0 条'],
    ['发布', 3, 'Git · 操作指南 · 匹配 3 条'],
  ])('query "%s" with total %s', (query, total, meta) => {
    expect(cheatsheetHeaderMeta(sheet, query, total)).toBe(meta);
  });

  it('leaves out a blank category', () => {
    expect(cheatsheetHeaderMeta({ categoryName: ' ', displayMode: CheatsheetDisplayMode.api }, '', 7)).toBe(
      '函数与 API 参考 · 7 条',
    );
  });
});

describe('recent cheatsheets', () => {
  // The cast allows a fixture with an id alone, which is the one field this lookup reads.
  const sheet = (id: string) => ({ id }) as Cheatsheet;
  it('follows the visit order, not the server order, and leaves out what the server does not return', () => {
    expect(
      recentCheatsheetsOf(['c', 'a', 'x', 'b'], [sheet('a'), sheet('b'), sheet('c')]).map((s) => s.id),
    ).toEqual(['c', 'a', 'b']);
  });

  // A dismissal is tied to the visits it was made on. With the same array 'a' stays hidden; once
  // 'c' has been added in a new array, the old dismissal no longer applies and 'a' is back.
  it('hides dismissed rows only until the stored visits change', () => {
    const visits = ['a', 'b'];
    const dismissed = { visits, ids: new Set(['a']) };
    expect(visibleVisits(visits, dismissed)).toEqual(['b']);
    expect(visibleVisits(['c', 'a', 'b'], dismissed)).toEqual(['c', 'a', 'b']);
  });
});
