import type { InlinePiece } from './content-block';
import { inlineTree } from './element-tree';
import { finishPieces, inlinePieces } from './inline-pieces';
import { markdownEngine } from './markdown-engine';

/** Converts one run of inline markdown (no blocks) into pieces. */
export function parseInline(text: string): InlinePiece[] {
  const pieces: InlinePiece[] = [];
  for (const token of markdownEngine.parseInline(text, {}))
    pieces.push(...inlinePieces(inlineTree(token.children ?? [])));
  return finishPieces(pieces);
}
