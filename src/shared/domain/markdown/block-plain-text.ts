/*
 * Joins a block's pieces into one unformatted string; kinds the switch does not list, such as code
 * and tables, give the empty string.
 */
import type { ContentBlock, InlinePieces } from './content-block';

export function piecesText(pieces: InlinePieces): string {
  let text = '';
  for (const piece of pieces) text += piece.text;
  return text;
}

export function blockPlainText(block: ContentBlock): string {
  switch (block.kind) {
    case 'paragraph':
    case 'heading':
    case 'quote':
    case 'tip':
      return piecesText(block.pieces);
    case 'list':
      return block.items.map(piecesText).join(' ');
    default:
      return '';
  }
}
