import type { ContentBlock } from './content-block';

/** What the markdown worker posts back: the blocks, or the error that stopped the conversion. */
export type MarkdownWorkerMessage =
  | { readonly ok: true; readonly blocks: ContentBlock[] }
  | { readonly ok: false; readonly name: string; readonly message: string };
