/*
 * Turns failures from two sources into one exception type with text for the user. `fromEnvelope`
 * judges a failure code inside an answer that arrived normally; `fromTransport` judges time-outs,
 * lost connections and refused statuses, passing the last to `#fromBadResponse`. Server text is
 * preferred where it exists, with a fixed Chinese sentence as the fallback.
 */
import { devLog } from '../utils/dev-log';
import { ApiErrorType } from './api-error-type';
import type { TransportFailure } from './transport-failure';

export interface ApiExceptionInit {
  type: ApiErrorType;
  message: string;
  detail?: string | undefined;
  statusCode?: number | undefined;
  code?: number | undefined;
}

/**
 * Codes that mean sign-in is needed when found in an envelope. Bodies of refused statuses are not
 * checked against them: a 400 with code 10002 remains a server failure.
 */
const loginCodes = new Set([401, 10002, 20007]);
const guestAllowanceCode = 10010;

function looksLikeLoginRequired(message: string): boolean {
  // '登录' alone is not enough, or a message such as '登录成功' would count as a demand to sign in.
  if (!message.includes('登录')) return false;
  return ['请先', '未登录', '失效', '重新登录'].some((w) => message.includes(w));
}

function envelopeOf(body: unknown): { code?: number; message?: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  const record = body as Record<string, unknown>;
  const code = record.code;
  // Without a usable numeric code the whole body is ignored, its message included.
  if (typeof code !== 'number' || !Number.isFinite(code)) return {};
  const message = record.message;
  // The code is cut to an integer, so 7.8 gives 7. An empty message is left out, which lets the
  // `??` fallbacks of the callers apply.
  return {
    code: Math.trunc(code),
    ...(typeof message === 'string' && message.length > 0 ? { message } : {}),
  };
}

function serverMessageForStatus(status: number | undefined): string {
  switch (status) {
    case 400:
      return '提交的内容有误，请检查后重试';
    case 403:
      return '没有访问权限';
    case 404:
      return '内容不存在或已下架';
    case 500:
    case 502:
    case 503:
      return '服务暂时不可用，请稍后重试';
    default:
      return '操作没有完成，请稍后重试';
  }
}

/** Every failure of a backend call, with a Chinese message fit to show to the user. */
export class ApiException extends Error {
  override name = 'ApiException';
  readonly type: ApiErrorType;
  readonly detail: string | undefined;
  readonly statusCode: number | undefined;
  readonly code: number | undefined;

  constructor(init: ApiExceptionInit) {
    super(init.message);
    this.type = init.type;
    this.detail = init.detail;
    this.statusCode = init.statusCode;
    this.code = init.code;
  }

  static cancelled(): ApiException {
    return new ApiException({ type: ApiErrorType.cancel, message: '操作已取消' });
  }

  /**
   * The caller must have ruled out success codes already; any code passed here yields a failure.
   * The status 401 is set for sign-in failures even though the HTTP answer itself succeeded.
   */
  static fromEnvelope(code: number, message: string): ApiException {
    if (loginCodes.has(code) || looksLikeLoginRequired(message)) {
      return new ApiException({
        type: ApiErrorType.unauthorized,
        message: message || '请先登录后继续',
        statusCode: 401,
        code,
      });
    }
    return new ApiException({
      type: ApiErrorType.business,
      message: message || '操作没有完成，请稍后重试',
      code,
    });
  }

  static fromTransport(failure: TransportFailure): ApiException {
    switch (failure.type) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return new ApiException({
          type: ApiErrorType.timeout,
          message: '网络连接超时，请稍后重试',
          detail: failure.message,
        });
      case 'badCertificate':
        return new ApiException({
          type: ApiErrorType.unknown,
          message: '安全连接校验失败，请检查网络环境',
          detail: failure.message,
        });
      // Drops the transport's message, so a cancellation carries no detail.
      case 'cancel':
        return ApiException.cancelled();
      case 'connectionError':
        return new ApiException({
          type: ApiErrorType.network,
          message: '网络连接失败，请检查网络',
          detail: failure.message,
        });
      case 'badResponse':
        return ApiException.#fromBadResponse(failure);
      case 'unknown':
      default:
        // The original error goes to the log, since the exception keeps its message but not the
        // object.
        devLog('ApiException', failure.message, failure.error);
        return new ApiException({
          type: ApiErrorType.unknown,
          message: '网络异常，请稍后重试',
          detail: failure.message,
        });
    }
  }

  static #fromBadResponse(failure: TransportFailure): ApiException {
    const status = failure.response?.status;
    // Comes before the body is read, so a 401 has the same text and no code whatever the server
    // wrote.
    if (status === 401) {
      return new ApiException({
        type: ApiErrorType.unauthorized,
        message: '登录已失效，请重新登录',
        statusCode: 401,
      });
    }
    const envelope = envelopeOf(failure.response?.data);
    // Checked ahead of 429, so a spent guest allowance sent with that status leads to sign-in
    // instead of a rate-limit message.
    if (envelope.code === guestAllowanceCode) {
      return new ApiException({
        type: ApiErrorType.unauthorized,
        message: envelope.message ?? '今日游客可阅读的正文已达上限，登录后继续阅读',
        statusCode: status,
        code: guestAllowanceCode,
      });
    }
    if (status === 429) {
      return new ApiException({
        type: ApiErrorType.rateLimited,
        message: envelope.message ?? '操作过于频繁，请稍后再试',
        statusCode: status,
        code: envelope.code,
        detail: failure.message,
      });
    }
    return new ApiException({
      type: ApiErrorType.server,
      message: envelope.message ?? serverMessageForStatus(status),
      statusCode: status,
      code: envelope.code,
      detail: failure.message,
    });
  }

  override toString(): string {
    // An empty detail is treated like a missing one.
    return this.detail ? `${this.message}（${this.detail}）` : this.message;
  }
}

export function isApiException(error: unknown): error is ApiException {
  return error instanceof ApiException;
}
