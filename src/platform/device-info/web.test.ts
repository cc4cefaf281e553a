/*
 * Checks the model and release taken from typical user agents, with empty texts where no Android
 * part is found.
 */
import { describe, expect, it } from 'vitest';
import { parseUserAgent } from './web';

describe('parseUserAgent', () => {
  it.each([
    [
      'an Android WebView',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240105.004; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      { model: 'Pixel 8', osVersion: '14' },
    ],
    [
      'a reduced Chrome agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      { model: 'K', osVersion: '10' },
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
      { model: '', osVersion: '' },
    ],
    ['nothing', '', { model: '', osVersion: '' }],
  ])('reads %s', (_name, agent, expected) => {
    // In the WebView row the part after the release is "Pixel 8 Build/UQ1A.240105.004"; cutting
    // from " Build/" leaves "Pixel 8".
    expect(parseUserAgent(agent)).toEqual(expected);
  });
});
