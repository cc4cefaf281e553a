/*
 * Talks to the AI endpoints for chat, session history, quizzes and practice reviews, and turns
 * their answers into domain objects. A chat runs through a chain: the POST gives a byte stream,
 * the bytes become SSE frames, and a frame yields one event or none. Being signed out, an HTTP
 * error or a plain JSON envelope gives a stream with a single failure event instead. The paged and
 * generating calls use the API client and pass the answer through asMap before reading fields.
 * Sign-in is judged by the sync queue, which also carries session deletes and is flushed before
 * sessions are listed.
 */
import { apiClockOffset } from '../../../core/network/api-clock-offset';
import type { ApiClient } from '../../../core/network/api-client';
import { ApiErrorType } from '../../../core/network/api-error-type';
import { ApiException, isApiException } from '../../../core/network/api-exception';
import { pathSegment } from '../../../core/network/api-endpoints';
import { notifyLoginRequired } from '../../../core/network/login-required';
import { PageResultLoader } from '../../../core/network/page-result-loader';
import { cancellableRequestStream } from '../../../core/network/sse/cancellable-request-stream';
import { parseSseFrames } from '../../../core/network/sse/parse-sse-frames';
import type { SseFrame } from '../../../core/network/sse/sse-frame';
import { mapAsyncBounded } from '../../../core/cache/map-async-bounded';
import { HttpError, type HttpClient } from '../../../lib/http';
import type { CancelToken } from '../../../lib/http/cancel-token';
import { CursorSlice } from '../../../shared/domain/entities/cursor-slice';
import { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import { isJsonMap, type JsonMap } from '../../../shared/domain/utils/json-map';
import { parseIsoDateTime } from '../../../shared/domain/utils/local-date-time';
import type { PendingSyncQueue } from '../../../shared/data/sync/pending-sync-queue';
import { AiChatAction } from '../domain/ai-chat-action';
import { AiChatEvents, type AiChatEvent } from '../domain/ai-chat-event';
import { AiPracticeEvaluation } from '../domain/ai-practice-evaluation';
import { AiQuizQuestion } from '../domain/ai-quiz-question';
import type { AiChatRequest, AiQuizRequest, AiQuizResult, AiRepository } from '../domain/ai-repository';
import { AnswerSource } from '../domain/answer-source';
import { ChatContext } from '../../../shared/routes/chat-context';
import { ChatMessage } from '../domain/chat-message';
import { ChatSession } from '../domain/chat-session';
import {
  anyText,
  JsonTypeError,
  lenientInteger,
  objectList,
  optionalInteger,
  optionalText,
} from '../domain/strict-json';
import { decodeSuggestions } from './decode-suggestions';

export const aiSessionsPath = '/v1/ai/sessions';
const chatPath = '/v1/ai/chat';
const historyLimit = 30;
const loginForChat = '请先登录后使用 AI 助手';
const loginForQuiz = '请先登录后使用 AI 出题';
const loginForEvaluation = '请先登录后生成练习复盘';
/**
 * Stands in when the server gives no usable message. generationCut is kept apart for an answer
 * that had started streaming and stopped before its done or error frame.
 */
const generationFailed = '生成失败，请重试';
const generationCut = '生成中断，请重试';

export const aiSessionPath = (id: string): string => `${aiSessionsPath}/${pathSegment(id)}`;
/**
 * Id 7 gives "ai-session-delete:7", so the key differs per session and is the same each time one
 * session is deleted.
 */
export const aiSessionDeleteKey = (id: string): string => `ai-session-delete:${id}`;

/**
 * A streamed source carries no score, so 0 is passed in its place, and a missing title becomes
 * empty text.
 */
function sourcesFrom(list: readonly JsonMap[]): AnswerSource[] {
  return list.map(
    (item) =>
      new AnswerSource(
        optionalText(item, 'title') ?? '',
        0,
        undefined,
        optionalText(item, 'targetType'),
        optionalText(item, 'targetId'),
      ),
  );
}

/**
 * Text that isn't JSON costs only the sources, and the answer goes on without them. JSON of
 * another shape, such as an object, throws and so ends the event stream with an error.
 */
function parseSources(data: string): AnswerSource[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) throw new JsonTypeError('"sources" is not a list');
  // The list is wrapped in an object because objectList reads a named field.
  return sourcesFrom(objectList({ list: decoded }, 'list'));
}

/**
 * Used when the chat endpoint answers with something other than an event stream. Such an answer
 * holds no chat text, so it becomes a failure whatever its code is, with code 0 and a general
 * message filling the gaps.
 */
function envelopeFailure(bytes: Uint8Array): AiChatEvent {
  let decoded: unknown;
  try {
    // The fatal flag makes malformed UTF-8 throw, so it takes the same path as malformed JSON
    // rather than being decoded with replacement characters.
    decoded = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return AiChatEvents.failure(0, generationFailed);
  }
  if (!isJsonMap(decoded)) throw new JsonTypeError('the envelope is not an object');
  return AiChatEvents.failure(
    optionalInteger(decoded, 'code') ?? 0,
    optionalText(decoded, 'message') ?? generationFailed,
  );
}

/**
 * Collects first and copies once the total is known: chunks of 3 and 5 bytes give an 8-byte array,
 * written at offsets 0 and 3. A body without chunks gives a zero-length array.
 */
async function readAll(body: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  const all = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.length;
  }
  return all;
}

/** Turns the frames of one answer into events; ends after done, error or the last frame. */
function eventsFromFrames(frames: ReadableStream<SseFrame>): ReadableStream<AiChatEvent> {
  const reader = frames.getReader();
  // Kept between frames because the done event repeats the latest sources. An empty sources frame
  // clears them without producing an event.
  let lastSources: AnswerSource[] = [];
  // Set on every path that finishes the stream inside pull, so that a later cancel doesn't reach
  // for the reader again.
  let ended = false;
  return new ReadableStream<AiChatEvent>(
    {
      // Each pull delivers one event or ends the stream. Frames that give no event are passed over
      // inside the loop, since returning with nothing enqueued would leave the waiting reader
      // without a value. With a high-water mark of 0, no frame is read ahead of demand.
      async pull(controller) {
        for (;;) {
          let next: ReadableStreamReadResult<SseFrame>;
          try {
            next = await reader.read();
          } catch (error) {
            // A connection lost mid-answer is an interrupted answer, like a close without "done".
            if (!(error instanceof HttpError)) throw error;
            next = { done: true, value: undefined };
          }
          const { done, value: frame } = next;
          if (done) {
            // Reaching this point means no done or error frame was seen, as both of those close
            // the stream below. The consumer therefore gets a failure rather than a silent end.
            ended = true;
            controller.enqueue(AiChatEvents.failure(0, generationCut));
            controller.close();
            return;
          }
          let event: AiChatEvent | undefined;
          try {
            event = eventOf(frame);
          } catch (error) {
            ended = true;
            // Releases the frame source before the error goes out. A rejection from the cancel is
            // swallowed so that the consumer sees the decoding error and not the clean-up's.
            await reader.cancel().catch(() => undefined);
            throw error;
          }
          if (event === undefined) continue;
          controller.enqueue(event);
          if (event.kind === 'done' || event.kind === 'failure') {
            ended = true;
            // Closing comes before the cancel, so the consumer gets its end without waiting for
            // the frame source to shut down. The event enqueued above is still delivered.
            controller.close();
            await reader.cancel().catch(() => undefined);
          }
          return;
        }
      },
      async cancel(reason) {
        if (!ended) await reader.cancel(reason);
      },
    },
    { highWaterMark: 0 },
  );

  function eventOf(frame: SseFrame): AiChatEvent | undefined {
    switch (frame.event) {
      case 'delta':
        return AiChatEvents.delta(frame.data);
      case 'retract':
        return AiChatEvents.retract(optionalText(frame.json, 'replacement') ?? '');
      case 'sources': {
        lastSources = parseSources(frame.data);
        return lastSources.length === 0 ? undefined : AiChatEvents.sources(lastSources);
      }
      case 'suggestions':
        return AiChatEvents.suggestions(decodeSuggestions(frame.data));
      case 'action':
        return AiChatEvents.action(AiChatAction.fromJson(frame.json));
      case 'done': {
        const json = frame.json;
        optionalInteger(json, 'credits');
        return AiChatEvents.done(
          lastSources,
          optionalText(json, 'sessionId'),
          optionalInteger(json, 'balance'),
        );
      }
      case 'error': {
        const json = frame.json;
        return AiChatEvents.failure(
          optionalInteger(json, 'code') ?? 0,
          optionalText(json, 'message') ?? generationFailed,
        );
      }
      // An unknown event name is ignored, which lets the stream carry extra kinds of frame without
      // breaking the chat.
      default:
        return undefined;
    }
  }
}

/**
 * Closing straight after the enqueue loses nothing: a closed stream still hands out what is queued
 * before it reports its end.
 */
const single = (event: AiChatEvent): ReadableStream<AiChatEvent> =>
  new ReadableStream<AiChatEvent>({
    start(controller) {
      controller.enqueue(event);
      controller.close();
    },
  });

/**
 * Builds a list entry without messages, so the preview and turn count travel as hints. An
 * updatedAt that isn't a finite number is replaced by the current time, which makes such a session
 * look freshly used.
 */
function sessionSummary(record: JsonMap): ChatSession {
  const updatedAt = record.updatedAt;
  return new ChatSession({
    id: anyText(record.id),
    title: optionalText(record, 'title') ?? '新对话',
    context: ChatContext.fromJson({
      type: record.contextType,
      id: record.contextId === undefined || record.contextId === null ? undefined : anyText(record.contextId),
      title: record.contextTitle,
    }),
    updatedAt: typeof updatedAt === 'number' && Number.isFinite(updatedAt) ? new Date(updatedAt) : new Date(),
    previewHint: optionalText(record, 'preview'),
    turnCountHint: lenientInteger(record.turnCount),
  });
}

/**
 * Any role other than "user" is shown as the assistant's. Ids pass through anyText here, also for
 * source targets, whereas streamed sources read theirs with optionalText.
 */
function historyMessage(item: JsonMap): ChatMessage {
  return new ChatMessage({
    id: anyText(item.id),
    role: item.role === 'user' ? 'user' : 'assistant',
    text: optionalText(item, 'bodyMd') ?? '',
    sources: objectList(item, 'sources').map(
      (s) =>
        new AnswerSource(
          optionalText(s, 'title') ?? '',
          0,
          undefined,
          optionalText(s, 'targetType'),
          s.targetId === undefined || s.targetId === null ? undefined : anyText(s.targetId),
        ),
    ),
    followUps: decodeSuggestions(item.suggestedQuestions),
    actions: objectList(item, 'actions').map((a) => AiChatAction.fromJson(a)),
  });
}

/**
 * An absent body counts as an empty object, so callers fall back to their defaults field by field.
 * A list or a bare value throws.
 */
const asMap = (data: unknown): JsonMap => {
  if (data === undefined || data === null) return {};
  if (!isJsonMap(data)) throw new JsonTypeError('the answer is not an object');
  return data;
};

/** The AI service over the app's HTTP stack; deletes go through the offline queue. */
export class ApiAiRepository implements AiRepository {
  readonly #http: HttpClient;
  readonly #api: ApiClient;
  readonly #queue: PendingSyncQueue;

  constructor(http: HttpClient, api: ApiClient, queue: PendingSyncQueue) {
    this.#http = http;
    this.#api = api;
    this.#queue = queue;
  }

  /**
   * Asked anew on every call, so a sign-in or sign-out takes effect at the next request.
   */
  get #signedIn(): boolean {
    return this.#queue.hasSession;
  }

  /**
   * Returns the stream at once, and the request runs behind it. The token handed to #openChat goes
   * into the POST, which ties cancelling the stream to the request itself.
   */
  chat(request: AiChatRequest): ReadableStream<AiChatEvent> {
    return cancellableRequestStream<AiChatEvent>((token) => this.#openChat(request, token));
  }

  /**
   * Expected failures come back as events, so the chat screen has one path for them. Only errors
   * that aren't HttpError reject.
   */
  async #openChat(request: AiChatRequest, token: CancelToken): Promise<ReadableStream<AiChatEvent>> {
    if (!this.#signedIn) {
      notifyLoginRequired(loginForChat);
      return single(AiChatEvents.failure(0, loginForChat));
    }
    const body: Record<string, string> = { question: request.question };
    if (request.sessionId !== undefined) body.sessionId = request.sessionId;
    // The context is sent as a pair or not at all; a type without an id is dropped.
    if (request.contextType !== undefined && request.contextId !== undefined) {
      body.contextType = request.contextType;
      body.contextId = request.contextId;
    }
    let response;
    try {
      response = await this.#http.post<ReadableStream<Uint8Array> | null>(chatPath, body, {
        responseType: 'stream',
        cancelToken: token,
        headers: {
          Accept: 'text/event-stream, application/json',
          'Cache-Control': 'no-cache',
          Connection: 'keep-alive',
        },
      });
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const exception = ApiException.fromTransport(error);
      // An expired session found by the server prompts for login just as the local check above
      // does, and the failure event still follows so the chat can end its turn.
      if (exception.type === ApiErrorType.unauthorized) notifyLoginRequired(exception.message);
      return single(AiChatEvents.failure(exception.code ?? 0, exception.message));
    }
    const stream = response.data;
    if (!stream) return single(AiChatEvents.failure(0, generationFailed));
    const contentType = response.headers.get('content-type') ?? '';
    // The content type decides who reads the body. A stream can have only one reader at a time, so
    // it can't be probed first and parsed afterwards.
    if (contentType.includes('text/event-stream')) return eventsFromFrames(parseSseFrames(stream));
    return single(envelopeFailure(await readAll(stream)));
  }

  async remoteSessionsPage(
    page: number,
    size: number,
    options: { keyword?: string } = {},
  ): Promise<PagedSlice<ChatSession>> {
    if (!this.#signedIn) return PagedSlice.empty;
    // Checked after sign-in, so a signed-out caller gets an empty page even for page 0.
    if (page < 1 || size < 1) throw new RangeError('page 和 size 必须大于 0');
    // Queued deletes go out before the list is fetched; otherwise a session deleted offline could
    // come back in the result.
    await this.#queue.flush(this.#api);
    const keyword = (options.keyword ?? '').trim();
    const data = asMap(
      await this.#api.get(aiSessionsPath, undefined, {
        query: { page, size, ...(keyword === '' ? {} : { q: keyword }) },
      }),
    );
    const total = lenientInteger(data.total) ?? 0;
    const records = objectList(data, 'records').map(sessionSummary);
    // With a total of 41 and size 20, page 2 has more since 40 < 41, and page 3 has none since 60
    // isn't. A total read as 0 ends the paging at once.
    return new PagedSlice(Object.freeze(records), total, page * size < total);
  }

  async remoteMessagePage(
    sessionId: string,
    options: { cursor?: string | undefined } = {},
  ): Promise<CursorSlice<ChatMessage>> {
    if (!this.#signedIn) return CursorSlice.empty;
    const { cursor } = options;
    const data = asMap(
      await this.#api.get(`${aiSessionPath(sessionId)}/message-history`, undefined, {
        query: { limit: historyLimit, ...(cursor === undefined ? {} : { cursor }) },
      }),
    );
    const nextCursor = optionalText(data, 'nextCursor');
    // Only a literal true counts, so a missing flag ends the paging.
    const hasMore = data.hasMore === true;
    // More pages need a cursor that moves on. If a request with cursor "c9" returned "c9" again, a
    // caller following it would load the same page forever, so this throws instead.
    if (hasMore && (nextCursor === undefined || nextCursor === '' || nextCursor === cursor)) {
      throw new ApiException({ type: ApiErrorType.server, message: '消息分页数据不完整，请重试' });
    }
    const messages = objectList(data, 'list').map(historyMessage);
    return new CursorSlice(Object.freeze(messages), nextCursor, hasMore);
  }

  async deleteRemoteSession(sessionId: string): Promise<boolean> {
    if (!this.#signedIn) return false;
    return this.#queue.executeOrEnqueue(
      this.#api,
      aiSessionDeleteKey(sessionId),
      'DELETE',
      aiSessionPath(sessionId),
    );
  }

  /**
   * Loads every listed session, keeps those up to the cut-off and deletes them one by one through
   * the queue. True needs each delete to report true, and an empty selection also gives true. An
   * API failure gives false, while other errors are rethrown.
   */
  async deleteAllRemoteSessions(cutOff: Date): Promise<boolean> {
    if (!this.#signedIn) return false;
    try {
      const records = await new PageResultLoader(this.#api).loadAllRecords(aiSessionsPath);
      // The cut-off is the phone's time and the sessions carry the server's: a phone clock that is off
      // would otherwise delete conversations started after the clear, or keep the latest ones.
      const serverCutOff = new Date(cutOff.getTime() + apiClockOffset.value);
      // With an offset of 5000 ms, a cut-off of 10:00:00 on the phone becomes 10:00:05: a session
      // stamped 10:00:04 is deleted and one stamped 10:00:06 stays. Records without an id are left
      // out because no delete path can be built for them.
      const ids = records
        .filter((record) => updatedNotAfter(record.updatedAt, serverCutOff))
        .map((record) => record.id)
        .filter((id) => id !== undefined && id !== null)
        .map((id) => anyText(id));
      const results = await mapAsyncBounded(ids, (id) => this.deleteRemoteSession(id));
      return results.every(Boolean);
    } catch (error) {
      if (isApiException(error)) return false;
      throw error;
    }
  }

  /**
   * Unlike chat, failures are thrown here, as there is no stream to carry them. The login prompt
   * is raised first, then the exception.
   */
  async generateQuiz(request: AiQuizRequest): Promise<AiQuizResult> {
    if (!this.#signedIn) {
      notifyLoginRequired(loginForQuiz);
      throw new ApiException({ type: ApiErrorType.unauthorized, message: loginForQuiz });
    }
    const body: Record<string, unknown> = { topic: request.topic, count: request.count };
    if (request.contextType !== undefined && request.contextId !== undefined) {
      body.contextType = request.contextType;
      body.contextId = request.contextId;
    }
    const data = asMap(await this.#api.post(`/v1/ai/quiz`, { data: body }));
    const raw = data.questions;
    const questions: AiQuizQuestion[] = [];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new JsonTypeError('"questions" is not a list');
      for (const item of raw as unknown[]) {
        // Single bad entries are skipped while a "questions" value that isn't a list throws, so
        // the result may hold fewer questions than were requested, or none.
        if (!isJsonMap(item)) continue;
        const question = AiQuizQuestion.fromJson(item);
        if (question) questions.push(question);
      }
    }
    return {
      balance: optionalInteger(data, 'balance'),
      credits: optionalInteger(data, 'credits'),
      questions: Object.freeze(questions),
    };
  }

  /**
   * Follows the same sign-in rule as generateQuiz. An empty answer reaches fromJson as an empty
   * object.
   */
  async evaluatePractice(practiceSessionId: string): Promise<AiPracticeEvaluation> {
    if (!this.#signedIn) {
      notifyLoginRequired(loginForEvaluation);
      throw new ApiException({ type: ApiErrorType.unauthorized, message: loginForEvaluation });
    }
    const data = asMap(await this.#api.post('/v1/ai/practice/evaluate', { data: { practiceSessionId } }));
    return AiPracticeEvaluation.fromJson(data);
  }
}

/**
 * Whether a listed session falls under a bulk delete's cut-off. A number is epoch milliseconds and an
 * ISO text is parsed, so a session touched after the cut-off is never deleted; any other value counts
 * as covered, as the server gives no time to compare.
 */
export function updatedNotAfter(updatedAt: unknown, cutOff: Date): boolean {
  // The comparison includes the cut-off itself: a session stamped exactly at that millisecond is
  // covered.
  if (typeof updatedAt === 'number') return updatedAt <= cutOff.getTime();
  if (typeof updatedAt === 'string') {
    const parsed = parseIsoDateTime(updatedAt);
    // Text that can't be parsed falls through to the final true.
    if (parsed !== undefined) return parsed.getTime() <= cutOff.getTime();
  }
  return true;
}
