/*
 * Runs a real HTTPS server on the loopback address with a throwaway certificate and supplies a
 * matching fetch-like transport. Starting it creates the certificate, picks a free port and
 * returns the origin. Each request is logged and then passed to the current handler, which a test
 * may replace at any time through `handle`. The range helper can be called from such a handler to
 * serve a download. The openssl command must be installed, and the test has to close the server.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { FetchLike } from '../lib/http';

export type TestHandler = (req: IncomingMessage, res: ServerResponse) => void;

/** A self-signed certificate for 127.0.0.1, made with openssl for this run only. */
export function makeTestCertificate(): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), 'download-cert-'));
  try {
    // Blocks until openssl ends and throws if it is absent or fails. The -nodes flag leaves the
    // key without a passphrase, so the server can load it. The subjectAltName entry is required
    // because Node matches an IP address against that field, not against the common name.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    return {
      key: readFileSync(join(dir, 'key.pem'), 'utf8'),
      cert: readFileSync(join(dir, 'cert.pem'), 'utf8'),
    };
  } finally {
    // Both files are already in memory when this runs, and the directory is removed after a
    // failure too.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A byte-stream transport over Node's HTTPS client that trusts exactly the given certificate;
 * it never follows redirects, as the downloader asks.
 */
export function trustingHttpsTransport(ca: string): FetchLike {
  return (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const headers: Record<string, string> = {};
      new Headers(init.headers).forEach((value, name) => (headers[name] = value));
      const req = request(
        input,
        { method: init.method ?? 'GET', headers, ca, signal: init.signal ?? undefined },
        (res) => {
          const status = res.statusCode ?? 0;
          const responseHeaders = new Headers();
          // rawHeaders alternates names and values, hence the step of 2. Appending keeps repeated
          // headers, such as two set-cookie lines, which setting would overwrite.
          for (let i = 0; i < res.rawHeaders.length; i += 2) {
            responseHeaders.append(res.rawHeaders[i]!, res.rawHeaders[i + 1]!);
          }
          // The Response constructor throws if a 204 or 304 is given a body, even an empty stream.
          const empty = status === 204 || status === 304 || init.method === 'HEAD';
          const body = empty ? null : (Readable.toWeb(res) as ReadableStream<Uint8Array>);
          // Without a reader the response must be drained, or it would keep its connection
          // occupied.
          if (empty) res.resume();
          resolve(new Response(body, { status, headers: responseHeaders }));
        },
      );
      // Covers failures before the response, such as a refused connection or an abort; once
      // resolved, a reject has no effect.
      req.on('error', reject);
      req.end();
    });
}

/** Serves `bytes` the way a CDN does: whole, as a range, or 416 past the end. */
export function serveRange(bytes: Uint8Array, req: IncomingMessage, res: ServerResponse): void {
  // Only the open-ended form "bytes=N-" counts as a range. Others, such as "bytes=0-99", get the
  // whole content with 200.
  const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
  if (!range) {
    res.writeHead(200, { 'content-length': bytes.length });
    res.end(bytes);
    return;
  }
  const start = Number(range[1]);
  if (start >= bytes.length) {
    res.writeHead(416, { 'content-range': `bytes */${bytes.length}` });
    res.end();
    return;
  }
  // With 10 bytes and start 4, this sends "bytes 4-9/10" and a length of 6. The last position is
  // inclusive, hence the minus 1. A start of 10 has already been answered with 416.
  res.writeHead(206, {
    'content-range': `bytes ${start}-${bytes.length - 1}/${bytes.length}`,
    'content-length': bytes.length - start,
  });
  res.end(bytes.subarray(start));
}

export interface TestHttpsServer {
  readonly origin: string;
  readonly transport: FetchLike;
  /** Requests in arrival order: path and the Range header. */
  readonly requests: { path: string; range: string | undefined }[];
  handle: TestHandler;
  close(): Promise<void>;
}

export async function startTestHttpsServer(): Promise<TestHttpsServer> {
  const { key, cert } = makeTestCertificate();
  const requests: { path: string; range: string | undefined }[] = [];
  // The handler sits in an object so that the server callback sees a replacement made later. Until
  // then, every request gets 404.
  const state: { handle: TestHandler } = {
    handle: (_req, res) => {
      res.writeHead(404);
      res.end();
    },
  };
  const server: Server = createServer({ key, cert }, (req, res) => {
    // Logged before handling, so a request that is never answered still appears.
    requests.push({ path: req.url ?? '', range: req.headers.range });
    state.handle(req, res);
  });
  // Port 0 lets the system choose a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `https://127.0.0.1:${port}`,
    transport: trustingHttpsTransport(cert),
    requests,
    get handle() {
      return state.handle;
    },
    set handle(handler: TestHandler) {
      state.handle = handler;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Closing waits for open connections, so kept-alive or unanswered ones are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
