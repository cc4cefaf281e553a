import {
  HttpError,
  type ErrorHandler,
  type HttpClient,
  type Interceptor,
  type RequestHandler,
  type RequestOptions,
} from '../../lib/http';
import { nowMs } from '../utils/clock';
import { bytesToHex, hmacSha256Hex, randomBytes } from '../utils/crypto';
import { apiClockOffset } from './api-clock-offset';
import type { ApiSignatureConfig } from './api-signature-config';
import { RequestExtras } from './request-extras';
import { buildStringToSign, queryParametersOf } from './request-signing';

const signatureExpiredCode = 10009;
// Also the answer to a nonce the server has seen: a browser re-sends a request whose connection was reset.
const signatureRefusedCode = 10008;
const readMethods = new Set(['GET', 'HEAD']);

export interface ApiSignatureInterceptorOptions {
  /** Device time in epoch milliseconds. */
  wallClock?: () => number;
  /** Secure random bytes. */
  random?: (length: number) => Uint8Array;
}

/**
 * Signs method, path, query, time and nonce of every request. A signature-time error teaches the
 * process-wide clock offset and sends the request once more through the whole chain. A read refused as
 * a replay is signed afresh and sent once more; a write is not, since its first copy may have been
 * carried out.
 */
export class ApiSignatureInterceptor implements Interceptor {
  readonly #client: HttpClient;
  readonly #secret: string;
  readonly #keyId: string;
  readonly #wallClock: () => number;
  readonly #random: (length: number) => Uint8Array;

  constructor(client: HttpClient, config: ApiSignatureConfig, options: ApiSignatureInterceptorOptions = {}) {
    config.validate();
    this.#client = client;
    this.#secret = config.secret;
    this.#keyId = config.keyId;
    this.#wallClock = options.wallClock ?? nowMs;
    this.#random = options.random ?? randomBytes;
  }

  sign(stringToSign: string): string {
    return hmacSha256Hex(this.#secret, stringToSign);
  }

  onRequest(options: RequestOptions, handler: RequestHandler): void {
    const timestamp = String(Math.trunc(this.#wallClock() + apiClockOffset.value));
    const nonce = bytesToHex(this.#random(16));
    const address = options.uri;
    const text = buildStringToSign(
      options.method,
      nonce,
      address.pathname,
      queryParametersOf(address),
      timestamp,
    );
    options.headers.set('X-Sign-Kid', this.#keyId);
    options.headers.set('X-Sign-Ts', timestamp);
    options.headers.set('X-Sign-Nonce', nonce);
    options.headers.set('X-Sign', this.sign(text));
    handler.next(options);
  }

  async onError(error: HttpError, handler: ErrorHandler): Promise<void> {
    const options = error.requestOptions;
    const code = error.response ? codeOf(error.response.data) : undefined;
    if (
      code === signatureRefusedCode &&
      readMethods.has(options.method.toUpperCase()) &&
      options.extra[RequestExtras.replayResigned] !== true
    ) {
      options.extra[RequestExtras.replayResigned] = true;
      await this.#resend(error, handler);
      return;
    }
    if (
      !error.response ||
      options.extra[RequestExtras.signatureRetried] === true ||
      code !== signatureExpiredCode
    ) {
      handler.next(error);
      return;
    }
    const serverTime = parseInteger(error.response.headers.get('X-Server-Time'));
    if (serverTime === undefined) {
      handler.next(error);
      return;
    }
    apiClockOffset.value = serverTime - this.#wallClock();
    options.extra[RequestExtras.signatureRetried] = true;
    await this.#resend(error, handler);
  }

  /** Sends the request again through the whole chain, which signs it anew. */
  async #resend(error: HttpError, handler: ErrorHandler): Promise<void> {
    const options = error.requestOptions;
    let response;
    try {
      response = await this.#client.fetch(options.copyWith());
    } catch (retryError) {
      if (retryError instanceof HttpError) {
        handler.next(retryError);
        return;
      }
      throw retryError;
    }
    handler.resolve(response);
  }
}

function codeOf(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return (body as Record<string, unknown>).code;
}

function parseInteger(text: string | null): number | undefined {
  if (text === null || !/^\s*-?\d+\s*$/.test(text)) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}
