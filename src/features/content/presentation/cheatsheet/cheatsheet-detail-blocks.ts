import type { CheatsheetEntry } from '../../../../shared/domain/entities/cheatsheet-entry';
import { blockPlainText } from '../../../../shared/domain/markdown/block-plain-text';
import type { ContentBlock } from '../../../../shared/domain/markdown/content-block';
import { parseMarkdown } from '../../../../shared/domain/markdown/parse-markdown';

const withoutTrailingBreak = (text: string) => text.replace(/\r?\n$/, '');

/**
 * The entry's detail text without what the body already shows above it: a leading heading repeating the
 * name, then a leading code block or paragraph repeating the syntax.
 */
export function cheatsheetDetailBlocks(entry: CheatsheetEntry, syntax: string | undefined): ContentBlock[] {
  let blocks = parseMarkdown(entry.detailMd ?? '');
  const first = blocks[0];
  if (first?.kind === 'heading' && blockPlainText(first).trim() === entry.name.trim())
    blocks = blocks.slice(1);
  const next = blocks[0];
  if (next !== undefined && syntax !== undefined) {
    const repeats =
      next.kind === 'code'
        ? withoutTrailingBreak(next.code).trim() === withoutTrailingBreak(syntax).trim()
        : next.kind === 'paragraph' && blockPlainText(next).trim() === syntax.trim();
    if (repeats) blocks = blocks.slice(1);
  }
  return blocks;
}
