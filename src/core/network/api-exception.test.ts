/*
 * Pins down how raw answers and transport failures turn into an `ApiResponse` or an
 * `ApiException`, and how the login-required signal behaves. Most cases are table rows that feed
 * one input to a static factory and compare type, user-facing text, status and code. Together the
 * tables fix the precedence between rules, such as a guest allowance beating a rate limit. No
 * network is involved: failures are plain objects.
 */
import { describe, expect, it } from 'vitest';
import { ApiErrorType } from './api-error-type';
import { ApiException } from './api-exception';
import { ApiResponse } from './api-response';
import type { LoginRequiredEvent } from './login-required';
import { loginRequiredNotifier, notifyLoginRequired } from './login-required';
import type { TransportFailure } from './transport-failure';

describe('ApiResponse.fromJson', () => {
  // Each row gives a name, the JSON, the expected code and the expected data. Null data is read as
  // undefined, and a null or missing code becomes -1, which is not a success, so its data is
  // dropped.
  it.each([
    ['code 0 with data', { code: 0, data: { a: 1 } }, 0, { a: 1 }],
    ['code 200 with data', { code: 200, data: [1] }, 200, [1]],
    ['code 0 without data', { code: 0 }, 0, undefined],
    ['code 0 with null data', { code: 0, data: null }, 0, undefined],
    ['code 0.9 truncates to 0', { code: 0.9, data: 'x' }, 0, 'x'],
    ['null code is -1', { code: null, data: 'x' }, -1, undefined],
    ['missing code is -1', { data: 'x' }, -1, undefined],
    ['failure code never decodes data', { code: 500, message: 'm', data: { a: 1 } }, 500, undefined],
  ])('%s', (_name, json, code, data) => {
    const res = ApiResponse.fromJson(json);
    expect(res.code).toBe(code);
    expect(res.data).toEqual(data);
  });

  // `message` wins when both keys hold text, and with neither key the result is an empty string,
  // not undefined.
  it('reads "msg" when "message" is absent or null', () => {
    expect(ApiResponse.fromJson({ code: 1, msg: 'a' }).message).toBe('a');
    expect(ApiResponse.fromJson({ code: 1, message: null, msg: 'b' }).message).toBe('b');
    expect(ApiResponse.fromJson({ code: 1, message: 'c', msg: 'b' }).message).toBe('c');
    expect(ApiResponse.fromJson({ code: 1 }).message).toBe('');
  });

  it('applies the decoder only on success', () => {
    // Records what the decoder was given, so the last check proves that the failed envelope's 6
    // never reached it.
    const seen: unknown[] = [];
    const decode = (d: unknown) => {
      seen.push(d);
      return String(d);
    };
    expect(ApiResponse.fromJson({ code: 0, data: 5 }, decode).data).toBe('5');
    expect(ApiResponse.fromJson({ code: 3, data: 6 }, decode).data).toBeUndefined();
    expect(seen).toEqual([5]);
  });

  // A text code such as '0' is refused rather than converted to a number.
  it.each([
    ['text code', { code: '0' }],
    ['non-text message', { code: 0, message: 5 }],
    ['non-text msg', { code: 0, msg: {} }],
    ['not an object', [1]],
  ])('a malformed envelope (%s) is a plain TypeError', (_name, json) => {
    let caught: unknown;
    try {
      ApiResponse.fromJson(json);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(TypeError);
    // A broken envelope must stay distinguishable from a failure the server reported.
    expect(caught).not.toBeInstanceOf(ApiException);
  });
});

describe('ApiException.fromEnvelope', () => {
  // Columns are code, message, expected type, expected text and expected status. A known login
  // code decides by itself; with 12345 the wording decides. '登录成功' mentions login but has none of
  // the marker words, so it stays a business failure. An empty message is replaced by a default
  // that depends on the type.
  it.each([
    [10002, '', ApiErrorType.unauthorized, '请先登录后继续', 401],
    [401, '会话过期', ApiErrorType.unauthorized, '会话过期', 401],
    [20007, '', ApiErrorType.unauthorized, '请先登录后继续', 401],
    [12345, '请先登录再操作', ApiErrorType.unauthorized, '请先登录再操作', 401],
    [12345, '您尚未登录，登录已失效', ApiErrorType.unauthorized, '您尚未登录，登录已失效', 401],
    [12345, '登录成功', ApiErrorType.business, '登录成功', undefined],
    [-1, '', ApiErrorType.business, '操作没有完成，请稍后重试', undefined],
    [40001, '余额不足', ApiErrorType.business, '余额不足', undefined],
  ])('code %i, message %j', (code, message, type, text, status) => {
    const e = ApiException.fromEnvelope(code, message);
    expect(e.type).toBe(type);
    expect(e.message).toBe(text);
    expect(e.statusCode).toBe(status);
    // The server's own code is kept even where the status is set to 401, so 12345 stays 12345.
    expect(e.code).toBe(code);
    expect(e.detail).toBeUndefined();
  });
});

describe('ApiException.fromTransport', () => {
  // Builds the failure of an HTTP answer outside the accepted range; leaving out `data` stands for
  // an answer without a body.
  const bad = (status: number, data?: unknown): TransportFailure => ({
    type: 'badResponse',
    message: `HTTP ${status}`,
    response: { status, data },
  });

  // Expected values are partial, so a row checks just the fields it lists. An explicit `undefined`
  // is a check too: a 401 row with code 10010 in its body must end without a code, because the
  // status is judged before the body is read.
  it.each<[string, TransportFailure, Partial<ApiException>]>([
    [
      'connect time-out',
      { type: 'connectionTimeout', message: 't' },
      { type: 'timeout', message: '网络连接超时，请稍后重试', detail: 't' },
    ],
    ['send time-out', { type: 'sendTimeout', message: 't' }, { type: 'timeout', detail: 't' }],
    ['receive time-out', { type: 'receiveTimeout', message: 't' }, { type: 'timeout', detail: 't' }],
    [
      'bad certificate',
      { type: 'badCertificate', message: 'c' },
      { type: 'unknown', message: '安全连接校验失败，请检查网络环境', detail: 'c' },
    ],
    [
      'cancelled',
      { type: 'cancel', message: 'x' },
      { type: 'cancel', message: '操作已取消', detail: undefined },
    ],
    [
      'connection error',
      { type: 'connectionError', message: 'refused' },
      { type: 'network', message: '网络连接失败，请检查网络', detail: 'refused' },
    ],
    [
      'unknown',
      { type: 'unknown', message: 'boom' },
      { type: 'unknown', message: '网络异常，请稍后重试', detail: 'boom' },
    ],
    [
      '401 whatever the body',
      bad(401, { code: 10010, message: '游客' }),
      {
        type: 'unauthorized',
        message: '登录已失效，请重新登录',
        statusCode: 401,
        code: undefined,
        detail: undefined,
      },
    ],
    [
      '403 guest allowance, empty message',
      bad(403, { code: 10010, message: '' }),
      {
        type: 'unauthorized',
        message: '今日游客可阅读的正文已达上限，登录后继续阅读',
        statusCode: 403,
        code: 10010,
        detail: undefined,
      },
    ],
    [
      '429 guest allowance wins over rate limit',
      bad(429, { code: 10010, message: '明天再来' }),
      { type: 'unauthorized', message: '明天再来', statusCode: 429, code: 10010 },
    ],
    [
      '429 without a body',
      bad(429),
      {
        type: 'rateLimited',
        message: '操作过于频繁，请稍后再试',
        statusCode: 429,
        code: undefined,
        detail: 'HTTP 429',
      },
    ],
    [
      '502 with its own message',
      bad(502, { code: 1, message: '维护中' }),
      { type: 'server', message: '维护中', statusCode: 502, code: 1 },
    ],
    [
      'error body login code is a server failure',
      bad(400, { code: 10002 }),
      { type: 'server', message: '提交的内容有误，请检查后重试', statusCode: 400, code: 10002 },
    ],
    ['403', bad(403), { type: 'server', message: '没有访问权限' }],
    ['404', bad(404, 'not json'), { type: 'server', message: '内容不存在或已下架', code: undefined }],
    ['500', bad(500), { type: 'server', message: '服务暂时不可用，请稍后重试' }],
    ['503', bad(503), { type: 'server', message: '服务暂时不可用，请稍后重试' }],
    ['418', bad(418), { type: 'server', message: '操作没有完成，请稍后重试' }],
    [
      'code read as integer, non-text message ignored',
      bad(500, { code: 7.8, message: 5 }),
      { type: 'server', message: '服务暂时不可用，请稍后重试', code: 7 },
    ],
  ])('%s', (_name, failure, expected) => {
    const e = ApiException.fromTransport(failure);
    expect(e).toBeInstanceOf(ApiException);
    // `toMatchObject` ignores fields a row leaves out, such as `detail` in the 502 row.
    expect(e).toMatchObject(expected);
  });
});

describe('ApiException text form', () => {
  // Without a detail the text is the bare message; with one, the detail follows in full-width
  // brackets.
  it.each([
    [new ApiException({ type: 'server', message: '失败' }), '失败'],
    [new ApiException({ type: 'server', message: '失败', detail: 'HTTP 500' }), '失败（HTTP 500）'],
  ])('%#', (e, text) => {
    expect(e.toString()).toBe(text);
    expect(e.name).toBe('ApiException');
  });
});

describe('notifyLoginRequired', () => {
  it('sets a new event each time, even with equal contents', () => {
    // Keeps the event objects themselves, because identity is what is compared below.
    const seen: (LoginRequiredEvent | null)[] = [];
    const off = loginRequiredNotifier.subscribe(() => seen.push(loginRequiredNotifier.value));
    notifyLoginRequired('需要登录');
    notifyLoginRequired('需要登录');
    notifyLoginRequired('登录已失效，请重新登录', { sessionExpired: true, showMessage: true });
    // Unsubscribes before the checks, so a failing one does not leave this listener on the shared
    // notifier.
    off();
    expect(seen).toHaveLength(3);
    // Two calls with equal text must give two distinct objects, so that listeners hear about the
    // second one as well.
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[0]).toMatchObject({ message: '需要登录', sessionExpired: false, showMessage: false });
    expect(seen[2]).toMatchObject({ sessionExpired: true, showMessage: true });
  });
});
