/*
 * Checks that a growing body keeps the order of its pieces and stops at a failed one. The expected
 * blocks come from parsing the joined text in one go, so the pieces must add up to exactly that.
 */
import { describe, expect, it } from 'vitest';
import type { ContentBlock } from './content-block';
import { GrowingBlocks } from './growing-blocks';
import { parseMarkdown } from './parse-markdown';

const piece = (text: string): ContentBlock[] => parseMarkdown(text);

function deferred() {
  let resolve!: (blocks: ContentBlock[]) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<ContentBlock[]>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the body has taken in whatever it
 * can by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GrowingBlocks', () => {
  it('adds the pieces at the end in their order, whichever finishes first', async () => {
    const [a, b] = [deferred(), deferred()];
    const body = new GrowingBlocks(piece('开头'), [a.promise, b.promise]);
    const seen: number[] = [];
    body.subscribe(() => seen.push(body.state.blocks.length));
    b.resolve(piece('第三段'));
    await settle();
    expect(body.state).toEqual({ blocks: piece('开头'), complete: false });
    a.resolve(piece('第二段'));
    await settle();
    // The third piece was ready first but waited for the second; listeners then hear of each
    // separately, at 2 and 3 blocks.
    expect(body.state).toEqual({ blocks: piece('开头\n\n第二段\n\n第三段'), complete: true });
    expect(seen).toEqual([2, 3]);
  });

  it('ends with what came in before a piece that failed, and keeps the error', async () => {
    const failure = new Error('worker gone');
    const body = new GrowingBlocks(piece('开头'), [
      Promise.resolve(piece('第二段')),
      Promise.reject(failure),
    ]);
    await settle();
    expect(body.state).toEqual({ blocks: piece('开头\n\n第二段'), complete: true });
    expect(body.error).toBe(failure);
  });
});
