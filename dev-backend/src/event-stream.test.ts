/*
 * Tests the text form of single events and then whole streams, served through a real backend with
 * a small ticking route mounted. The stream tests check two sides: what the reader receives, and
 * the record that the backend's state keeps of how the stream ended. Each test creates its own
 * backend, so the list of streams starts empty and can be compared as a whole.
 */
import { describe, expect, it } from 'vitest';
import type { RouteModule } from './dev-env';
import { eventStream, formatSseEvent } from './event-stream';
import { testBackend } from './test-backend';

describe('formatSseEvent', () => {
  // The rows cover the cases that could break the framing: a leading blank is kept, each kind of
  // line break starts a new data line, empty values still write their lines, and a break inside an
  // event name is removed, because it would otherwise end the field.
  it.each([
    [{ event: 'delta', data: { text: '你好' } }, 'event:delta\ndata:{"text":"你好"}\n\n'],
    [{ data: 'hello' }, 'data:hello\n\n'],
    [{ data: ' leading blank kept' }, 'data: leading blank kept\n\n'],
    [{ data: 'a\nb\r\nc' }, 'data:a\ndata:b\ndata:c\n\n'],
    [{ event: '', data: '' }, 'event:\ndata:\n\n'],
    [{ event: 'do\nne', data: '[DONE]' }, 'event:done\ndata:[DONE]\n\n'],
  ])('writes %j as %j', (event, text) => {
    expect(formatSseEvent(event)).toBe(text);
  });
});

/**
 * Sends up to count events, 1000 by default, one millisecond apart. The loop ends as soon as send
 * returns false, so it also stops after a cut or a disconnect.
 */
const ticker: RouteModule = (app) => {
  app.get('/v1/test/ticks', (c) =>
    eventStream(c, async (out) => {
      const count = Number(c.req.query('count') ?? 1000);
      for (let i = 1; i <= count && out.send({ event: 'tick', data: { i } }); i++) await out.sleep(1);
    }),
  );
};

async function readAll(response: Response): Promise<string> {
  // The decoder stream joins characters whose bytes are split between chunks. A broken stream
  // makes read() reject, and the error reaches the caller.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text;
    text += value;
  }
}

describe('eventStream', () => {
  it('streams the events and records the completed stream', async () => {
    const backend = testBackend({ routes: [ticker] });
    const response = await backend.signed('/v1/test/ticks?count=3');
    expect(response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    expect(await readAll(response)).toBe(
      'event:tick\ndata:{"i":1}\n\nevent:tick\ndata:{"i":2}\n\nevent:tick\ndata:{"i":3}\n\n',
    );
    // Comparing the whole array also proves that the stream was recorded exactly once.
    expect(backend.state.streams).toEqual([
      expect.objectContaining({ path: '/v1/test/ticks', sent: 3, unit: 'events', end: 'completed' }),
    ]);
  });

  it('sees the client go away and stops producing', async () => {
    const backend = testBackend({ routes: [ticker] });
    const controller = new AbortController();
    const response = await backend.signed('/v1/test/ticks', { signal: controller.signal });
    const reader = response.body!.getReader();
    await reader.read();
    await reader.cancel();
    // Leaves time for about twenty more ticks, so a second record added after the disconnect would
    // show up below.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.state.streams).toEqual([expect.objectContaining({ end: 'client-disconnected' })]);
    // The route would send 1000 events if left alone, so a small count shows that the stream ended
    // early.
    expect(backend.state.streams[0]!.sent).toBeLessThan(10);
  });

  // The two values take different paths: 0 breaks the stream before the producer starts, 2 breaks
  // it inside the second send.
  it.each([0, 2])('breaks the stream after %d events when a cut is injected', async (cutAfterEvents) => {
    const backend = testBackend({ routes: [ticker] });
    await backend.control('/faults', { path: '/v1/test/ticks', cutAfterEvents, times: 1 });
    // The response itself arrives normally, because the cut comes after it has been returned; only
    // reading the body fails.
    const response = await backend.signed('/v1/test/ticks');
    await expect(readAll(response)).rejects.toThrow();
    // Breaking the stream discards chunks not yet read, so the number of events is checked in the
    // record and not in the received text.
    expect(backend.state.streams).toEqual([expect.objectContaining({ sent: cutAfterEvents, end: 'cut' })]);
  });
});
