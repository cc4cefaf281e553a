import type { ContentBlock } from '../../../shared/domain/markdown/content-block';
import {
  joinContinued,
  parseGrowingMarkdown,
  type Continuation,
} from '../../../shared/domain/markdown/parse-growing-markdown';
import { parseMarkdown } from '../../../shared/domain/markdown/parse-markdown';
import type { StreamedText } from '../domain/streamed-text';

const edge = 64;

/**
 * Whether `text` grew from `previous`, whose first `settled` characters are converted already. A reply
 * grows only at its end or is replaced as a whole, so the text from just before the settled edge on and its
 * first characters tell; comparing all of it would cost a full pass over the reply on every delta.
 */
function isExtensionOf(text: string, previous: string, settled: number): boolean {
  if (text.length < previous.length) return false;
  const from = Math.max(0, settled - edge);
  return (
    text.slice(0, Math.min(edge, from)) === previous.slice(0, Math.min(edge, from)) &&
    text.slice(from, previous.length) === previous.slice(from)
  );
}

/**
 * The conversion state of one reply: text that has settled is converted once; only the open tail after it
 * is converted again while the reply grows, and a finished reply once per distinct text.
 */
export class StreamingMarkdownState {
  #text = '';
  #streaming = false;
  #streamed: StreamedText | undefined;
  #committed = 0;
  // The text after the settled edge: all a growing reply needs to be read again.
  #tail = '';
  #stable: ContentBlock[] = [];
  // The settled part of the block still growing at the end (a list's earlier items, a table's earlier
  // rows), which the next ones join: one block at most.
  #carried: ContentBlock[] = [];
  #continuation: Continuation | undefined;
  #whole = false;
  #finalBlocks: readonly ContentBlock[] | undefined;
  #finalText = '';

  /** The blocks settled so far while streaming; they never change while the reply grows. */
  get stableBlocks(): readonly ContentBlock[] {
    return this.#stable;
  }

  /**
   * `streamed`, given while the reply streams in, is the log `text` is the start of: text appended since
   * the last call is then taken from it, and `text` itself is not read.
   */
  blocks(text: string, streaming: boolean, streamed?: StreamedText): readonly ContentBlock[] {
    const grown =
      streaming &&
      this.#streaming &&
      streamed !== undefined &&
      streamed === this.#streamed &&
      text.length >= this.#text.length &&
      text.length <= streamed.length;
    if (grown) {
      this.#tail += streamed.slice(this.#text.length, text.length);
    } else {
      if (!isExtensionOf(text, this.#text, this.#committed) || streaming !== this.#streaming) this.#reset();
      this.#tail = text.slice(this.#committed);
    }
    this.#text = text;
    this.#streaming = streaming;
    this.#streamed = streaming ? streamed : undefined;
    if (!streaming || this.#whole) {
      if (this.#finalBlocks === undefined || this.#finalText !== text) {
        this.#finalBlocks = parseMarkdown(text);
        this.#finalText = text;
      }
      return this.#finalBlocks;
    }
    const step = parseGrowingMarkdown(this.#tail, this.#continuation);
    if (step.whole) {
      this.#reset();
      this.#whole = true;
      return this.blocks(text, streaming, streamed);
    }
    if (step.settledLength > 0) {
      const settled = joinContinued(this.#carried, step.settled, this.#continuation);
      this.#committed += step.settledLength;
      this.#tail = this.#tail.slice(step.settledLength);
      this.#continuation = step.continuation;
      if (step.continuation === undefined) {
        this.#stable = this.#stable.concat(settled);
        this.#carried = [];
      } else {
        // Only the last block takes the next items or rows; the ones before it are final, and carrying
        // them (a list broken by nested ones is many blocks) would copy them all on every update.
        if (settled.length > 1) this.#stable = this.#stable.concat(settled.slice(0, -1));
        this.#carried = settled.slice(-1);
      }
    }
    if (this.#carried.length === 0 && step.open.length === 0) return this.#stable;
    return this.#stable.concat(joinContinued(this.#carried, step.open, this.#continuation));
  }

  #reset(): void {
    this.#committed = 0;
    this.#tail = '';
    this.#stable = [];
    this.#carried = [];
    this.#continuation = undefined;
    this.#whole = false;
    this.#finalBlocks = undefined;
    this.#finalText = '';
  }
}
