import type { ContentBlock } from './content-block';
import { emitNodes } from './emit-blocks';
import { elementTree } from './element-tree';
import { markdownEngine } from './markdown-engine';

/** Converts a markdown document into content blocks, on the calling thread. */
export function parseMarkdown(text: string): ContentBlock[] {
  const tokens = markdownEngine.parse(text.replaceAll('\r\n', '\n'), {});
  const blocks: ContentBlock[] = [];
  emitNodes(elementTree(tokens), blocks, 0);
  return blocks;
}
