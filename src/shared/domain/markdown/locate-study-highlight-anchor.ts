import { piecesText } from './block-plain-text';
import type { ContentBlock } from './content-block';
import { countInBlock } from './count-study-highlight-occurrences';
import { findStudyTextRanges, studyNeedle } from './find-study-text-ranges';

/** Where a passage sits: a block and a range of its plain text; -1 offsets when only the block is known. */
export interface StudyHighlightAnchor {
  readonly blockIndex: number;
  readonly start: number;
  readonly end: number;
}

/** The anchor of a passage that occurs exactly once in the blocks; none when that cannot be told for sure. */
export function locateStudyHighlightAnchor(
  blocks: readonly ContentBlock[],
  passage: string,
): StudyHighlightAnchor | null {
  if (studyNeedle(passage) === '') return null;
  let total = 0;
  let anchor: StudyHighlightAnchor | null = null;
  for (let index = 0; index < blocks.length; index++) {
    const block = blocks[index] as ContentBlock;
    const count = countInBlock(block, passage);
    if (count === 0) continue;
    total += count;
    if (total > 1) return null;
    if (block.kind === 'list') {
      anchor = { blockIndex: index, start: -1, end: -1 };
    } else if (
      block.kind === 'paragraph' ||
      block.kind === 'heading' ||
      block.kind === 'quote' ||
      block.kind === 'tip'
    ) {
      const ranges = findStudyTextRanges(piecesText(block.pieces), passage);
      const only = ranges.length === 1 ? ranges[0] : undefined;
      if (only === undefined) return null;
      anchor = { blockIndex: index, start: only.start, end: only.end };
    }
  }
  return total === 1 ? anchor : null;
}
