import type { ContentBlock, InlinePieces } from './content-block';

const hasInlineMath = (pieces: InlinePieces) => pieces.some((piece) => piece.kind === 'math');

/** Whether drawing the blocks lays out a formula: a math block, or inline math in any text they hold. */
export function hasMath(blocks: readonly ContentBlock[]): boolean {
  return blocks.some((block) => {
    switch (block.kind) {
      case 'math':
        return true;
      case 'paragraph':
      case 'heading':
      case 'quote':
      case 'tip':
        return hasInlineMath(block.pieces);
      case 'list':
        return block.items.some(hasInlineMath);
      case 'table':
        return block.header.some(hasInlineMath) || block.rows.some((row) => row.some(hasInlineMath));
      case 'code':
      case 'divider':
      case 'image':
        return false;
    }
  });
}
