/*
 * Exercises the frame parser and the JSON reading of a frame with small in-memory byte streams.
 * One helper turns a list of chunks into an input stream and another drains the parsed frames, so
 * a table row states only its chunks and the frames they must give. The tests below the table
 * build their own input where timing matters: when bad bytes arrive, when the input fails, and how
 * much is read before a cancel.
 */
import { describe, expect, it } from 'vitest';
import { parseSseFrames } from './parse-sse-frames';
import { SseFrame } from './sse-frame';

const encoder = new TextEncoder();

/**
 * Each pull hands over exactly one chunk, so the parser meets the chunk borders where the row put
 * them. Raw byte arrays pass through unencoded, which lets a row cut inside a character.
 */
function bytes(chunks: readonly (string | Uint8Array)[]): ReadableStream<Uint8Array> {
  const queue = chunks.map((chunk) => (typeof chunk === 'string' ? encoder.encode(chunk) : chunk));
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = queue.shift();
      if (next === undefined) controller.close();
      else controller.enqueue(next);
    },
  });
}

/**
 * Runs until the stream closes; a stream that fails rejects the returned promise instead of giving
 * a partial list.
 */
async function collect(stream: ReadableStream<SseFrame>): Promise<{ event: string; data: string }[]> {
  const out: { event: string; data: string }[] = [];
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return out;
    out.push({ event: value.event, data: value.data });
  }
}

describe('parseSseFrames', () => {
  // Each row is label, chunks, expected frames. In the split CR and LF row, the CR that ends the
  // first chunk finishes "data:1" and the LF opening the second is skipped as its partner; the
  // third chunk skips its LF, and its CR then ends an empty line, which closes the block as
  // "1\n2". In the multi-byte row the text takes 8 bytes, 5 for "data:" and 3 for the character,
  // so a cut at 6 leaves one byte for the decoder to hold until the next chunk.
  it.each([
    ['a blank after "data:" is kept', ['data: hello\n\n'], [{ event: '', data: ' hello' }]],
    ['data lines are joined by line feeds', ['data:a\ndata:b\n\n'], [{ event: '', data: 'a\nb' }]],
    ['an empty event name still makes a frame', ['event:\n\n'], [{ event: '', data: '' }]],
    ['the event name is trimmed', ['event:  delta \ndata:x\n\n'], [{ event: 'delta', data: 'x' }]],
    ['the last frame comes without a final empty line', ['data:tail'], [{ event: '', data: 'tail' }]],
    [
      'CRLF endings parse like LF',
      ['event:a\r\ndata:1\r\n\r\nevent:b\r\ndata:2\r\n\r\n'],
      [
        { event: 'a', data: '1' },
        { event: 'b', data: '2' },
      ],
    ],
    [
      'a lone CR ends a line',
      ['event:a\rdata:1\r\rdata:2\r'],
      [
        { event: 'a', data: '1' },
        { event: '', data: '2' },
      ],
    ],
    [
      'CR and LF split across chunks make one line end',
      ['data:1\r', '\ndata:2\r', '\n\r', '\n'],
      [{ event: '', data: '1\n2' }],
    ],
    ['a CR at a chunk end followed by text', ['data:1\r', 'data:2\n\n'], [{ event: '', data: '1\n2' }]],
    [
      'field names are case-sensitive',
      ['DATA:loud\nData:mixed\ndata:quiet\n\n'],
      [{ event: '', data: 'quiet' }],
    ],
    [
      'a field without its colon is ignored',
      ['data x\nevent delta\ndata:kept\n\n'],
      [{ event: '', data: 'kept' }],
    ],
    ['comments, ids and retries are ignored', [': ping\nid: 4\nretry: 100\n\n'], []],
    ['empty lines with nothing pending emit nothing', ['\n\n\ndata:1\n\n\n\n'], [{ event: '', data: '1' }]],
    ['a field must start the line', [' data:x\n\n'], []],
    ['an empty data line counts', ['data:\n\n'], [{ event: '', data: '' }]],
    ['a colon inside the data stays', ['data:{"a":"b:c"}\n\n'], [{ event: '', data: '{"a":"b:c"}' }]],
    [
      'a multi-byte character split across chunks',
      [encoder.encode('data:栈').slice(0, 6), encoder.encode('data:栈').slice(6), '\n\n'],
      [{ event: '', data: '栈' }],
    ],
  ])('%s', async (_label, chunks, frames) => {
    expect(await collect(parseSseFrames(bytes(chunks)))).toEqual(frames);
  });

  it('fails the stream on bytes that are not UTF-8', async () => {
    // The byte 0xff can't occur in UTF-8, so the fatal decoder throws on the second chunk. The
    // first frame still arrives, because a pull stops reading as soon as it has a frame to
    // deliver.
    const stream = parseSseFrames(bytes(['data:ok\n\n', new Uint8Array([0x64, 0xff, 0x0a])]));
    const reader = stream.getReader();
    expect((await reader.read()).value?.data).toBe('ok');
    await expect(reader.read()).rejects.toBeInstanceOf(TypeError);
  });

  it('passes a failure of the input on', async () => {
    let sent = false;
    const input = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The failure waits for a later pull because erroring a stream discards its queued chunks,
        // and the first frame would be lost with them.
        if (!sent) {
          sent = true;
          controller.enqueue(encoder.encode('data:1\n\n'));
        } else {
          controller.error(new Error('connection reset'));
        }
      },
    });
    const reader = parseSseFrames(input).getReader();
    expect((await reader.read()).value?.data).toBe('1');
    await expect(reader.read()).rejects.toThrow('connection reset');
  });

  it('stops reading and cancels the input when the listener cancels', async () => {
    let pulls = 0;
    let cancelledWith: unknown;
    // With a high water mark of 0 the input is pulled only when the parser reads, so the count
    // shows how far the parser went: one read for the one frame asked for, and nothing ahead of
    // it.
    const input = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          pulls += 1;
          controller.enqueue(encoder.encode(`data:${pulls}\n\n`));
        },
        cancel(reason) {
          cancelledWith = reason;
        },
      },
      { highWaterMark: 0 },
    );
    const reader = parseSseFrames(input).getReader();
    expect((await reader.read()).value?.data).toBe('1');
    await reader.cancel('done');
    expect(cancelledWith).toBe('done');
    expect(pulls).toBe(1);
  });
});

// Arrays and null also have the type "object" in JavaScript, so their rows guard separate checks
// in the getter. The leading blank in the first row is what the parser leaves after "data:", and
// JSON parsing skips it.
describe('SseFrame.json', () => {
  it.each([
    ['an object', ' {"delta":"栈","n":1}', { delta: '栈', n: 1 }],
    ['empty data', '', {}],
    ['an array', '[1,2]', {}],
    ['a number', '42', {}],
    ['null', 'null', {}],
    ['text that is not JSON', 'hello', {}],
  ])('gives a map for %s', (_label, data, json) => {
    expect(new SseFrame('', data).json).toEqual(json);
  });
});
