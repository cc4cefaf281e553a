/*
 * Filters a lesson body in one pass that remembers the level of the recap section being skipped.
 * Titles and headings are both compared by their title key, so spacing and punctuation do not
 * matter.
 */
import { blockPlainText } from './block-plain-text';
import type { ContentBlock } from './content-block';
import { titleKey } from './title-key';

const recapTitle = /总结|小结|复盘|回顾/;
/**
 * Anchored at both ends, unlike recapTitle, so a heading that merely mentions a recap stays.
 */
const recapHeading =
  /^(本课|本节|本章|课程|全课程|下一?[课节章])?(内容)?(总结|小结|复盘|总复盘|回顾|预告|前瞻)(与练习|和练习)?$/;

/** Drops the summary, review and preview sections of a lesson body, unless the lesson itself is a recap. */
export function withoutRecapSections(
  blocks: readonly ContentBlock[],
  title: string,
): readonly ContentBlock[] {
  if (blocks.length === 0 || recapTitle.test(titleKey(title))) return blocks;
  const kept: ContentBlock[] = [];
  let dropped = false;
  let recapLevel: number | null = null;
  for (const block of blocks) {
    if (recapLevel !== null) {
      // A deeper heading is part of the recap; one at the same or a shallower level ends it and is
      // then tested as a possible recap itself.
      if (block.kind !== 'heading' || block.level > recapLevel) continue;
      recapLevel = null;
    }
    if (block.kind === 'heading' && recapHeading.test(titleKey(blockPlainText(block)))) {
      recapLevel = block.level;
      dropped = true;
      continue;
    }
    kept.push(block);
  }
  if (!dropped) return blocks;
  // A divider that stood before a dropped last section would otherwise close the body.
  while (kept.length > 0 && kept[kept.length - 1]?.kind === 'divider') kept.pop();
  return kept;
}
