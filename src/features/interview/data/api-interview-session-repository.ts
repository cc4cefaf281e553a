/*
 * Turns interview session calls into HTTP requests and their answers into domain values. Plain
 * calls check for a session first, go through `ApiClient` and are decoded by
 * `InterviewSessionDto`, so unusable data rejects the promise. `sendTurn` posts over `HttpClient`
 * and hands out a lazy stream in which each known SSE frame becomes one event. There, a missing
 * session, a transport error, a JSON envelope or a cut connection becomes a failure event, and the
 * stream closes after its first "done" or failure.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { pathSegment } from '../../../core/network/api-endpoints';
import { ApiErrorType } from '../../../core/network/api-error-type';
import { ApiException } from '../../../core/network/api-exception';
import { notifyLoginRequired } from '../../../core/network/login-required';
import { parseSseFrames } from '../../../core/network/sse/parse-sse-frames';
import type { SseFrame } from '../../../core/network/sse/sse-frame';
import { HttpError, type HttpClient } from '../../../lib/http';
import { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import { isJsonMap, type JsonMap } from '../../../shared/domain/utils/json-map';
import type { PendingSyncQueue } from '../../../shared/data/sync/pending-sync-queue';
import type {
  InterviewSession,
  InterviewSessionSummary,
  InterviewStats,
} from '../domain/entities/interview-session';
import {
  InterviewTurnDelta,
  InterviewTurnDone,
  InterviewTurnFailure,
  InterviewTurnRetract,
  InterviewTurnStage,
  type InterviewTurnEvent,
} from '../domain/entities/interview-turn-event';
import type {
  CreateInterviewRequest,
  InterviewSessionRepository,
} from '../domain/interview-session-repository';
import {
  codeText,
  interviewDataObject,
  InterviewJsonTypeError,
  InterviewSessionDto,
} from './models/interview-session-dto';

export const interviewSessionsPath = '/v1/ai/interview/sessions';
export const interviewPageSize = 20;
export const interviewLoginMessage = '请先登录后开始模拟面试';
/**
 * Stands in for a missing failure message and for an envelope that cannot be read.
 */
const turnFallback = '面试官这一轮没回上来，请重发一次';
const noBody = '面试官没有回应，请重发一次';
/**
 * Reported when the frames end before a "done" or "error" frame.
 */
const connectionCut = '连接中断';

/** A session's path; the id is one percent-encoded segment, and "", "." and ".." are refused. */
export const interviewSessionPath = (id: string, tail = ''): string =>
  `${interviewSessionsPath}/${pathSegment(id, 'sessionId')}${tail}`;

/**
 * Accepts an id of any JSON type without failing: null gives an empty text, 42 gives "42", and an
 * object gives its JSON.
 */
const anyText = (value: unknown): string => {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
};

/**
 * Null is kept apart from 0, so a caller can tell an unreported amount from none. Fractions are
 * cut towards zero (12.7 gives 12), and a text such as "5" throws.
 */
function optionalWhole(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new InterviewJsonTypeError(`"${key}" is not a number`);
  return Math.trunc(value);
}

/**
 * Shared by error frames and envelopes. Only an absent or null message takes the fallback; an
 * empty one is kept. A code or message of the wrong type throws, which the two callers handle
 * differently.
 */
function failureOf(map: JsonMap): InterviewTurnFailure {
  return new InterviewTurnFailure(optionalWhole(map, 'code') ?? 0, codeText(map, 'message') ?? turnFallback);
}

/** An event of a frame, or none for frames of another name. */
export function interviewTurnEventOf(frame: SseFrame): InterviewTurnEvent | undefined {
  switch (frame.event) {
    case 'delta':
      // The raw data is passed on without reading `frame.json`, so a delta that happens to look
      // like JSON, such as {"a":1}, stays text.
      return new InterviewTurnDelta(frame.data);
    case 'retract':
      return new InterviewTurnRetract(codeText(frame.json, 'replacement') ?? '');
    case 'stage':
      return new InterviewTurnStage(InterviewSessionDto.stage(frame.json));
    // `replayed` counts only when it is exactly true and any other value reads as false, whereas a
    // wrongly typed `credits`, `balance` or `candidateText` throws.
    case 'done': {
      const json = frame.json;
      return new InterviewTurnDone(
        anyText(json.turnId),
        optionalWhole(json, 'credits'),
        optionalWhole(json, 'balance'),
        json.replayed === true,
        codeText(json, 'candidateText'),
      );
    }
    case 'error':
      return failureOf(frame.json);
    default:
      return undefined;
  }
}

/**
 * Joins all chunks before decoding, because a multi-byte character may be split between two of
 * them.
 */
async function readText(body: ReadableStream<Uint8Array>): Promise<string> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.length;
  }
  // `fatal` makes malformed UTF-8 throw instead of yielding replacement characters;
  // `envelopeFailure` then answers with the fallback.
  return new TextDecoder('utf-8', { fatal: true }).decode(all);
}

/**
 * Handles a response that is not an event stream. Whatever goes wrong while reading, parsing or
 * decoding ends in a failure with code 0, so the caller needs no error path for it.
 */
async function envelopeFailure(body: ReadableStream<Uint8Array>): Promise<InterviewTurnFailure> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(await readText(body));
  } catch {
    return new InterviewTurnFailure(0, turnFallback);
  }
  if (!isJsonMap(decoded)) return new InterviewTurnFailure(0, turnFallback);
  // A message of the wrong type also discards a readable code, since `failureOf` throws before it
  // returns anything.
  try {
    return failureOf(decoded);
  } catch {
    return new InterviewTurnFailure(0, turnFallback);
  }
}

/** The mock interview endpoints; the turn goes over the raw HTTP client because its body streams. */
export class ApiInterviewSessionRepository implements InterviewSessionRepository {
  readonly #http: HttpClient;
  readonly #api: ApiClient;
  /**
   * Asked only whether there is a session; nothing is queued from here.
   */
  readonly #queue: PendingSyncQueue;

  constructor(http: HttpClient, api: ApiClient, queue: PendingSyncQueue) {
    this.#http = http;
    this.#api = api;
    this.#queue = queue;
  }

  /**
   * Runs before any request is built. Calls that change something (create, finish, stop, delete)
   * pass `prompt` to raise the login notice as well; reads only throw. The callers are async, so
   * the throw reaches them as a rejection.
   */
  #ensureSession(prompt = false): void {
    if (this.#queue.hasSession) return;
    if (prompt) notifyLoginRequired(interviewLoginMessage);
    throw new ApiException({ type: ApiErrorType.unauthorized, message: interviewLoginMessage });
  }

  /**
   * Takes the request already started, so its rejection passes through here unchanged.
   */
  async #session(call: Promise<unknown>): Promise<InterviewSession> {
    return InterviewSessionDto.session(interviewDataObject(await call));
  }

  async create(request: CreateInterviewRequest): Promise<InterviewSession> {
    this.#ensureSession(true);
    const body: Record<string, unknown> = {
      difficulty: request.difficulty,
      questionCount: request.questionCount,
      useResume: request.useResume,
    };
    // Null and empty keys are left out of the body; a blank key made of spaces is still sent.
    if (request.trackKey !== null && request.trackKey !== '') body.trackKey = request.trackKey;
    return this.#session(this.#api.post(interviewSessionsPath, { data: body }));
  }

  async detail(id: string): Promise<InterviewSession> {
    this.#ensureSession();
    return this.#session(this.#api.get(interviewSessionPath(id)));
  }

  /**
   * `_size` is ignored: the query and the `hasMore` sum must use the same size, and both take
   * `interviewPageSize`. Pages count from 1, so with 41 records page 2 has more (40 < 41) and page
   * 3 does not (60 < 41).
   */
  async page(page: number, _size: number): Promise<PagedSlice<InterviewSessionSummary>> {
    this.#ensureSession();
    const data = interviewDataObject(
      await this.#api.get(interviewSessionsPath, undefined, {
        query: { page: String(page), size: String(interviewPageSize) },
      }),
    );
    const { total, records } = InterviewSessionDto.records(data);
    return new PagedSlice(records, total, page * interviewPageSize < total);
  }

  async stats(since: Date | number | null): Promise<InterviewStats> {
    this.#ensureSession();
    // Numbers are taken as epoch milliseconds, like `getTime`, and fractions are cut off. Null
    // drops the parameter from the query.
    const ms = since === null ? null : typeof since === 'number' ? since : since.getTime();
    const query: Record<string, string> = ms === null ? {} : { since: String(Math.trunc(ms)) };
    return InterviewSessionDto.stats(
      interviewDataObject(await this.#api.get(`${interviewSessionsPath}/stats`, undefined, { query })),
    );
  }

  async finish(id: string): Promise<InterviewSession> {
    this.#ensureSession(true);
    return this.#session(this.#api.post(interviewSessionPath(id, '/finish')));
  }

  async stop(id: string): Promise<InterviewSession> {
    this.#ensureSession(true);
    return this.#session(this.#api.post(interviewSessionPath(id, '/stop')));
  }

  async delete(id: string): Promise<void> {
    this.#ensureSession(true);
    await this.#api.delete(interviewSessionPath(id));
  }

  /**
   * `pull` and `cancel` share three variables. `frames` is the reader while a stream is open,
   * `pending` is undefined until `open` has run without error, and `ended` is set once the last
   * event is decided.
   */
  sendTurn(id: string, text: string, turnKey: string): ReadableStream<InterviewTurnEvent> {
    let frames: ReadableStreamDefaultReader<SseFrame> | undefined;
    let pending: InterviewTurnEvent[] | undefined;
    let ended = false;
    // Clears `frames` before awaiting, so a second call finds nothing to cancel. A failing cancel
    // is swallowed, so that it cannot hide the error being handled or keep the stream from
    // closing.
    const release = async (): Promise<void> => {
      const reader = frames;
      frames = undefined;
      if (reader) await reader.cancel().catch(() => undefined);
    };

    // Returns one failure event when there is no stream to read; otherwise it sets `frames` and
    // returns undefined.
    const open = async (): Promise<InterviewTurnEvent[] | undefined> => {
      if (!this.#queue.hasSession) {
        notifyLoginRequired(interviewLoginMessage);
        return [new InterviewTurnFailure(0, interviewLoginMessage)];
      }
      const path = interviewSessionPath(id, '/turns');
      let response;
      try {
        // No cancel token: a turn already on its way is left to finish; the room finds it by its key.
        response = await this.#http.post<ReadableStream<Uint8Array> | null>(
          path,
          { text, turnKey },
          { responseType: 'stream', headers: { Accept: 'text/event-stream, application/json' } },
        );
      } catch (error) {
        // Only transport errors become events; anything else errors the stream.
        if (!(error instanceof HttpError)) throw error;
        const exception = ApiException.fromTransport(error);
        if (exception.type === ApiErrorType.unauthorized) notifyLoginRequired(exception.message);
        return [new InterviewTurnFailure(exception.code ?? 0, exception.message)];
      }
      const body = response.data;
      if (!body) return [new InterviewTurnFailure(0, noBody)];
      const contentType = response.headers.get('content-type') ?? '';
      // Checked with `includes` because the header may carry parameters such as a charset. The
      // whole envelope is read before the failure is delivered.
      if (!contentType.includes('text/event-stream')) return [await envelopeFailure(body)];
      frames = parseSseFrames(body).getReader();
      return undefined;
    };

    // With a high water mark of 0, `pull` runs only while a reader is waiting, so the turn is
    // posted on the first read and not when the stream is created.
    return new ReadableStream<InterviewTurnEvent>(
      {
        async pull(controller) {
          try {
            // True only before `open` has succeeded: afterwards `pending` is an array, even if an
            // empty one, so the turn is not posted again.
            if (pending === undefined && frames === undefined) {
              pending = (await open()) ?? [];
            }
            const queued = pending?.shift();
            if (queued) {
              controller.enqueue(queued);
              ended = true;
              controller.close();
              return;
            }
            // Unknown frames are skipped inside the same pull. Returning without an event or a
            // close would leave the waiting reader hanging, as `pull` is not called again by
            // itself.
            for (;;) {
              const reader = frames;
              if (!reader) {
                controller.close();
                return;
              }
              let next: ReadableStreamReadResult<SseFrame>;
              try {
                next = await reader.read();
              } catch (error) {
                // A connection lost mid-turn is a cut turn, like a close without "done".
                if (!(error instanceof HttpError)) throw error;
                next = { done: true, value: undefined };
              }
              // A "done" or "error" frame closes the stream further down, so running out of frames
              // here means the turn was cut.
              if (next.done) {
                ended = true;
                frames = undefined;
                controller.enqueue(new InterviewTurnFailure(0, connectionCut));
                controller.close();
                return;
              }
              const event = interviewTurnEventOf(next.value);
              if (event === undefined) continue;
              controller.enqueue(event);
              // The event is enqueued before the body is released, so the reader gets it without
              // waiting for the cancel. Frames after it are not read.
              if (event.kind === 'done' || event.kind === 'failure') {
                ended = true;
                await release();
                controller.close();
              }
              return;
            }
          } catch (error) {
            // A frame that fails to decode, such as a stage code that is a number, lands here: the
            // body is released and the reader's call rejects, with no failure event.
            ended = true;
            await release();
            throw error;
          }
        },
        async cancel() {
          if (!ended) await release();
        },
      },
      { highWaterMark: 0 },
    );
  }
}
