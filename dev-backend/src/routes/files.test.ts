/*
 * Drives the file routes through a test backend and compares status, headers and body bytes with
 * what the request asked for. The expected bytes come from generatedBytes, the same helper the
 * digest test relies on, so content is compared and not just length. Later tests first change the
 * backend through its control API, adding files or a fault, and then download. The last one also
 * reads the state's stream log to see how the transfer ended.
 */
import { describe, expect, it } from 'vitest';
import { generatedBytes, sha256Hex } from '../generated-bytes';
import { json, testBackend } from '../test-backend';

/**
 * Has to match the name and size of the backend's own sample.bin, since the range tests compare
 * slices of it with the answers.
 */
const sample = generatedBytes('sample.bin', 10_000);

describe('file downloads', () => {
  // Start and end are inclusive offsets, and a null in the last column means no content-range
  // header. Reversed, multiple and non-byte ranges are ignored, so they give 200 with the whole
  // file, not an error.
  it.each([
    ['no range', undefined, 200, 0, 9_999, null],
    ['a closed range', 'bytes=0-99', 206, 0, 99, 'bytes 0-99/10000'],
    ['an open range', 'bytes=4000-', 206, 4_000, 9_999, 'bytes 4000-9999/10000'],
    ['the last byte', 'bytes=9999-9999', 206, 9_999, 9_999, 'bytes 9999-9999/10000'],
    ['a range past the end', 'bytes=9990-20000', 206, 9_990, 9_999, 'bytes 9990-9999/10000'],
    ['a suffix range', 'bytes=-10', 206, 9_990, 9_999, 'bytes 9990-9999/10000'],
    ['a reversed range', 'bytes=50-10', 200, 0, 9_999, null],
    ['several ranges', 'bytes=0-1,5-6', 200, 0, 9_999, null],
    ['another unit', 'items=0-1', 200, 0, 9_999, null],
  ])('%s answers exactly the asked bytes', async (_name, range, status, start, end, contentRange) => {
    const backend = testBackend();
    const response = await backend.fetch('/files/sample.bin', { headers: range ? { range } : {} });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(contentRange);
    expect(response.headers.get('content-length')).toBe(String(end - start + 1));
    // The end of subarray is exclusive, hence the + 1: "bytes=0-99" compares offsets 0 to 99,
    // which is 100 bytes.
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(sample.subarray(start, end + 1));
  });

  // The last offset is 9999, so a range starting at 10000 has nothing to give, and "-0" asks for
  // the last zero bytes.
  it.each(['bytes=10000-', 'bytes=20000-30000', 'bytes=-0'])('%s cannot be satisfied', async (range) => {
    const response = await testBackend().fetch('/files/sample.bin', { headers: { range } });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe('bytes */10000');
  });

  it('ignores the range when asked to, like a server without range support', async () => {
    const response = await testBackend().fetch('/files/sample.bin?ignoreRange=1', {
      headers: { range: 'bytes=4000-' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('accept-ranges')).toBeNull();
    expect((await response.arrayBuffer()).byteLength).toBe(10_000);
  });

  it('answers an unknown file with 404 and code 10004', async () => {
    const response = await testBackend().fetch('/files/missing.bin');
    expect(response.status).toBe(404);
    expect(await json(response)).toMatchObject({ code: 10004 });
  });

  it('follows a chain of redirects to the file', async () => {
    const backend = testBackend();
    const locations: string[] = [];
    let url = 'http://127.0.0.1:8787/files/redirect/3/sample.bin?status=307&ignoreRange=1';
    // Follows each hop by hand so that every location can be recorded; the first answer other than
    // 307 ends the loop and must be the file.
    for (;;) {
      const response = await backend.fetch(url, { redirect: 'manual' });
      if (response.status !== 307) {
        expect(response.status).toBe(200);
        break;
      }
      url = new URL(response.headers.get('location')!, url).href;
      locations.push(url);
    }
    // The status parameter travels along between hops, but the last location keeps just
    // ignoreRange.
    expect(locations).toEqual([
      'http://127.0.0.1:8787/files/redirect/2/sample.bin?status=307&ignoreRange=1',
      'http://127.0.0.1:8787/files/redirect/1/sample.bin?status=307&ignoreRange=1',
      'http://127.0.0.1:8787/files/sample.bin?ignoreRange=1',
    ]);
  });

  it.each([
    ['/files/redirect/1/sample.bin?relative=1', 302, '/files/sample.bin'],
    ['/files-redirect?status=301&location=http%3A%2F%2Fexample.com%2Fa.apk', 301, 'http://example.com/a.apk'],
    ['/files-redirect?status=308', 308, null],
  ])('%s redirects with %d to %s', async (path, status, location) => {
    const response = await testBackend().fetch(path, { redirect: 'manual' });
    expect(response.status).toBe(status);
    expect(response.headers.get('location')).toBe(location);
  });

  it('serves generated files registered through the control API, with their digest', async () => {
    const backend = testBackend();
    const created = await json(await backend.control('/files', { name: 'pkg-1.2.0.apk', size: 70_000 }));
    const bytes = new Uint8Array(await (await backend.fetch('/files/pkg-1.2.0.apk')).arrayBuffer());
    expect(bytes.length).toBe(70_000);
    expect(created).toMatchObject({ size: 70_000, sha256: sha256Hex(bytes) });
    expect(bytes).toEqual(generatedBytes('pkg-1.2.0.apk', 70_000));
  });

  it('breaks the body after the injected byte count and records the cut', async () => {
    const backend = testBackend();
    // The fault names the route pattern, "/files/:name", not the path of one file.
    await backend.control('/faults', { method: 'GET', path: '/files/:name', cutAfterBytes: 20_000 });
    await backend.control('/files', { name: 'big.bin', size: 50_000 });
    const response = await backend.fetch('/files/big.bin');
    // The header still promises the full size, so a client can tell that 20,000 of 50,000 bytes is
    // a broken download.
    expect(response.headers.get('content-length')).toBe('50000');
    const reader = response.body!.getReader();
    let received = 0;
    // The read has to reject: if the stream merely ended early, done would be true, the function
    // would return and this expectation would fail.
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          received += value.length;
        }
      })(),
    ).rejects.toThrow();
    expect(received).toBe(20_000);
    expect(backend.state.streams).toEqual([
      expect.objectContaining({ path: '/files/big.bin', sent: 20_000, end: 'cut' }),
    ]);
  });
});
