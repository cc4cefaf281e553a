/*
 * Runs the worker module in the test process against a fake global scope and checks what it posts
 * and that it closes once. Each test loads the module afresh, so its handler belongs to that
 * test's scope.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseMarkdown } from './parse-markdown';

interface Scope {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage: ReturnType<typeof vi.fn>;
  close: ReturnType<typeof vi.fn>;
}

/**
 * The order matters: the module reads `self` and sets its handler while loading, so the stub must
 * be in place first. Without the module reset, a later import would return the cached module,
 * still bound to an earlier scope.
 */
async function startWorker(): Promise<Scope> {
  const scope: Scope = { onmessage: null, postMessage: vi.fn(), close: vi.fn() };
  vi.stubGlobal('self', scope);
  vi.resetModules();
  await import('./markdown-worker');
  return scope;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('markdown worker', () => {
  it('posts the blocks of the text it receives and closes', async () => {
    const scope = await startWorker();
    scope.onmessage?.({ data: '## 小节\n\n内容' });
    expect(scope.postMessage).toHaveBeenCalledWith({ ok: true, blocks: parseMarkdown('## 小节\n\n内容') });
    expect(scope.close).toHaveBeenCalledTimes(1);
  });

  it('posts many blocks in several messages, all but the last marked as having more', async () => {
    const scope = await startWorker();
    const text = Array.from({ length: 2_500 }, (_, i) => `段落 ${i}`).join('\n\n');
    scope.onmessage?.({ data: text });
    const replies = scope.postMessage.mock.calls.map(
      ([reply]) => reply as { blocks: unknown[]; more?: true },
    );
    // 2,500 blocks at 1,000 per message make 1,000, 1,000 and 500.
    expect(replies.map((reply) => reply.more)).toEqual([true, true, undefined]);
    expect(replies.flatMap((reply) => reply.blocks)).toEqual(parseMarkdown(text));
    expect(scope.close).toHaveBeenCalledTimes(1);
  });

  it('posts the error instead of blocks when the conversion fails', async () => {
    const scope = await startWorker();
    scope.onmessage?.({ data: 42 });
    expect(scope.postMessage).toHaveBeenCalledWith({
      ok: false,
      name: 'TypeError',
      message: 'markdown worker expects a text',
    });
    expect(scope.close).toHaveBeenCalledTimes(1);
  });
});
