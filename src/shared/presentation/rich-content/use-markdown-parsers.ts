import { startTransition, useEffect, useState } from 'react';
import {
  loadedMarkdownParsers,
  loadMarkdownParsers,
  type MarkdownParsers,
} from '../../domain/markdown/markdown-parsers';

// After a failed fetch the texts are taken as they are, as a formula shows its source then; the next
// screen that needs the parsers asks again.
const unparsed: MarkdownParsers = {
  parseMarkdown: () => [],
  parseInline: (text) => [{ kind: 'text', text }],
};

/**
 * The markdown parsers for a screen about to parse (`needed`), or undefined while they are fetched: the
 * screen keeps what it shows meanwhile and is drawn again, in a transition, once they are in.
 */
export function useMarkdownParsers(needed: boolean): MarkdownParsers | undefined {
  const [parsers, setParsers] = useState(loadedMarkdownParsers);
  const current = parsers ?? loadedMarkdownParsers();
  const waiting = needed && current === undefined;
  // Asked for while rendering, so that the fetch starts with the render that finds the marks.
  if (waiting) void loadMarkdownParsers().catch(() => undefined);
  useEffect(() => {
    if (!waiting) return undefined;
    let live = true;
    void loadMarkdownParsers().then(
      (next) => {
        if (live) startTransition(() => setParsers(next));
      },
      () => {
        if (live) startTransition(() => setParsers(unparsed));
      },
    );
    return () => {
      live = false;
    };
  }, [waiting]);
  return current;
}
