import type { ContentBlock } from './content-block';

/**
 * What the markdown worker posts back: the blocks, or the error that stopped the conversion. Many blocks come
 * in several messages, all but the last with `more`, so that no single message takes long to read.
 */
export type MarkdownWorkerMessage =
  | { readonly ok: true; readonly blocks: ContentBlock[]; readonly more?: true }
  | { readonly ok: false; readonly name: string; readonly message: string };
