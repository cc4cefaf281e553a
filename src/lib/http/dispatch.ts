/*
 * Carries one request through a fetch-like transport and turns the outcome into an HttpResponse or
 * an HttpError. Each call gets its own exchange, which builds the fetch init, waits for the
 * headers under the connect and send limits, checks the status, then reads the body whole or hands
 * it on as a stream. Time-outs, the caller's token and the closed signal meet in one failure
 * method that stops the fetch, the waiting promise and the body together. Timers and listeners are
 * dropped when the call ends or, for a streamed body, when the stream does.
 */
import { BadCertificateError } from './bad-certificate-error';
import type { CancelToken } from './cancel-token';
import { HttpError, type HttpErrorType } from './http-error';
import { HttpResponse } from './http-response';
import type { RequestOptions, ResponseType } from './request-options';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

const utf8 = new TextDecoder();
const empty = new Uint8Array(0);
const noop = (): void => {};

/** Sends one request over `transport` and reads its answer, with time-outs and cancellation. */
export function dispatch(
  options: RequestOptions,
  transport: FetchLike,
  closed: AbortSignal,
): Promise<HttpResponse> {
  return new Exchange(options, closed).run(transport);
}

/** The cause of the first abort wins; every later failure of fetch or of a read is reported as it. */
class Exchange {
  readonly #options: RequestOptions;
  readonly #closed: AbortSignal;
  readonly #token: CancelToken | undefined;
  readonly #controller = new AbortController();
  /**
   * Holds the connect and send limits, which run side by side until the headers arrive. The
   * receive limit has a field of its own because it starts afresh with each read.
   */
  readonly #timers: ReturnType<typeof setTimeout>[] = [];
  #idle: ReturnType<typeof setTimeout> | undefined;
  #failure: HttpError | undefined;
  #interrupt: ((error: HttpError) => void) | undefined;
  #reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  #stream: ReadableStreamDefaultController<Uint8Array> | undefined;
  /**
   * Once true, `run` leaves the listeners in place and the stream has to release them.
   */
  #streaming = false;

  constructor(options: RequestOptions, closed: AbortSignal) {
    this.#options = options;
    this.#closed = closed;
    this.#token = options.cancelToken;
    // A signal that has already aborted fires no further event, so both are checked by hand. The
    // failure recorded here makes `#send` reject before the transport is called.
    if (this.#token?.isCancelled) this.#onCancel();
    else if (closed.aborted) this.#onClose();
    else {
      this.#token?.signal.addEventListener('abort', this.#onCancel);
      closed.addEventListener('abort', this.#onClose);
    }
  }

  async run(transport: FetchLike): Promise<HttpResponse> {
    const o = this.#options;
    try {
      const response = await this.#send(transport);
      this.#clearTimers();
      // A refused status has its body read whole and parsed loosely whatever the response type, so
      // even a stream request gets the server's error data. If that read fails or stalls, its own
      // error is reported instead of badResponse.
      if (!o.validateStatus(response.status)) {
        const data = response.body ? parseLoose(utf8.decode(await this.#readAll(response.body))) : null;
        throw new HttpError({ type: 'badResponse', requestOptions: o, response: this.#wrap(response, data) });
      }
      if (o.responseType === 'stream') {
        return this.#wrap(response, response.body ? this.#pipe(response.body) : null);
      }
      const bytes = response.body ? await this.#readAll(response.body) : empty;
      return this.#wrap(response, decode(bytes, o.responseType));
    } catch (error) {
      throw this.#failure ?? classify(error, o);
    } finally {
      if (!this.#streaming) this.#release();
    }
  }

  #send(transport: FetchLike): Promise<Response> {
    const o = this.#options;
    if (this.#failure) return Promise.reject(this.#failure);
    let href: string;
    try {
      href = o.uri.href;
    } catch (error) {
      return Promise.reject(new HttpError({ type: 'unknown', requestOptions: o, error }));
    }
    const init: RequestInit = {
      method: o.method,
      headers: o.headers,
      redirect: o.followRedirects ? 'follow' : 'manual',
      signal: this.#controller.signal,
    };
    const body = encodeBody(o, init);
    this.#startTimer(o.connectTimeout, 'connectionTimeout');
    // fetch reports neither when the connection stands nor when the upload ends, so both limits
    // run until the answer's headers arrive.
    if (body !== undefined) this.#startTimer(o.sendTimeout, 'sendTimeout');
    return new Promise<Response>((resolve, reject) => {
      // Lets a failure reject this promise even when the transport never reacts to the abort
      // signal.
      this.#interrupt = reject;
      let pending: Promise<Response>;
      try {
        pending = transport(href, init);
      } catch (error) {
        reject(error);
        return;
      }
      pending.then((response) => {
        // A transport that ignores the abort signal may still answer; nobody will read that body.
        if (this.#failure) response.body?.cancel().catch(noop);
        else resolve(response);
      }, reject);
    });
  }

  #startTimer(ms: number, type: HttpErrorType): void {
    // Zero or less means no limit.
    if (ms > 0) {
      this.#timers.push(
        setTimeout(() => this.#fail(new HttpError({ type, requestOptions: this.#options })), ms),
      );
    }
  }

  async #readAll(body: ReadableStream<Uint8Array>): Promise<Uint8Array> {
    const reader = body.getReader();
    this.#reader = reader;
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await this.#read(reader);
      if (done) break;
      chunks.push(value);
      size += value.byteLength;
    }
    return concat(chunks, size);
  }

  /** One read, bounded by the idle receive time-out. */
  async #read(
    reader: ReadableStreamDefaultReader<Uint8Array>,
  ): Promise<ReadableStreamReadResult<Uint8Array>> {
    // The exchange may have failed between two reads, and then no new timer or read may start.
    if (this.#failure) throw this.#failure;
    const ms = this.#options.receiveTimeout;
    if (ms > 0) this.#idle = setTimeout(this.#onIdle, ms);
    let result: ReadableStreamReadResult<Uint8Array>;
    try {
      result = await reader.read();
    } catch (error) {
      throw this.#failure ?? classify(error, this.#options);
    } finally {
      if (this.#idle !== undefined) {
        clearTimeout(this.#idle);
        this.#idle = undefined;
      }
    }
    // Cancelling the reader settles a pending read as done. Without this check a time-out would
    // pass for the normal end of a shortened body.
    if (this.#failure) throw this.#failure;
    return result;
  }

  /** Hands the body on as a stream that keeps the time-out and cancellation of this exchange. */
  #pipe(body: ReadableStream<Uint8Array>): ReadableStream<Uint8Array> {
    const reader = body.getReader();
    this.#reader = reader;
    // Has to be set before `run` reaches its finally block, which would otherwise remove the
    // cancel listeners while the stream is still open.
    this.#streaming = true;
    return new ReadableStream<Uint8Array>(
      {
        start: (controller) => {
          this.#stream = controller;
        },
        pull: async (controller) => {
          try {
            const { done, value } = await this.#read(reader);
            if (done) {
              // The listeners go first, so a token cancelled afterwards leaves the finished stream
              // alone.
              this.#release();
              controller.close();
            } else {
              controller.enqueue(value);
            }
          } catch (error) {
            this.#release();
            // Has no effect when `#fail` has already put the stream in error.
            controller.error(error);
          }
        },
        cancel: (reason) => {
          this.#release();
          return reader.cancel(reason).catch(noop);
        },
      },
      // Pull only while someone reads, so a slow consumer is not taken for a silent server.
      { highWaterMark: 0 },
    );
  }

  #wrap(response: Response, data: unknown): HttpResponse {
    return new HttpResponse({
      requestOptions: this.#options,
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
      data,
      redirected: response.redirected,
      url: response.url || this.#options.url,
    });
  }

  #fail(error: HttpError): void {
    if (this.#failure) return;
    this.#failure = error;
    this.#controller.abort(error);
    // Does nothing once the headers have settled the promise; from then on the reader and the
    // stream carry the failure.
    this.#interrupt?.(error);
    this.#reader?.cancel(error).catch(noop);
    if (this.#stream) {
      this.#stream.error(error);
      this.#release();
    }
  }

  readonly #onCancel = (): void => {
    this.#fail(new HttpError({ type: 'cancel', requestOptions: this.#options, error: this.#token?.reason }));
  };

  readonly #onClose = (): void => {
    this.#fail(new HttpError({ type: 'cancel', requestOptions: this.#options, error: this.#closed.reason }));
  };

  readonly #onIdle = (): void => {
    this.#idle = undefined;
    this.#fail(new HttpError({ type: 'receiveTimeout', requestOptions: this.#options }));
  };

  #clearTimers(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.length = 0;
  }

  /**
   * May run twice for one exchange, as when `#fail` releases a stream and its pending pull then
   * does so again. Without the removal, a token shared by many requests would hold on to each
   * finished exchange.
   */
  #release(): void {
    this.#clearTimers();
    if (this.#idle !== undefined) clearTimeout(this.#idle);
    this.#idle = undefined;
    this.#token?.signal.removeEventListener('abort', this.#onCancel);
    this.#closed.removeEventListener('abort', this.#onClose);
    this.#stream = undefined;
  }
}

/**
 * Puts the body into `init` and also returns it; undefined tells the caller that nothing is
 * uploaded, so no send limit starts. An empty string still counts as a body. A value outside the
 * listed kinds becomes JSON, so an object with a = 1 is sent as {"a":1}.
 */
function encodeBody(o: RequestOptions, init: RequestInit): BodyInit | undefined {
  const body = o.body;
  if (body === undefined || body === null) return undefined;
  if (body instanceof ReadableStream) {
    // Streamed uploads must be half-duplex in fetch.
    Object.assign(init, { duplex: 'half' });
  } else if (!(
    typeof body === 'string' ||
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body) ||
    body instanceof Blob ||
    body instanceof FormData ||
    body instanceof URLSearchParams
  )) {
    // A content type chosen by the caller is kept.
    if (!o.headers.has('content-type')) o.headers.set('content-type', 'application/json');
    init.body = JSON.stringify(body);
    return init.body;
  }
  init.body = body as BodyInit;
  return init.body;
}

function decode(bytes: Uint8Array, type: ResponseType): unknown {
  if (type === 'bytes') return bytes;
  const text = utf8.decode(bytes);
  return type === 'text' ? text : parseLoose(text);
}

/** JSON where the text is JSON, else the text itself; an empty body is null. */
function parseLoose(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function concat(chunks: Uint8Array[], size: number): Uint8Array {
  // A single chunk is returned as it is, without a copy. Otherwise chunks of 3 and 2 bytes land at
  // offsets 0 and 3 of a 5-byte array.
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

/**
 * The order of the checks counts: an HttpError passes through unchanged, so a badResponse thrown
 * in `run` keeps its type, and the certificate error is told apart before the broader checks.
 */
function classify(error: unknown, requestOptions: RequestOptions): HttpError {
  if (error instanceof HttpError) return error;
  const type: HttpErrorType =
    error instanceof BadCertificateError
      ? 'badCertificate'
      : error instanceof TypeError
        ? 'connectionError'
        : error instanceof Error && error.name === 'AbortError'
          ? 'cancel'
          : 'unknown';
  return new HttpError({ type, requestOptions, error });
}
