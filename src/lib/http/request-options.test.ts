/*
 * Pins down how a request's address is put together and what a request shares with its caller and
 * its copies. The address cases run through one table of base, path, query and expected result.
 * The remaining tests tell values shared by reference from values copied, which matters because
 * interceptors change options in place.
 */
import { describe, expect, it } from 'vitest';
import type { QueryParameters } from './build-url';
import { CancelToken } from './cancel-token';
import { RequestOptions } from './request-options';

describe('RequestOptions.url', () => {
  // The columns are the test name, `baseUrl`, `path`, `query` and the expected address.
  it.each<[string, string, string, QueryParameters | undefined, string]>([
    [
      'base with slash, path with slash',
      'https://api.test/',
      '/v1/notes',
      undefined,
      'https://api.test/v1/notes',
    ],
    ['base with slash, bare path', 'https://api.test/', 'v1/notes', undefined, 'https://api.test/v1/notes'],
    ['base without slash, bare path', 'https://api.test', 'v1/notes', undefined, 'https://api.test/v1/notes'],
    [
      'base path prefix is kept',
      'https://api.test/api/',
      '/v1/notes',
      undefined,
      'https://api.test/api/v1/notes',
    ],
    [
      'absolute path ignores base',
      'https://api.test/',
      'https://cdn.test/a.apk',
      undefined,
      'https://cdn.test/a.apk',
    ],
    ['no base', '', 'https://api.test/x', undefined, 'https://api.test/x'],
    [
      'blank as %20, not +',
      'https://api.test/',
      'search',
      { q: 'a b', type: 'article' },
      'https://api.test/search?q=a%20b&type=article',
    ],
    [
      'list repeats the name in order',
      'https://api.test/',
      'x',
      { tags: ['b', 'a'] },
      'https://api.test/x?tags=b&tags=a',
    ],
    [
      'null and undefined left out',
      'https://api.test/',
      'x',
      { a: null, b: undefined, c: 0, d: false },
      'https://api.test/x?c=0&d=false',
    ],
    [
      'reserved and non-ASCII encoded',
      'https://api.test/',
      'x',
      { 'k&=': '栖云/?#+' },
      'https://api.test/x?k%26%3D=%E6%A0%96%E4%BA%91%2F%3F%23%2B',
    ],
    [
      'appended to a query in the path',
      'https://api.test/',
      'x?page=1',
      { size: 20 },
      'https://api.test/x?page=1&size=20',
    ],
    ['placed before a fragment', 'https://api.test/', 'x#top', { a: 1 }, 'https://api.test/x?a=1#top'],
    ['empty query adds nothing', 'https://api.test/', 'x', {}, 'https://api.test/x'],
  ])('%s', (_name, baseUrl, path, query, expected) => {
    const options = new RequestOptions({ baseUrl, path, query });
    expect(options.url).toBe(expected);
    // Parsing must leave the string unchanged, so `url` has to be in the normalised form already:
    // a blank written as %20, for instance, and not left for URL to encode.
    expect(options.uri.href).toBe(expected);
  });
});

describe('RequestOptions', () => {
  it('upper-cases the method and keeps the caller’s extra object', () => {
    const extra = { marker: 1 };
    const options = new RequestOptions({ method: 'post', path: 'https://api.test/', extra });
    expect(options.method).toBe('POST');
    // Written through the options and read from the caller's object, which shows that both are the
    // same object.
    options.extra.added = true;
    expect(extra).toEqual({ marker: 1, added: true });
  });

  it('copies with own headers and extras but the same extra values and cancel token', () => {
    // An instance of a class, so that a deep clone in `copyWith` would fail the identity check
    // below.
    class Marker {}
    const marker = new Marker();
    const token = new CancelToken();
    const original = new RequestOptions({
      path: 'https://api.test/x',
      headers: { a: '1' },
      extra: { marker },
      cancelToken: token,
    });
    const copy = original.copyWith();
    copy.headers.set('a', '2');
    copy.extra.retried = true;

    // The changes to the copy stay out of the original, because the constructor builds new Headers
    // and `copyWith` spreads `extra` into a new object.
    expect(original.headers.get('a')).toBe('1');
    expect(original.extra).toEqual({ marker });
    expect(copy.extra.marker).toBe(marker);
    expect(copy.cancelToken).toBe(token);
    expect(copy.url).toBe(original.url);
  });
});
