/*
 * Runs `SafeDownloader` against a test HTTPS server and real files in a temporary directory. The
 * server lives for the whole file, while the directory, downloader, progress list, request log and
 * handler are renewed before each test. `partial` lays down what an earlier attempt left, `run`
 * downloads with defaults, and `failure` turns an expected rejection into a value. Tests replace
 * `server.handle` for special answers, then compare requested ranges, file bytes and progress.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CancelToken, HttpError } from '../../lib/http';
import { NodeFileSystem } from '../../platform/file-system/node';
import { serveRange, startTestHttpsServer, type TestHttpsServer } from '../../test/download-test-server';
import { DownloadTexts, SafeDownloader } from './safe-downloader';

/**
 * The values repeat only every 251 bytes, so misplaced content shows up: byte 0 is 7 while byte
 * 4000 is 13. A constant fill would hide a resume at the wrong offset.
 */
const source = Uint8Array.from({ length: 10_000 }, (_, i) => (i * 31 + 7) % 251);
const artifact = 'a'.repeat(64);
let server: TestHttpsServer;
let dir: string;
let target: string;
let downloader: SafeDownloader;
let progress: [number, number][];

beforeAll(async () => {
  server = await startTestHttpsServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'safe-download-'));
  // The `updates` directory does not exist yet, so a fresh download also proves that the parent is
  // created.
  target = join(dir, 'updates', 'app.apk.part');
  downloader = new SafeDownloader({ fileSystem: new NodeFileSystem(dir), transport: server.transport });
  progress = [];
  // The server is shared, so the log is emptied in place and the default handler put back;
  // otherwise one test's requests would be counted in the next.
  server.requests.length = 0;
  server.handle = (req, res) => serveRange(source, req, res);
});

afterEach(async () => {
  downloader.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Writes the first `bytes` bytes of `source` as the partial file. A null `sidecarArtifact` leaves
 * the sidecar out altogether.
 */
async function partial(bytes: number, sidecarArtifact: string | null): Promise<void> {
  await new NodeFileSystem(dir).createDirectory(join(dir, 'updates'));
  await writeFile(target, source.subarray(0, bytes));
  if (sidecarArtifact !== null)
    await writeFile(`${target}.meta.json`, JSON.stringify({ artifact: sidecarArtifact }));
}

function run(overrides: { url?: string; expected?: number; token?: CancelToken; existing?: number } = {}) {
  return downloader.download({
    url: overrides.url ?? `${server.origin}/app.apk`,
    targetPath: target,
    artifactIdentity: artifact,
    cancelToken: overrides.token,
    expectedBytes: overrides.expected ?? source.length,
    existingBytes: overrides.existing ?? 0,
    onProgress: (received, total) => progress.push([received, total!]),
  });
}

/**
 * A promise that unexpectedly succeeds becomes undefined and fails the instance check, so a
 * missing failure cannot go unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

const fileBytes = async () => new Uint8Array(await readFile(target));

describe('SafeDownloader resume', () => {
  it('resumes a partial file of the same artifact with a range request', async () => {
    await partial(4000, artifact);
    await run();
    expect(server.requests.map((r) => r.range)).toEqual(['bytes=4000-']);
    expect(await fileBytes()).toEqual(source);
    // The first progress report already counts the 4,000 bytes on disk, before any new chunk
    // arrives.
    expect(progress[0]).toEqual([4000, 10_000]);
    expect(progress.at(-1)).toEqual([10_000, 10_000]);
  });

  it.each([
    ['a sidecar naming another artifact', 'b'.repeat(64)],
    ['no sidecar', null],
  ])('restarts from byte 0 with %s', async (_case, sidecar) => {
    await partial(4000, sidecar);
    await run();
    expect(server.requests.map((r) => r.range)).toEqual([undefined]);
    expect(await fileBytes()).toEqual(source);
    // The sidecar must name the new artifact after a restart, or the next attempt would throw the
    // bytes away again.
    expect(JSON.parse(await readFile(`${target}.meta.json`, 'utf8'))).toEqual({ artifact });
  });

  it('restarts from byte 0 when the server ignores the range', async () => {
    await partial(4000, artifact);
    server.handle = (_req, res) => {
      // Status 200 means a whole body. Appending it to the 4,000 bytes present would corrupt the
      // file, so the downloader has to start over, and progress starts at 0.
      res.writeHead(200, { 'content-length': source.length });
      res.end(source);
    };
    await run();
    expect(server.requests.map((r) => r.range)).toEqual(['bytes=4000-']);
    expect(await fileBytes()).toEqual(source);
    expect(progress[0]).toEqual([0, 10_000]);
  });

  it('empties a partial file longer than expected before requesting', async () => {
    await partial(10_000, artifact);
    // With 10,000 bytes present and 6,000 expected, the file is emptied and the request carries no
    // range. The outcome of the download is ignored, as only that request matters here.
    await run({ expected: 6000, url: `${server.origin}/small` }).catch(() => undefined);
    expect(server.requests.map((r) => r.range)).toEqual([undefined]);
  });
});

describe('SafeDownloader and 416', () => {
  it('finishes at once when the file is already complete', async () => {
    // A file of exactly the expected size is not emptied, so the request asks for bytes from
    // 10,000 on. The single progress pair comes from the branch that takes the 416 as proof of
    // completion.
    await partial(10_000, artifact);
    await run();
    expect(progress).toEqual([[10_000, 10_000]]);
    expect(server.requests).toHaveLength(1);
    expect(await fileBytes()).toEqual(source);
  });

  it('empties the file and retries once when the 416 names another total', async () => {
    await partial(4000, artifact);
    let first = true;
    server.handle = (req, res) => {
      if (first) {
        first = false;
        // The total of 3,000 matches neither the 4,000 bytes present nor the expected size, so the
        // partial file cannot be taken as complete.
        res.writeHead(416, { 'content-range': 'bytes */3000' });
        res.end();
        return;
      }
      serveRange(source, req, res);
    };
    await run();
    expect(server.requests.map((r) => r.range)).toEqual(['bytes=4000-', undefined]);
    expect(await fileBytes()).toEqual(source);
  });

  it('fails when the retry is answered with 416 again', async () => {
    await partial(4000, artifact);
    server.handle = (_req, res) => {
      res.writeHead(416, { 'content-range': 'bytes */3000' });
      res.end();
    };
    const error = await failure(run());
    expect(error).toMatchObject({ type: 'badResponse', message: DownloadTexts.badRange });
    expect(error.response?.status).toBe(416);
    // The limit is two requests: one with the range, and one from byte 0 after the file was
    // emptied.
    expect(server.requests).toHaveLength(2);
  });
});

describe('SafeDownloader answer checks', () => {
  // Each header breaks one condition: the start must equal the bytes present, the total must be
  // given and equal the expected size, and the header must parse.
  it.each([
    ['a range that starts at 0', 'bytes 0-9999/10000'],
    ['a range without a total', 'bytes 4000-9999/*'],
    ['a range of another total', 'bytes 4000-9999/20000'],
    ['an unreadable range', 'pages 1-2'],
  ])('refuses %s while 4,000 bytes are present', async (_case, header) => {
    await partial(4000, artifact);
    server.handle = (_req, res) => {
      res.writeHead(206, { 'content-range': header });
      res.end(source.subarray(4000));
    };
    expect(await failure(run())).toMatchObject({ type: 'badResponse', message: DownloadTexts.rangeMismatch });
    // The refusal comes before the file is opened for writing, so the earlier bytes survive.
    expect((await fileBytes()).length).toBe(4000);
  });

  it('fails before writing a chunk that would pass the expected size', async () => {
    const longer = new Uint8Array(10_001);
    server.handle = (_req, res) => {
      res.writeHead(200);
      res.end(longer);
    };
    expect(await failure(run())).toMatchObject({ type: 'badResponse', message: DownloadTexts.tooLarge });
    // Only an upper bound is certain, because how the 10,001 bytes are split into chunks is up to
    // the transport.
    expect((await fileBytes()).length).toBeLessThanOrEqual(10_000);
  });

  it('keeps what arrived when the body ends early', async () => {
    await partial(4000, artifact);
    server.handle = (_req, res) => {
      // The header promises 6,000 bytes and 3,000 arrive. The mismatch is an error, but the 7,000
      // bytes now on disk are kept for another resume.
      res.writeHead(206, { 'content-range': 'bytes 4000-9999/10000' });
      res.end(source.subarray(4000, 7000));
    };
    expect(await failure(run())).toMatchObject({ type: 'badResponse', message: DownloadTexts.interrupted });
    expect(await fileBytes()).toEqual(source.subarray(0, 7000));
  });

  it('fails a whole answer shorter than its content length says', async () => {
    // A transport that does not itself notice the short body, as some native stacks do not.
    const shortBody = new SafeDownloader({
      fileSystem: new NodeFileSystem(dir),
      transport: async () =>
        new Response(source.subarray(0, 5000), { status: 200, headers: { 'content-length': '10000' } }),
    });
    const error = await failure(
      shortBody.download({
        url: `${server.origin}/x`,
        targetPath: target,
        artifactIdentity: artifact,
        expectedBytes: 10_000,
      }),
    );
    shortBody.close();
    expect(error).toMatchObject({ type: 'badResponse', message: DownloadTexts.interrupted });
    expect((await fileBytes()).length).toBe(5000);
  });

  it('reports another status as a download failure, and a server error as the client does', async () => {
    server.handle = (_req, res) => {
      // A 204 has no body, so it fails on the missing stream before its status is looked at
      // further.
      res.writeHead(204);
      res.end();
    };
    expect(await failure(run())).toMatchObject({ message: DownloadTexts.emptyResponse });
    server.handle = (_req, res) => {
      // A 203 passes the client's status check and has a body, but the downloader accepts only 200
      // and 206 as content.
      res.writeHead(203);
      res.end('x');
    };
    expect(await failure(run())).toMatchObject({ type: 'badResponse', message: DownloadTexts.failed });
    server.handle = (_req, res) => {
      // A 500 is outside the statuses the client lets through, so the error comes from the client
      // itself, with its response attached.
      res.writeHead(500);
      res.end();
    };
    const error = await failure(run());
    expect(error.type).toBe('badResponse');
    expect(error.response?.status).toBe(500);
  });
});

describe('SafeDownloader redirects', () => {
  // Serves a redirect for `/hop/0` up to `/hop/(hops - 1)` and the file for any other path.
  // `location` receives the number of the next hop; null leaves the header out.
  function redirecting(hops: number, location: (n: number) => string | null, status = 302) {
    server.handle = (req, res) => {
      const n = Number(/^\/hop\/(\d+)$/.exec(req.url ?? '')?.[1] ?? -1);
      if (n >= 0 && n < hops) {
        const to = location(n + 1);
        res.writeHead(status, to === null ? {} : { location: to });
        res.end();
        return;
      }
      serveRange(source, req, res);
    };
  }

  it.each([301, 303, 307, 308])('follows five %s redirects, relative ones too', async (status) => {
    // Odd hops are relative and even ones absolute. Five redirects plus the final answer make six
    // requests, exactly the limit.
    redirecting(5, (n) => (n % 2 ? `/hop/${n}` : `${server.origin}/hop/${n}`), status);
    await run({ url: `${server.origin}/hop/0` });
    expect(server.requests).toHaveLength(6);
    expect(await fileBytes()).toEqual(source);
  });

  it('keeps the range on every hop of a resumed download', async () => {
    await partial(4000, artifact);
    redirecting(2, (n) => `/hop/${n}`);
    await run({ url: `${server.origin}/hop/0` });
    // The offset must go out again after every redirect, since the address that finally serves the
    // file needs it too.
    expect(server.requests.map((r) => r.range)).toEqual(['bytes=4000-', 'bytes=4000-', 'bytes=4000-']);
  });

  it.each([
    ['six redirects in a row', 6, (n: number) => `/hop/${n}`],
    ['a redirect without a location', 1, () => null],
  ])('fails on %s', async (_case, hops, location) => {
    redirecting(hops, location);
    expect(await failure(run({ url: `${server.origin}/hop/0` }))).toMatchObject({
      type: 'badResponse',
      message: DownloadTexts.badRedirect,
    });
  });

  it.each([
    ['a redirect to http', () => redirecting(1, () => 'http://127.0.0.1:1/app.apk'), undefined],
    ['an http address', () => undefined, 'http://127.0.0.1:1/app.apk'],
    ['an address with user information', () => undefined, 'https://user:pw@127.0.0.1:1/app.apk'],
  ])('refuses %s as a cancellation', async (_case, arrange, url) => {
    // Only the first case installs a redirect; the others pass their own address, which is refused
    // before any request to it.
    arrange();
    const error = await failure(run({ url: url ?? `${server.origin}/hop/0` }));
    expect(error).toMatchObject({ type: 'cancel', message: DownloadTexts.httpsOnly });
  });
});

describe('SafeDownloader cancellation and arguments', () => {
  it('stops between chunks when the token fires and keeps the partial file and its sidecar', async () => {
    // The body is large so that it arrives in several chunks, leaving room to cancel after the
    // first.
    const big = new Uint8Array(4_000_000).fill(7);
    server.handle = (_req, res) => {
      res.writeHead(200, { 'content-length': big.length });
      res.end(big);
    };
    const token = new CancelToken();
    const download = downloader.download({
      url: `${server.origin}/big`,
      targetPath: target,
      artifactIdentity: artifact,
      cancelToken: token,
      expectedBytes: big.length,
      onProgress: (received) => {
        // Progress is also reported once with 0 before any chunk, so the check delays the cancel
        // until some bytes are written.
        if (received > 0) token.cancel('user');
      },
    });
    const error = await failure(download);
    expect(error).toMatchObject({ type: 'cancel', message: DownloadTexts.cancelled });
    const kept = (await fileBytes()).length;
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThan(big.length);
    // The sidecar has to stay beside the kept bytes, since without it the next attempt would
    // restart from 0.
    expect(JSON.parse(await readFile(`${target}.meta.json`, 'utf8'))).toEqual({ artifact });
  });

  it('reports a token cancelled before the answer as cancelled', async () => {
    const token = new CancelToken();
    token.cancel('user');
    expect(await failure(run({ token }))).toMatchObject({ type: 'cancel', message: DownloadTexts.cancelled });
  });

  it.each([
    ['an expected size of 0', { expected: 0 }],
    ['a negative byte count', { existing: -1 }],
  ])('refuses %s', async (_case, overrides) => {
    // `failure` does not fit here, because bad arguments throw a `DownloadArgumentError` and not
    // an `HttpError`.
    await expect(run(overrides)).rejects.toThrow(DownloadTexts.badSize);
    expect(server.requests).toHaveLength(0);
  });
});
