/*
 * Checks which sections of a lesson body are cut as recaps and when the input list itself must
 * come back. Small builders make headings and paragraphs of one text piece, so results can be
 * compared by structure. Where identity matters the tests use toBe, which a mere copy of the list
 * would fail.
 */
import { describe, expect, it } from 'vitest';
import { dividerBlock, type ContentBlock } from './content-block';
import { withoutRecapSections } from './without-recap-sections';

const heading = (level: number, text: string): ContentBlock => ({
  kind: 'heading',
  level,
  pieces: [{ kind: 'text', text }],
});
const paragraph = (text: string): ContentBlock => ({ kind: 'paragraph', pieces: [{ kind: 'text', text }] });

/**
 * The level-3 练习 section lies inside the level-2 recap and goes with it, while 延伸 at level 2 ends
 * the recap.
 */
const lesson: ContentBlock[] = [
  heading(2, '要点'),
  paragraph('a'),
  heading(2, '本课小结'),
  paragraph('b'),
  heading(3, '练习'),
  paragraph('c'),
  heading(2, '延伸'),
  paragraph('d'),
  dividerBlock,
];

describe('withoutRecapSections', () => {
  it('drops a recap section with its deeper sub-sections, and the dividers left at the end', () => {
    expect(withoutRecapSections(lesson, 'Flex 布局')).toEqual([
      heading(2, '要点'),
      paragraph('a'),
      heading(2, '延伸'),
      paragraph('d'),
    ]);
  });

  it.each(['第三章 总结', '课程回顾', 'React 复盘'])('keeps everything of a lesson titled %s', (title) => {
    // The title is judged first: 总结, 回顾 or 复盘 anywhere in it keeps even the 本课小结 section.
    expect(withoutRecapSections(lesson, title)).toBe(lesson);
  });

  // The whole heading key must match: "1. 小结" becomes "1小结", which fails on its digit, and 小结一下
  // fails on its tail.
  it.each([
    ['本章内容回顾', true],
    ['下节预告', true],
    ['下一课前瞻', true],
    ['总复盘', true],
    ['课程总结与练习', true],
    ['Summary: 小结', false],
    ['1. 小结', false],
    ['小结一下', false],
  ])('treats the heading %s as a recap: %s', (text, dropped) => {
    const blocks = [paragraph('x'), heading(2, text), paragraph('y')];
    expect(withoutRecapSections(blocks, '标题')).toEqual(dropped ? [paragraph('x')] : blocks);
  });

  it('ends a recap section at a shallower heading and continues with a following recap', () => {
    const blocks = [
      heading(3, '小结'),
      paragraph('a'),
      heading(2, '回顾'),
      paragraph('b'),
      heading(1, '下一章'),
      paragraph('c'),
    ];
    // The level-2 回顾 ends the level-3 recap and starts its own, which only the level-1 heading
    // ends.
    expect(withoutRecapSections(blocks, '标题')).toEqual([heading(1, '下一章'), paragraph('c')]);
  });

  it('returns the very list when nothing is dropped, trailing dividers included', () => {
    const blocks = [paragraph('a'), dividerBlock];
    expect(withoutRecapSections(blocks, '标题')).toBe(blocks);
    const empty: ContentBlock[] = [];
    expect(withoutRecapSections(empty, '标题')).toBe(empty);
  });
});
