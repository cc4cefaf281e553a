/*
 * Downloads a file into a partial file with a sidecar that names the artifact its bytes belong to.
 * `download` first decides how many bytes on disk may be reused, then `_open` requests the rest
 * and follows redirects by hand. The answer must match that offset before `#stream` appends chunks
 * and checks the final length. Work that waits on the network goes through `#guard`, so a fired
 * token surfaces as a cancellation. After a failed stream the bytes written stay on disk for a
 * later resume.
 */
import {
  CancelToken,
  HttpClient,
  HttpError,
  RequestOptions,
  type FetchLike,
  type HttpResponse,
} from '../../lib/http';
import { appFileSystem } from '../../platform/file-system/open-file-system';
import type { FileSystem, FileWriter } from '../../platform/file-system/types';
import type { DownloadDelegate, DownloadRequest } from '../network/download-delegate';
import { DownloadRange } from './download-range';

export const DownloadTexts = {
  badRedirect: '下载重定向无效',
  emptyResponse: '安装包响应为空',
  badRange: '下载范围无效，请重试',
  rangeMismatch: '续传范围与安装包不一致',
  tooLarge: '下载大小超过安装包声明',
  interrupted: '下载连接中断，请继续重试',
  failed: '安装包下载失败',
  cancelled: '下载已取消',
  httpsOnly: '安装包地址必须是 HTTPS',
  badSize: '非法下载尺寸',
} as const;

/**
 * Signals sizes the caller got wrong, apart from the `HttpError` used for failures of the download
 * itself.
 */
export class DownloadArgumentError extends Error {
  override name = 'DownloadArgumentError';
}

export interface SafeDownloaderOptions {
  readonly fileSystem?: FileSystem;
  /** The byte stream underneath: the platform fetch unless given. */
  readonly transport?: FetchLike;
}

type StreamResponse = HttpResponse<ReadableStream<Uint8Array> | null>;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);
const maxRequests = 6;

function sidecarPath(targetPath: string): string {
  return `${targetPath}.meta.json`;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/**
 * Cancels a body nobody will read, so that it does not hold its connection. Errors are ignored
 * because the caller has already decided what to do with the response.
 */
async function discard(response: StreamResponse): Promise<void> {
  await response.data?.cancel().catch(() => undefined);
}

/**
 * Fetches one large file over HTTPS into a partial file, resuming with a range request where an
 * earlier attempt stopped. Redirects are followed here, so every hop is checked for HTTPS.
 */
export class SafeDownloader implements DownloadDelegate {
  readonly #client: HttpClient;
  readonly #fs: FileSystem;

  constructor(options: SafeDownloaderOptions = {}) {
    this.#fs = options.fileSystem ?? appFileSystem();
    this.#client = new HttpClient({
      connectTimeout: 20_000,
      receiveTimeout: 60_000,
      followRedirects: false,
      responseType: 'stream',
      // Redirects and 416 must arrive as ordinary responses, because `_open` and `download` handle
      // them. Other statuses outside 200 to 399 are rejected by the client.
      validateStatus: (status) => (status >= 200 && status <= 399) || status === 416,
      ...(options.transport ? { fetch: options.transport } : {}),
    });
  }

  /** Aborts any request in flight. */
  close(): void {
    this.#client.close({ force: true });
  }

  async download(request: DownloadRequest): Promise<void> {
    const fs = this.#fs;
    const { targetPath, artifactIdentity, expectedBytes } = request;
    const token = request.cancelToken ?? new CancelToken();
    const progress = request.onProgress ?? (() => undefined);
    const parent = parentOf(targetPath);
    if (parent !== '') await fs.createDirectory(parent);
    // A file that does not exist counts as 0 bytes present.
    let present = (await fs.stat(targetPath))?.size ?? 0;
    // Written as a negated `>=` so that NaN is refused too, which `expectedBytes < 1` would let
    // through.
    if (expectedBytes === undefined || !(expectedBytes >= 1) || (request.existingBytes ?? 0) < 0) {
      throw new DownloadArgumentError(DownloadTexts.badSize);
    }

    let stored: unknown;
    try {
      stored = (JSON.parse(await fs.readText(sidecarPath(targetPath))) as { artifact?: unknown }).artifact;
    } catch {
      // A missing or unreadable sidecar gives no proof of what the bytes are, so it is treated
      // like another artifact and the file restarts.
      stored = undefined;
    }
    if (stored !== artifactIdentity) {
      // The file is emptied before the sidecar is rewritten. In the other order, stopping in
      // between would leave old bytes labelled as the new artifact, and the next attempt would
      // resume onto them.
      await this.#empty(targetPath);
      present = 0;
    }
    await fs.writeText(sidecarPath(targetPath), JSON.stringify({ artifact: artifactIdentity }));
    // A longer file cannot be a prefix of the artifact. One of equal size is kept, and the
    // server's answer decides whether it is complete.
    if (present > expectedBytes) {
      await this.#empty(targetPath);
      present = 0;
    }

    let response: StreamResponse;
    // Runs at most twice: a first 416 that does not prove completion empties the file and asks
    // again from byte 0.
    for (let attempt = 1; ; attempt++) {
      response = await this.#guard(token, () => this._open(request.url, present, token));
      if (response.status !== 416) break;
      await discard(response);
      const total = /^bytes \*\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
      // Complete only when the server's total, the bytes present and the expected size all agree,
      // for example 10,000 each.
      if (total && Number(total[1]) === present && expectedBytes === present) {
        progress(present, present);
        return;
      }
      if (attempt >= 2) throw this.#invalid(response, DownloadTexts.badRange);
      await this.#empty(targetPath);
      present = 0;
    }

    let range: DownloadRange | null = null;
    let contentLength: number | null = null;
    if (response.status === 206) {
      range = DownloadRange.parse(response.headers.get('content-range'));
      // An accepted 206 continues exactly where the file ends. A total of "*" parses to null and
      // therefore fails here as well.
      if (range === null || range.start !== present || range.total !== expectedBytes) {
        await discard(response);
        throw this.#invalid(response, DownloadTexts.rangeMismatch);
      }
    } else if (response.status !== 200) {
      await discard(response);
      throw this.#invalid(response, DownloadTexts.failed);
    } else {
      // A 200 carries the whole file even if a range was asked for, so the offset goes back to 0,
      // which also makes the write below replace the file instead of appending.
      present = 0;
      const header = response.headers.get('content-length');
      contentLength = header !== null && /^\d+$/.test(header.trim()) ? Number(header.trim()) : null;
    }

    // `_open` has already refused a null body, so the stream exists here.
    const reader = response.data!.getReader();
    let file: FileWriter | undefined;
    // Kept apart from `failure`, so that even a thrown `undefined` counts as a failure.
    let failed = false;
    let failure: unknown;
    try {
      file = await fs.openWrite(targetPath, { append: present > 0 });
      await this.#stream(reader, file, response, token, progress, {
        present,
        expectedBytes,
        range,
        contentLength,
      });
    } catch (error) {
      failed = true;
      failure = error;
    }
    // The stream is stopped and the file closed in every case; their own failures only count
    // when nothing else went wrong first.
    for (const step of [() => reader.cancel(), () => file?.close()]) {
      try {
        await step();
      } catch (error) {
        if (!failed) {
          failed = true;
          failure = error;
        }
      }
    }
    if (failed) throw failure;
  }

  /**
   * Writes chunks in order and reports progress after each write, so the reported count covers
   * only bytes already handed to the file. The length checks need the stream's end, when
   * everything that arrived has been written.
   */
  async #stream(
    reader: ReadableStreamDefaultReader<Uint8Array>,
    file: FileWriter,
    response: StreamResponse,
    token: CancelToken,
    progress: (received: number, total: number | undefined) => void,
    sizes: {
      present: number;
      expectedBytes: number;
      range: DownloadRange | null;
      contentLength: number | null;
    },
  ): Promise<void> {
    const { present, expectedBytes, range, contentLength } = sizes;
    this.#checkCancelled(token, response);
    progress(present, expectedBytes);
    let received = present;
    for (;;) {
      const { done, value } = await this.#guard(token, () => reader.read());
      if (done) break;
      // The token may fire while a read still succeeds; that chunk is then dropped instead of
      // written.
      this.#checkCancelled(token, response);
      // Checked before the write, so the file never grows past the expected size: with 9,000
      // received of 10,000, a chunk of 1,500 is refused whole.
      if (received + value.byteLength > expectedBytes) throw this.#invalid(response, DownloadTexts.tooLarge);
      await file.write(value);
      received += value.byteLength;
      progress(received, expectedBytes);
    }
    this.#checkCancelled(token, response);
    // Both ends are inclusive, hence the `+ 1`: 4000-9999 must deliver 6,000 bytes.
    if (range && received - present !== range.end - range.start + 1) {
      throw this.#invalid(response, DownloadTexts.interrupted);
    }
    // Set only for a 200 with a numeric header, so a 206 is measured by its range alone.
    if (contentLength !== null && received - present !== contentLength) {
      throw this.#invalid(response, DownloadTexts.interrupted);
    }
    await file.flush();
  }

  /** Up to six requests: the first and five redirects, each of them to an HTTPS address. */
  async _open(url: string, offset: number, token: CancelToken): Promise<StreamResponse> {
    let current = url;
    for (let request = 1; ; request++) {
      const address = this.#acceptable(current);
      // Asks for the body unencoded, since offsets and lengths here count bytes of the file itself
      // and compression would change them.
      const headers: Record<string, string> = { 'Accept-Encoding': 'identity' };
      if (offset > 0) headers.Range = `bytes=${offset}-`;
      const response = await this.#client.get<ReadableStream<Uint8Array> | null>(address.href, {
        headers,
        cancelToken: token,
        responseType: 'stream',
      });
      if (redirectStatuses.has(response.status)) {
        const location = response.headers.get('location');
        await discard(response);
        // The sixth answer may not be a redirect, so five are followed at most.
        if (!location || request >= maxRequests) throw this.#invalid(response, DownloadTexts.badRedirect);
        // Resolves a relative location against the address just requested. The result passes
        // `#acceptable` on the next turn, before anything is sent to it.
        current = new URL(location, address).href;
        continue;
      }
      if (response.data === null) throw this.#invalid(response, DownloadTexts.emptyResponse);
      return response;
    }
  }

  /**
   * Refuses unparsable addresses, anything but HTTPS, and addresses with a user name or password.
   * The error has type 'cancel', so only its message tells it from a user's cancellation.
   */
  #acceptable(url: string): URL {
    let parsed: URL | undefined;
    try {
      parsed = new URL(url);
    } catch {
      parsed = undefined;
    }
    if (
      !parsed ||
      parsed.protocol !== 'https:' ||
      parsed.hostname === '' ||
      parsed.username !== '' ||
      parsed.password !== ''
    ) {
      throw new HttpError({
        type: 'cancel',
        requestOptions: new RequestOptions({ method: 'GET', path: url }),
        error: DownloadTexts.httpsOnly,
        message: DownloadTexts.httpsOnly,
      });
    }
    return parsed;
  }

  /** A failure while the token fired is a cancellation, whatever it looked like underneath. */
  async #guard<T>(token: CancelToken, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      // The address refusal keeps its own message even when the token has fired.
      if (token.isCancelled && !(error instanceof HttpError && error.message === DownloadTexts.httpsOnly)) {
        throw this.#cancelled(error instanceof HttpError ? error.requestOptions : undefined);
      }
      throw error;
    }
  }

  /**
   * Covers the moments when the token fired but no awaited call failed because of it.
   */
  #checkCancelled(token: CancelToken, response: StreamResponse): void {
    if (token.isCancelled) throw this.#cancelled(response.requestOptions);
  }

  #cancelled(requestOptions: RequestOptions | undefined): HttpError {
    return new HttpError({
      type: 'cancel',
      requestOptions: requestOptions ?? new RequestOptions({ path: '' }),
      error: DownloadTexts.cancelled,
      message: DownloadTexts.cancelled,
    });
  }

  /**
   * Attaches the response, so a caller can still read its status, such as 416.
   */
  #invalid(response: StreamResponse, message: string): HttpError {
    return new HttpError({ type: 'badResponse', requestOptions: response.requestOptions, response, message });
  }

  async #empty(path: string): Promise<void> {
    // Opening without append is what cuts the file to zero bytes; nothing is written afterwards.
    const file = await this.#fs.openWrite(path, { append: false });
    try {
      await file.flush();
    } finally {
      await file.close();
    }
  }
}
