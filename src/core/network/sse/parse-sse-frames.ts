import { SseFrame } from './sse-frame';

const LF = 10;
const CR = 13;

/**
 * Reads server-sent events from a byte stream. Lines end at LF, CRLF or a lone CR; only "event:"
 * and "data:" fields count, matched in lower case at the very start of the line, and whatever
 * follows "data:" is kept as it is. Bytes that are not UTF-8 fail the stream.
 */
export function parseSseFrames(input: ReadableStream<Uint8Array>): ReadableStream<SseFrame> {
  const reader = input.getReader();
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const lines = new LineSplitter();
  let event: string | undefined;
  let data: string[] = [];
  let cancelled = false;

  const endBlock = (out: SseFrame[]): void => {
    if (event !== undefined || data.length > 0) out.push(new SseFrame(event ?? '', data.join('\n')));
    event = undefined;
    data = [];
  };

  const takeLine = (line: string, out: SseFrame[]): void => {
    if (line === '') endBlock(out);
    else if (line.startsWith('event:')) event = line.slice(6).trim();
    else if (line.startsWith('data:')) data.push(line.slice(5));
  };

  return new ReadableStream<SseFrame>(
    {
      async pull(controller) {
        const frames: SseFrame[] = [];
        try {
          while (frames.length === 0) {
            const { done, value } = await reader.read();
            if (cancelled) return;
            if (done) {
              for (const line of lines.push(decoder.decode(), true)) takeLine(line, frames);
              endBlock(frames);
              for (const frame of frames) controller.enqueue(frame);
              controller.close();
              return;
            }
            for (const line of lines.push(decoder.decode(value, { stream: true }), false))
              takeLine(line, frames);
          }
        } catch (error) {
          if (cancelled) return;
          reader.cancel(error).catch(() => undefined);
          controller.error(error);
          return;
        }
        for (const frame of frames) controller.enqueue(frame);
      },
      cancel(reason) {
        cancelled = true;
        return reader.cancel(reason);
      },
    },
    { highWaterMark: 0 },
  );
}

/** Splits text that arrives in chunks into lines; a CR at the end of a chunk may pair with a LF in the next. */
class LineSplitter {
  #rest = '';
  #afterCr = false;

  push(text: string, end: boolean): string[] {
    const lines: string[] = [];
    let i = 0;
    if (this.#afterCr && text.length > 0) {
      this.#afterCr = false;
      if (text.charCodeAt(0) === LF) i = 1;
    }
    let start = i;
    for (; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code !== LF && code !== CR) continue;
      lines.push(this.#rest + text.slice(start, i));
      this.#rest = '';
      if (code === CR) {
        if (i + 1 === text.length) this.#afterCr = true;
        else if (text.charCodeAt(i + 1) === LF) i++;
      }
      start = i + 1;
    }
    this.#rest += text.slice(start);
    if (end && this.#rest !== '') {
      lines.push(this.#rest);
      this.#rest = '';
    }
    return lines;
  }
}
