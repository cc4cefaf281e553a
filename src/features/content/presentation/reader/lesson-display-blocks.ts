import type { ContentBlock } from '../../../../shared/domain/markdown/content-block';
import { withoutRecapSections } from '../../../../shared/domain/markdown/without-recap-sections';
import { withoutTitleEcho } from '../../../../shared/domain/markdown/without-title-echo';

/** The blocks a lesson shows: without a heading that repeats its title and without recap sections. */
export function lessonDisplayBlocks(blocks: readonly ContentBlock[], title: string): readonly ContentBlock[] {
  return withoutRecapSections(withoutTitleEcho(blocks, title), title);
}

/** Headings move one level down unless the title echo took the top heading's place. */
export function lessonHeadingShift(blocks: readonly ContentBlock[], title: string): number {
  return withoutTitleEcho(blocks, title) !== blocks ? 0 : 1;
}

const numberedTitle = /^\d+(\.\d+)*[\s.、:：]/;

/** "第 N 课", unless the title carries its own numbering. */
export function lessonNumberLabel(index: number, title: string): string | null {
  return numberedTitle.test(title.trim()) ? null : `第 ${index + 1} 课`;
}
