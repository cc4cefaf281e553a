/*
 * Checks that a known in-app path survives with its query but without its fragment, and that other
 * input resolves to "/".
 */
import { describe, expect, it } from 'vitest';
import { PushRouteWhitelist } from './push-route-whitelist';

describe('PushRouteWhitelist.resolve', () => {
  it.each([
    [null, '/'],
    ['', '/'],
    ['/messages', '/messages'],
    ['/exam?examId=9&mode=timed#top', '/exam?examId=9&mode=timed'],
    ['/resume#section', '/resume'],
    ['/question', '/'],
    ['/messages/', '/'],
    ['https://evil.example/messages', '/'],
    ['tarvento:/messages', '/'],
    ['//evil.example/messages', '/'],
    ['/mes sages', '/'],
    ['/goal?x=%zz', '/'],
    ['/messages\u0000', '/'],
  ])('resolves %s to %s', (route, expected) => {
    expect(PushRouteWhitelist.resolve(route)).toBe(expected);
  });

  it('lets every whitelisted path through', () => {
    // Guards additions to the set: an entry holding a query, fragment or forbidden character would
    // not resolve to itself.
    for (const path of PushRouteWhitelist.paths) expect(PushRouteWhitelist.resolve(path)).toBe(path);
  });
});
