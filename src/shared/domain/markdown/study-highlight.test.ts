/*
 * Checks that a `StudyHighlight` survives being written with `toMap` and read with `fromMap`,
 * which defaults absent fields get, and which values are refused with a `FormatError`.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../errors/format-error';
import { StudyHighlight } from './study-highlight';

describe('StudyHighlight', () => {
  it('writes an anchored highlight with every field and reads it back', () => {
    const highlight = new StudyHighlight({
      id: 'local_1',
      contentId: '42',
      lessonId: '7',
      text: '状态提升',
      blockIndex: 3,
      startOffset: 0,
      endOffset: 4,
      createdAtMs: 1_700_000_000_000,
    });
    const map = highlight.toMap();
    // The key order is pinned too: the four keys that are written for any highlight come first,
    // the optional ones after them.
    expect(Object.keys(map)).toEqual([
      'id',
      'contentId',
      'text',
      'createdAtMs',
      'lessonId',
      'blockIndex',
      'startOffset',
      'endOffset',
    ]);
    // The detour through JSON text shows that the map holds nothing that serialising would lose.
    expect(StudyHighlight.fromMap(JSON.parse(JSON.stringify(map)))).toEqual(highlight);
  });

  it('leaves out the lesson and anchor when there are none, and reads them back as none and -1', () => {
    const highlight = new StudyHighlight({ id: 'h', contentId: 'c', text: '段落', createdAtMs: 5 });
    const map = highlight.toMap();
    expect(map).toEqual({ id: 'h', contentId: 'c', text: '段落', createdAtMs: 5 });
    const read = StudyHighlight.fromMap(map);
    expect([read.lessonId, read.blockIndex, read.startOffset, read.endOffset]).toEqual([null, -1, -1, -1]);
  });

  // 0 is falsy, so a truthiness test in `toMap` would drop it; only a negative number means no
  // anchor.
  it('writes a zero offset, which is an anchor', () => {
    const map = new StudyHighlight({
      id: 'h',
      contentId: 'c',
      text: 'x',
      blockIndex: 0,
      startOffset: 0,
      endOffset: 1,
      createdAtMs: 0,
    }).toMap();
    expect(map).toMatchObject({ blockIndex: 0, startOffset: 0, endOffset: 1 });
  });

  // `toEqual` tells 0 from -0, so -0.5 must come out as a plain 0.
  it('reads missing fields as their defaults and truncates numbers', () => {
    expect(StudyHighlight.fromMap({ blockIndex: 2.9, startOffset: -0.5, createdAtMs: 12.7 })).toEqual(
      new StudyHighlight({
        id: '',
        contentId: '',
        text: '',
        blockIndex: 2,
        startOffset: 0,
        endOffset: -1,
        createdAtMs: 12,
      }),
    );
  });

  // A present value of another type is refused rather than converted: `'2'` is not read as 2.
  it.each<[string, unknown]>([
    ['a number as id', { id: 1, contentId: 'c', text: 't' }],
    ['a text as offset', { id: 'h', contentId: 'c', text: 't', blockIndex: '2' }],
    ['a boolean as lesson', { id: 'h', contentId: 'c', text: 't', lessonId: true }],
    ['a list', []],
    ['no object', 'h'],
  ])('refuses a record with %s', (_case, value) => {
    expect(() => StudyHighlight.fromMap(value)).toThrow(FormatError);
  });
});
