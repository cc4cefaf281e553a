/*
 * Serves a byte array as a download, whole or as one range, and logs how the transfer ended.
 * `fileBody` settles the status, headers and slice, then hands the slice to `bodyStream`, which
 * sends it in chunks as the client reads and can break off early when the request's fault asks for
 * it.
 */
import type { Context } from 'hono';
import { parseRange } from './byte-range';
import { breakBody } from './connection';
import type { DevEnv } from './dev-env';

const chunkSize = 16 * 1024;

function bodyStream(
  c: Context<DevEnv>,
  bytes: Uint8Array,
  cutAfter: number | undefined,
): ReadableStream<Uint8Array> {
  const state = c.get('state');
  const method = c.req.method;
  const path = new URL(c.req.url).pathname;
  let offset = 0;
  let done = false;
  // Logs the transfer once: the first end reported wins, and `sent` is the offset reached by then.
  const record = (end: 'completed' | 'client-disconnected' | 'cut'): void => {
    if (done) return;
    done = true;
    state.streams.push({ method, path, sent: offset, unit: 'bytes', end, at: state.now() });
  };
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      // A cut at or beyond the end changes nothing: with 100 bytes, `cutAfter` 100 still completes
      // and 40 breaks after byte 40.
      const limit = cutAfter === undefined ? bytes.length : Math.min(cutAfter, bytes.length);
      // Checked on the pull after the last chunk, so the queued bytes go out before the body ends;
      // an empty body completes on the first pull.
      if (offset >= limit) {
        if (cutAfter !== undefined && cutAfter < bytes.length) {
          record('cut');
          breakBody(c, controller, 'body cut by an injected fault');
        } else {
          record('completed');
          controller.close();
        }
        return;
      }
      const next = Math.min(offset + chunkSize, limit);
      controller.enqueue(bytes.slice(offset, next));
      offset = next;
    },
    cancel() {
      record('client-disconnected');
    },
  });
}

/**
 * Answers with a file's bytes, honouring a single "Range": 200 with the whole body, 206 with
 * "content-range: bytes start-end/total", or 416 with "content-range: bytes *\/total". With
 * `ignoreRange` it always sends the whole body, like a server without range support.
 */
export function fileBody(
  c: Context<DevEnv>,
  bytes: Uint8Array,
  options: { ignoreRange?: boolean } = {},
): Response {
  const total = bytes.length;
  const range = options.ignoreRange ? { kind: 'whole' as const } : parseRange(c.req.header('range'), total);
  const headers = new Headers({
    'content-type': 'application/octet-stream',
    'cache-control': 'no-store',
  });
  if (!options.ignoreRange) headers.set('accept-ranges', 'bytes');
  if (range.kind === 'unsatisfiable') {
    headers.set('content-range', `bytes */${total}`);
    return new Response(null, { status: 416, headers });
  }
  // `range.end` is inclusive, hence the + 1: bytes 0-99 give a part of 100.
  const part = range.kind === 'part' ? bytes.subarray(range.start, range.end + 1) : bytes;
  headers.set('content-length', String(part.length));
  if (range.kind === 'part') headers.set('content-range', `bytes ${range.start}-${range.end}/${total}`);
  const status = range.kind === 'part' ? 206 : 200;
  // HEAD gets the same headers, length included, but starts no stream and so leaves no entry in
  // the log.
  if (c.req.method === 'HEAD') return new Response(null, { status, headers });
  // `content-length` still promises the full part when a cut is set, and the cut counts from the
  // start of the part, not of the file.
  return new Response(bodyStream(c, part, c.get('fault')?.cutAfterBytes), { status, headers });
}
