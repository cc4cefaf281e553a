/*
 * Table-driven checks of how a lesson's blocks are trimmed for display, how far its headings shift
 * and when it gets a number label. Three small documents built from the two block helpers serve as
 * input, and the expected output is mostly written as slices of that same input, so the fixtures
 * and their indexes have to change together.
 */
import { describe, expect, it } from 'vitest';
import { dividerBlock, type ContentBlock } from '../../../../shared/domain/markdown/content-block';
import { lessonDisplayBlocks, lessonHeadingShift, lessonNumberLabel } from './lesson-display-blocks';

const heading = (level: number, text: string): ContentBlock => ({
  kind: 'heading',
  level,
  pieces: [{ kind: 'text', text }],
});
const paragraph = (text: string): ContentBlock => ({ kind: 'paragraph', pieces: [{ kind: 'text', text }] });

/**
 * The heading's "第 3 课" prefix is absent from the title passed in, yet the block still counts as
 * an echo.
 */
const echoed = [heading(1, '第 3 课 闭包与作用域'), heading(2, '定义'), paragraph('a')];
const plain = [paragraph('a'), heading(1, '一'), heading(3, '二')];
/**
 * Blocks 4 to 6 are the recap with its level 3 child; the level 2 heading at index 7 ends it.
 */
const recap = [
  heading(2, '要点'),
  paragraph('a'),
  dividerBlock,
  paragraph('b'),
  heading(2, '本章小结'),
  paragraph('c'),
  heading(3, '练习'),
  heading(2, '下一步'),
  paragraph('d'),
];
const recapAtEnd = [paragraph('a'), dividerBlock, heading(2, '本课总结'), paragraph('b')];

describe('lessonDisplayBlocks', () => {
  it.each([
    ['the title echo goes', echoed, '闭包与作用域', echoed.slice(1)],
    ['a body opening with a paragraph stays whole', plain, '闭包与作用域', plain],
    ['a recap section goes with its sub-sections', recap, '变量', [...recap.slice(0, 4), ...recap.slice(7)]],
    ['a lesson that is itself a recap keeps everything', recap, '第五章 总结', recap],
    ['dividers left at the end go, a middle one stays', recapAtEnd, '变量', [paragraph('a')]],
  ])('%s', (_, blocks, title, expected) => {
    expect(lessonDisplayBlocks(blocks, title)).toEqual(expected);
  });

  it.each([
    [echoed, '闭包与作用域', 0],
    [plain, '闭包与作用域', 1],
  ])('shifts headings of %j under %s by %i', (blocks, title, shift) => {
    expect(lessonHeadingShift(blocks, title)).toBe(shift);
  });
});

describe('lessonNumberLabel', () => {
  it.each([
    ['1.2 变量', 0, null],
    ['3、函数', 2, null],
    ['  10：循环', 0, null],
    ['变量 1', 0, '第 1 课'],
    ['2024年的变化', 4, '第 5 课'],
    ['Go 1.2 新特性', 1, '第 2 课'],
  ])('%s at %i → %s', (title, index, label) => {
    expect(lessonNumberLabel(index, title)).toBe(label);
  });
});
