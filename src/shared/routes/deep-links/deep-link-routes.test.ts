/*
 * Pins down which links DeepLinkRoutes.resolve turns into an in-app route and which it answers
 * with null.
 */
import { describe, expect, it } from 'vitest';
import { DeepLinkRoutes } from './deep-link-routes';

describe('DeepLinkRoutes.resolve', () => {
  // User information, port and fragment are dropped, and scheme and host ignore case. Of two id
  // values the later wins, because parameters pass through a Map.
  it.each([
    ['tarvento://app/article?id=42', '/article?id=42'],
    ['tarvento://app', '/'],
    ['tarvento://app/', '/'],
    ['TARVENTO://APP/train', '/train'],
    ['tarvento://user:pw@app:8080/mine#top', '/mine'],
    ['tarvento://app/library?domain=backend', '/library?domain=backend'],
    ['/search?q=hello world&type=article', '/search?q=hello+world&type=article'],
    ['search?q=%E7%AE%97%E6%B3%95', '/search?q=%E7%AE%97%E6%B3%95'],
    // Ids are decoded and written again, so nothing reaches a screen half-encoded.
    ['tarvento://app/article?id=..%2F..%2Fadmin', '/article?id=..%2F..%2Fadmin'],
    ['tarvento://app/article?id=a/b&id=c', '/article?id=c'],
    ['tarvento://app/cheatsheet/detail', '/cheatsheet/detail'],
  ])('%s opens %s', (uri, route) => {
    expect(DeepLinkRoutes.resolve(uri)).toBe(route);
  });

  // A link needs the right scheme, the host 'app' and an exactly listed path. The path is not
  // decoded, so '%61rticle' fails, and a trailing slash makes it a different path.
  it.each([
    'tarvento://app/settings',
    'tarvento://app/question?id=1',
    'tarvento://app/login',
    'https://app/article?id=1',
    'https://example.com/article?id=1',
    'tarvento://other/article?id=1',
    'tarvento:/article',
    'javascript:alert(1)',
    'tarvento://app/%61rticle',
    'tarvento://app/article/',
  ])('drops %s', (uri) => {
    expect(DeepLinkRoutes.resolve(uri)).toBeNull();
  });
});
