import { blockPlainText } from './block-plain-text';
import type { ContentBlock } from './content-block';
import { titleKey } from './title-key';

/** Drops a first level-1 heading that only repeats the title the body is shown under. */
export function withoutTitleEcho(blocks: readonly ContentBlock[], title: string): readonly ContentBlock[] {
  const first = blocks[0];
  if (first === undefined || first.kind !== 'heading' || first.level !== 1) return blocks;
  const titleText = titleKey(title);
  const headingText = titleKey(blockPlainText(first));
  if (titleText.length <= 1 || headingText.length <= 1) return blocks;
  return titleText.includes(headingText) || headingText.includes(titleText) ? blocks.slice(1) : blocks;
}
