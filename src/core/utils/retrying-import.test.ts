import { describe, expect, it } from 'vitest';
import { failedModuleUrl, retryingImport } from './retrying-import';

const origin = 'https://localhost';
const fetchFailed = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('failedModuleUrl', () => {
  // Only an address on the app's own origin is returned, and an earlier retry parameter is
  // stripped so that retries do not pile up in it.
  it.each([
    [
      'Chromium',
      fetchFailed(`${origin}/assets/article-screen-a1.js`),
      `${origin}/assets/article-screen-a1.js`,
    ],
    [
      'Firefox',
      new TypeError(`error loading dynamically imported module: ${origin}/assets/article-screen-a1.js`),
      `${origin}/assets/article-screen-a1.js`,
    ],
    ['an address of its own retry', fetchFailed(`${origin}/assets/a.js?retry=2`), `${origin}/assets/a.js`],
    ['another origin', fetchFailed('https://cdn.example/assets/a.js'), null],
    ['a message without an address', new TypeError('Importing a module script failed.'), null],
    ['something thrown that is not an error', 'offline', null],
  ])('%s', (_case, error, url) => {
    expect(failedModuleUrl(error, origin)).toBe(url);
  });
});

describe('retryingImport', () => {
  it('imports the module a failure named under a fresh address each later time, until one succeeds', async () => {
    let loads = 0;
    const asked: string[] = [];
    const module = { Screen: 'screen' };
    const load = retryingImport(
      () => {
        loads += 1;
        return Promise.reject(fetchFailed(`${origin}/assets/article-screen-a1.js`));
      },
      {
        origin,
        // The address is recorded before the length is checked, so the first retry sees 1 and
        // fails, and the second sees 2 and succeeds.
        importUrl: (url) => {
          asked.push(url);
          return asked.length < 2 ? Promise.reject(fetchFailed(url)) : Promise.resolve(module);
        },
      },
    );
    await expect(load()).rejects.toThrow(TypeError);
    await expect(load()).rejects.toThrow(TypeError);
    await expect(load()).resolves.toBe(module);
    // The original loader ran only for the first call; both later calls went through importUrl.
    expect(loads).toBe(1);
    expect(asked).toEqual([
      `${origin}/assets/article-screen-a1.js?retry=1`,
      `${origin}/assets/article-screen-a1.js?retry=2`,
    ]);
  });

  // The message "boom" holds no address, so nothing is remembered and the second call runs the
  // loader again. Had importUrl been used, its rejection would fail the test.
  it('makes the import again as it is when the failure names none of its modules', async () => {
    let loads = 0;
    const load = retryingImport(
      () => {
        loads += 1;
        return loads === 1 ? Promise.reject(new Error('boom')) : Promise.resolve('module');
      },
      { origin, importUrl: () => Promise.reject(new Error('not asked')) },
    );
    await expect(load()).rejects.toThrow('boom');
    await expect(load()).resolves.toBe('module');
    expect(loads).toBe(2);
  });
});
