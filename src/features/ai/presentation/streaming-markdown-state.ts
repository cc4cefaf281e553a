import type { ContentBlock } from '../../../shared/domain/markdown/content-block';
import { parseGrowingMarkdown } from '../../../shared/domain/markdown/parse-growing-markdown';
import { parseMarkdown } from '../../../shared/domain/markdown/parse-markdown';

/**
 * Whether `text` begins with `previous`. A growing reply is a chain of concatenations; comparing a slice
 * flattens it once and compares memory, where `startsWith` walks the chain and gets slower with every delta.
 */
function isExtensionOf(text: string, previous: string): boolean {
  return text.length >= previous.length && (previous === '' || text.slice(0, previous.length) === previous);
}

/**
 * The conversion state of one reply: text that has settled is converted once; only the open tail after it
 * is converted again while the reply grows, and a finished reply once per distinct text.
 */
export class StreamingMarkdownState {
  #text = '';
  #streaming = false;
  #committed = 0;
  #stable: ContentBlock[] = [];
  #whole = false;
  #finalBlocks: readonly ContentBlock[] | undefined;
  #finalText = '';

  /** The blocks settled so far while streaming; they never change while the reply grows. */
  get stableBlocks(): readonly ContentBlock[] {
    return this.#stable;
  }

  blocks(text: string, streaming: boolean): readonly ContentBlock[] {
    if (!isExtensionOf(text, this.#text) || streaming !== this.#streaming) this.#reset();
    this.#text = text;
    this.#streaming = streaming;
    if (!streaming || this.#whole) {
      if (this.#finalBlocks === undefined || this.#finalText !== text) {
        this.#finalBlocks = parseMarkdown(text);
        this.#finalText = text;
      }
      return this.#finalBlocks;
    }
    const step = parseGrowingMarkdown(text.slice(this.#committed));
    if (step.whole) {
      this.#whole = true;
      this.#committed = 0;
      this.#stable = [];
      return this.blocks(text, streaming);
    }
    if (step.settledLength > 0) {
      this.#stable = [...this.#stable, ...step.settled];
      this.#committed += step.settledLength;
    }
    return step.open.length === 0 ? this.#stable : [...this.#stable, ...step.open];
  }

  #reset(): void {
    this.#committed = 0;
    this.#stable = [];
    this.#whole = false;
    this.#finalBlocks = undefined;
    this.#finalText = '';
  }
}
