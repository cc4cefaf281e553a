import type { ContentBlock, InlinePieces } from './content-block';
import { findStudyTextRanges, studyNeedle } from './find-study-text-ranges';

// Code and math are never searched, and a passage cannot run across them.
function countInPieces(pieces: InlinePieces, passage: string): number {
  let count = 0;
  let run = '';
  for (const piece of pieces) {
    if (piece.kind === 'code' || piece.kind === 'math') {
      count += findStudyTextRanges(run, passage).length;
      run = '';
    } else {
      run += piece.text;
    }
  }
  return count + findStudyTextRanges(run, passage).length;
}

export function countInBlock(block: ContentBlock, passage: string): number {
  switch (block.kind) {
    case 'paragraph':
    case 'heading':
    case 'quote':
    case 'tip':
      return countInPieces(block.pieces, passage);
    case 'list':
      return block.items.reduce((sum, item) => sum + countInPieces(item, passage), 0);
    default:
      return 0;
  }
}

/** How often a passage occurs in the text of the blocks. */
export function countStudyHighlightOccurrences(blocks: readonly ContentBlock[], passage: string): number {
  if (studyNeedle(passage) === '') return 0;
  return blocks.reduce((sum, block) => sum + countInBlock(block, passage), 0);
}
