import type { Context } from 'hono';
import { breakBody } from './connection';
import type { DevEnv } from './dev-env';
import type { StreamRecord } from './dev-state';

export interface SseEvent {
  /** Written as an "event:" line when given. */
  event?: string;
  /** Text is written as is; any other value as its JSON text. */
  data: unknown;
}

export interface EventWriter {
  /** Writes one event; false once the stream has ended (client gone or cut), so routes can stop. */
  send(event: SseEvent): boolean;
  /** Waits, ending early when the stream ends. */
  sleep(ms: number): Promise<void>;
  readonly ended: boolean;
  /** Aborted when the stream ends for any reason. */
  readonly signal: AbortSignal;
}

const encoder = new TextEncoder();

/**
 * One event block. Every data line is written as "data:" followed directly by the text, with no
 * blank, because the client keeps whatever follows the colon; text with line breaks becomes
 * several data lines, which the client joins with line feeds again.
 */
export function formatSseEvent(event: SseEvent): string {
  const text = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
  let block = event.event !== undefined ? `event:${event.event.replace(/[\r\n]/g, '')}\n` : '';
  for (const line of text.split(/\r\n|\r|\n/)) block += `data:${line}\n`;
  return `${block}\n`;
}

/**
 * Answers with a server-sent event stream fed by `produce`. A client that goes away, and an
 * injected cut (fault `cutAfterEvents`), end the stream; either way one record lands in the
 * state's stream log, so tests can see what the stand-in saw.
 */
export function eventStream(
  c: Context<DevEnv>,
  produce: (out: EventWriter) => Promise<void>,
  options: { cutAfterEvents?: number } = {},
): Response {
  const state = c.get('state');
  const cutAfter = options.cutAfterEvents ?? c.get('fault')?.cutAfterEvents;
  const path = new URL(c.req.url).pathname;
  const method = c.req.method;
  const ended = new AbortController();
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  let sent = 0;

  const finish = (end: StreamRecord['end']): void => {
    if (ended.signal.aborted) return;
    ended.abort();
    const record: StreamRecord = { method, path, sent, unit: 'events', end, at: state.now() };
    state.streams.push(record);
  };

  const writer: EventWriter = {
    send(event) {
      if (ended.signal.aborted) return false;
      controller.enqueue(encoder.encode(formatSseEvent(event)));
      sent++;
      if (cutAfter !== undefined && sent >= cutAfter) {
        finish('cut');
        breakBody(c, controller, 'event stream cut by an injected fault');
        return false;
      }
      return true;
    },
    sleep(ms) {
      return new Promise((resolve) => {
        if (ended.signal.aborted) return resolve();
        const timer = setTimeout(resolve, ms);
        ended.signal.addEventListener('abort', () => {
          clearTimeout(timer);
          resolve();
        });
      });
    },
    get ended() {
      return ended.signal.aborted;
    },
    signal: ended.signal,
  };

  const body = new ReadableStream<Uint8Array>({
    start(ctrl) {
      controller = ctrl;
    },
    cancel() {
      finish('client-disconnected');
    },
  });
  c.req.raw.signal.addEventListener('abort', () => finish('client-disconnected'));

  queueMicrotask(() => {
    if (cutAfter === 0) {
      finish('cut');
      breakBody(c, controller, 'event stream cut by an injected fault');
      return;
    }
    produce(writer).then(
      () => {
        if (ended.signal.aborted) return;
        finish('completed');
        controller.close();
      },
      (error: unknown) => {
        console.error('event stream producer failed', error);
        if (ended.signal.aborted) return;
        finish('failed');
        controller.error(error);
      },
    );
  });

  return new Response(body, {
    status: 200,
    headers: {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      'x-accel-buffering': 'no',
    },
  });
}
