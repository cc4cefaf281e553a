import { blockPlainText, piecesText } from '../../domain/markdown/block-plain-text';
import type { ContentBlock } from '../../domain/markdown/content-block';
import type { ReadingDensity } from './reading-density';

/** Blocks `start` to `end` (exclusive) of a column, drawn and skipped together. */
export interface ColumnRun {
  readonly start: number;
  readonly end: number;
  /** What drawing the run costs, in units of one paragraph; its block count when blocks have no weight. */
  readonly weight: number;
}

/**
 * Cuts `count` blocks into runs of at most `size` blocks and, when blocks have a weight, of at most `maxWeight`
 * (a run takes at least one block), never across the start of a section, so that a section's marker always
 * lies between two runs.
 */
export function columnRuns(
  count: number,
  size: number,
  sectionStarts: readonly number[] = [],
  weight?: { readonly of: (index: number) => number; readonly max: number },
): ColumnRun[] {
  const breaks = new Set(sectionStarts);
  const runs: ColumnRun[] = [];
  let start = 0;
  let load = 0;
  for (let i = 0; i < count; i++) {
    const w = weight?.of(i) ?? 1;
    if (i > start && (i - start === size || breaks.has(i) || (weight && load + w > weight.max))) {
      runs.push({ start, end: i, weight: load });
      start = i;
      load = 0;
    }
    load += w;
  }
  if (count > start) runs.push({ start, end: count, weight: load });
  return runs;
}

/** About how much drawing a block costs, relative to a plain paragraph. */
export function drawingWeight(block: ContentBlock): number {
  switch (block.kind) {
    case 'code':
    case 'table':
      return 4;
    case 'math':
      return 3;
    case 'list':
    case 'image':
      return 2;
    default:
      return 1;
  }
}

/** The text a run stands for while it is collapsed, so that the browser's find still finds it. */
export function collapsedText(block: ContentBlock): string {
  switch (block.kind) {
    case 'list':
      return block.items.map(piecesText).join('\n');
    case 'code':
      return block.title === null ? block.code : `${block.title}\n${block.code}`;
    case 'math':
      return block.tex;
    case 'table':
      return [block.header, ...block.rows].map((row) => row.map(piecesText).join(' ')).join('\n');
    case 'image':
      return block.caption ?? '';
    default:
      return blockPlainText(block);
  }
}

// A CJK character takes about one em; other characters about half of one.
function textWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (let i = 0; i < text.length; i++) ems += text.charCodeAt(i) > 0x2e7f ? 1 : 0.55;
  return ems * fontSize;
}

function lines(text: string, fontSize: number, width: number): number {
  if (text === '') return 1;
  let count = 0;
  for (const line of text.split('\n')) count += Math.max(1, Math.ceil(textWidth(line, fontSize) / width));
  return count;
}

/**
 * About how high a block stands at the given column width, from its kind and text, before it was ever laid
 * out. The column corrects these by what the blocks it did lay out measured.
 */
export function estimatedBlockHeight(block: ContentBlock, width: number, density: ReadingDensity): number {
  const w = Math.max(120, width);
  const body = density.bodyFontSize;
  const bodyLine = body * density.bodyLineHeight;
  switch (block.kind) {
    case 'paragraph':
      return lines(piecesText(block.pieces), body, w) * bodyLine + density.paragraphSpacing;
    case 'heading':
      return lines(piecesText(block.pieces), 19, w) * 27 + 40;
    case 'quote':
    case 'tip':
      return lines(piecesText(block.pieces), 15, w - 36) * 26 + 28 + density.blockSpacing;
    case 'list': {
      let total = 0;
      for (const item of block.items) total += lines(piecesText(item), body, w - 24) * body * 1.72;
      return total + block.items.length * density.listItemSpacing + density.paragraphSpacing;
    }
    case 'code':
      return block.code.split('\n').length * 22.7 + 66 + density.blockSpacing;
    case 'math':
      return 60 + density.blockSpacing;
    case 'table':
      return (block.rows.length + 1) * 40 + density.blockSpacing;
    case 'image':
      return Math.round(w * 0.56) + 30 + density.blockSpacing;
    case 'divider':
      return 25;
  }
}
