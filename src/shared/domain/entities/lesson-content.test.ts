/*
 * Checks the symbol lookup built from a lesson's references and whether a lesson names its course.
 */
import { describe, expect, it } from 'vitest';
import type { ApiRef } from './api-ref';
import { LessonContent } from './lesson-content';

function ref(symbol: string, entryId: string): ApiRef {
  return { symbol, entryId, sheetId: 's', sheetTitle: '', summary: '', sectionTitle: '' };
}

describe('LessonContent', () => {
  // The map is filled from the last reference to the first, so 'A' with entry 1 overwrites 'A'
  // with entry 3.
  it('bySymbol keeps the first reference of a repeated symbol', () => {
    const first = ref('A', '1');
    const content = new LessonContent({
      blocks: [],
      apiRefs: [first, ref('B', '2'), ref('A', '3')],
      courseId: 'c',
      chapterId: '',
    });
    expect(content.bySymbol.get('A')).toBe(first);
    // Sorted first, so the map's insertion order is not part of the check.
    expect([...content.bySymbol.keys()].sort()).toEqual(['A', 'B']);
  });

  it.each([
    ['c1', true],
    ['', false],
  ])('with course id %j is locatable: %s', (courseId, expected) => {
    expect(new LessonContent({ blocks: [], apiRefs: [], courseId, chapterId: 'x' }).locatable).toBe(expected);
  });
});
