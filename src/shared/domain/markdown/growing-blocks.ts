import { ValueNotifier } from '../../../core/utils/value-notifier';
import type { ContentBlock } from './content-block';

/** The blocks in so far, and whether more are to come. */
export interface GrowingBlocksState {
  readonly blocks: readonly ContentBlock[];
  readonly complete: boolean;
}

/**
 * A body whose blocks come in piece by piece, growing at the end only, in the order of the pieces however
 * they finish. A piece that fails ends the growth there and is kept as `error`.
 */
export class GrowingBlocks {
  readonly #state: ValueNotifier<GrowingBlocksState>;
  #error: unknown = undefined;

  constructor(first: readonly ContentBlock[], rest: readonly Promise<readonly ContentBlock[]>[]) {
    this.#state = new ValueNotifier<GrowingBlocksState>({ blocks: first, complete: rest.length === 0 });
    void this.#gather(rest);
  }

  get state(): GrowingBlocksState {
    return this.#state.value;
  }

  get error(): unknown {
    return this.#error;
  }

  /** Returns a function that removes the listener. */
  subscribe(listener: () => void): () => void {
    return this.#state.subscribe(listener);
  }

  async #gather(rest: readonly Promise<readonly ContentBlock[]>[]): Promise<void> {
    try {
      for (const [i, piece] of rest.entries()) {
        const more = await piece;
        const { blocks } = this.#state.value;
        this.#state.value = {
          blocks: more.length > 0 ? [...blocks, ...more] : blocks,
          complete: i === rest.length - 1,
        };
      }
    } catch (error) {
      this.#error = error;
      this.#state.value = { ...this.#state.value, complete: true };
    }
  }
}
