/*
 * Runs one shared text against good and bad asset lists, then checks literal insertion and the
 * order of replacement. An asset that fails a check must leave the text exactly as it was, without
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { resolveMediaAssetReferences } from './resolve-media-asset-references';

/**
 * The same placeholder stands here twice, so replacing only the first occurrence would fail the
 * first case.
 */
const body = '![图](asset://uploads/a.png) 与 ![图](asset://uploads/a.png)';

describe('resolveMediaAssetReferences', () => {
  it.each([
    [
      'replaces every occurrence',
      [{ key: 'uploads/a.png', url: 'https://cdn.example/a.png' }],
      '![图](https://cdn.example/a.png) 与 ![图](https://cdn.example/a.png)',
    ],
    [
      'accepts the https scheme in capitals',
      [{ key: 'uploads/a.png', url: 'HTTPS://cdn/a.png' }],
      body.replaceAll('asset://uploads/a.png', 'HTTPS://cdn/a.png'),
    ],
    ['ignores the ftp scheme', [{ key: 'uploads/a.png', url: 'ftp://cdn/a.png' }], body],
    ['ignores a script address', [{ key: 'uploads/a.png', url: 'javascript:alert(1)' }], body],
    ['ignores a capitalised folder', [{ key: 'Uploads/a.png', url: 'https://cdn/a.png' }], body],
    ['ignores a key with a blank', [{ key: 'uploads/a b.png', url: 'https://cdn/a.png' }], body],
    ['ignores a key that climbs folders', [{ key: 'uploads/../a.png', url: 'https://cdn/a.png' }], body],
    ['skips elements that are not objects', ['uploads/a.png', null, 3], body],
    ['skips a url that is not text', [{ key: 'uploads/a.png', url: 5 }], body],
    [
      'leaves text unchanged for assets given as an object',
      { key: 'uploads/a.png', url: 'https://cdn/a.png' },
      body,
    ],
    ['leaves text unchanged without assets', undefined, body],
  ])('%s', (_name, assets, expected) => {
    expect(resolveMediaAssetReferences(body, assets)).toBe(expected);
  });

  it('inserts an address holding "$" patterns literally', () => {
    // With String.replace, "$&" in the address would turn into the matched placeholder; the
    // expected text shows it kept as written.
    expect(
      resolveMediaAssetReferences('x asset://demo/p.png', [
        { key: 'demo/p.png', url: "https://cdn/$&$'.png" },
      ]),
    ).toBe("x https://cdn/$&$'.png");
  });

  it('later assets work on the text as already changed', () => {
    const assets = [
      { key: 'app/one', url: 'https://x/asset://app/two' },
      { key: 'app/two', url: 'https://y/2' },
    ];
    expect(resolveMediaAssetReferences('asset://app/one', assets)).toBe('https://x/https://y/2');
  });

  it('gives the empty text back unchanged', () => {
    expect(resolveMediaAssetReferences('', [{ key: 'uploads/a.png', url: 'https://cdn/a.png' }])).toBe('');
  });
});
