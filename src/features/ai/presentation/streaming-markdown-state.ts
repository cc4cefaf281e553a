import type { ContentBlock } from '../../../shared/domain/markdown/content-block';
import { parseMarkdown } from '../../../shared/domain/markdown/parse-markdown';
import { streamingMarkdownBoundary } from '../../../shared/domain/markdown/streaming-markdown-boundary';

/**
 * Whether `text` begins with `previous`. A growing reply is a chain of concatenations; comparing a slice
 * flattens it once and compares memory, where `startsWith` walks the chain and gets slower with every delta.
 */
function isExtensionOf(text: string, previous: string): boolean {
  return text.length >= previous.length && (previous === '' || text.slice(0, previous.length) === previous);
}

/**
 * The conversion state of one reply: the text before the committed offset is converted once; only the
 * tail is converted again while the reply grows, and a finished reply once per distinct text.
 */
export class StreamingMarkdownState {
  #text = '';
  #streaming = false;
  #committed = 0;
  #stable: ContentBlock[] = [];
  #finalBlocks: readonly ContentBlock[] | undefined;
  #finalText = '';

  /** The blocks committed so far while streaming; they never change while the reply grows. */
  get stableBlocks(): readonly ContentBlock[] {
    return this.#stable;
  }

  blocks(text: string, streaming: boolean): readonly ContentBlock[] {
    if (!isExtensionOf(text, this.#text) || streaming !== this.#streaming) this.#reset();
    this.#text = text;
    this.#streaming = streaming;
    if (!streaming) {
      if (this.#finalBlocks === undefined || this.#finalText !== text) {
        this.#finalBlocks = parseMarkdown(text);
        this.#finalText = text;
      }
      return this.#finalBlocks;
    }
    const boundary = streamingMarkdownBoundary(text, this.#committed);
    if (this.#committed < boundary) {
      this.#stable = [...this.#stable, ...parseMarkdown(text.slice(this.#committed, boundary))];
      this.#committed = boundary;
    }
    const tail = text.slice(this.#committed);
    return tail.trim() === '' ? this.#stable : [...this.#stable, ...parseMarkdown(tail)];
  }

  #reset(): void {
    this.#committed = 0;
    this.#stable = [];
    this.#finalBlocks = undefined;
    this.#finalText = '';
  }
}
