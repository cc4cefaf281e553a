import { blockPlainText, piecesText } from '../../../shared/domain/markdown/block-plain-text';
import type { ContentBlock } from '../../../shared/domain/markdown/content-block';

const maxCodePoints = 80;

function plainText(block: ContentBlock): string {
  switch (block.kind) {
    case 'table':
      return [...block.header, ...block.rows.flat()].map(piecesText).join(' ');
    case 'image':
      return block.caption ?? '';
    case 'math':
      return block.tex;
    case 'code':
      return block.code;
    default:
      return blockPlainText(block);
  }
}

const fold = (text: string): string => text.replace(/\s+/gu, ' ').trim();

/**
 * A one-line plain-text excerpt of an answer: at most 80 code points, then "…". The parser is the caller's,
 * so that the markdown engine loads only where an excerpt is made.
 */
export function aiReplyExcerpt(markdown: string, parseMarkdown: (text: string) => ContentBlock[]): string {
  let text = fold(parseMarkdown(markdown).map(plainText).join(' '));
  if (text === '') text = fold(markdown);
  const points = Array.from(text);
  return points.length <= maxCodePoints ? text : `${points.slice(0, maxCodePoints).join('')}…`;
}
