import { describe, expect, it } from 'vitest';
import { replyImageHost } from './reply-image-host';

describe('replyImageHost', () => {
  it.each<[string, string | null]>([
    ['https://evil.example/a.png?q=1', 'evil.example'],
    ['http://127.0.0.1:8080/a.png', '127.0.0.1:8080'],
    // A look-alike name shows as the address the request would really go to.
    ['https://аpple.example/a.png', 'xn--pple-43d.example'],
    ['data:image/png;base64,AAAA', null],
    ['a.png', null],
    ['', null],
  ])('%s', (url, host) => {
    expect(replyImageHost(url)).toBe(host);
  });
});
