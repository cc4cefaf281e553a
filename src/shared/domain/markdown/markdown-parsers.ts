import type { ContentBlock, InlinePiece } from './content-block';

export interface MarkdownParsers {
  readonly parseMarkdown: (text: string) => ContentBlock[];
  readonly parseInline: (text: string) => InlinePiece[];
}

let loaded: MarkdownParsers | undefined;
let loading: Promise<MarkdownParsers> | undefined;

/**
 * Fetches and runs the markdown engine once, on first need: a screen whose texts have no marks never pays
 * for it. A failed fetch is asked for again by the next caller.
 */
export function loadMarkdownParsers(): Promise<MarkdownParsers> {
  loading ??= Promise.all([import('./parse-markdown'), import('./parse-inline')]).then(
    ([block, inline]) => {
      loaded = { parseMarkdown: block.parseMarkdown, parseInline: inline.parseInline };
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The parsers if they are already in, for a caller that must answer now. */
export function loadedMarkdownParsers(): MarkdownParsers | undefined {
  return loaded;
}

const inlineMarkers = /[`*~_[$]/;

/** Whether a short text may hold inline marks; one without any marker character is taken as it is. */
export function mayHaveInlineMarks(text: string): boolean {
  return inlineMarkers.test(text);
}
