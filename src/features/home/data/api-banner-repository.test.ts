/*
 * Tests banner decoding in two layers. The first calls bannersFromData directly and compares both
 * the banners and the log messages; the second runs ApiBannerRepository over a stub client. The
 * stub passes its data through the decoder it is given, so the repository cases exercise the real
 * decoding too.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/network/api-client';
import { ApiErrorType } from '../../../core/network/api-error-type';
import { ApiException } from '../../../core/network/api-exception';
import { ContentType } from '../../../shared/domain/entities/content-type';
import { BannerContentTarget, BannerRouteTarget, seedBanners } from '../domain/home-banner';
import { ApiBannerRepository, bannersFromData } from './api-banner-repository';

/**
 * Collects messages in an array in place of the default development log, so a test can assert
 * their exact text and number.
 */
const decode = (data: unknown) => {
  const log: string[] = [];
  return { banners: bannersFromData(data, (m) => log.push(m)), log };
};

describe('bannersFromData', () => {
  it('drops a banner without a title, logs it once and keeps the rest in order', () => {
    const { banners, log } = decode([
      { id: 1, title: '  A  ' },
      { id: 7, title: '   ' },
      { title: 'B', kicker: ' 新课 ', meta: ' 五节课 ' },
    ]);
    // Also pins the text conversion: the numeric id 1 becomes '1', and an absent id, kicker or
    // meta becomes an empty string.
    expect(banners.map((b) => [b.id, b.title, b.kicker, b.meta])).toEqual([
      ['1', 'A', '', ''],
      ['', 'B', '新课', '五节课'],
    ]);
    expect(log).toEqual(['运营位 7 没有标题，整卡丢弃']);
  });

  // Matching is case-sensitive, so 'Doc' falls back to code just as an absent motif does.
  it.each([
    ['nodes', 'nodes'],
    ['doc', 'doc'],
    ['Doc', 'code'],
    [undefined, 'code'],
  ])('motif %j reads as %s', (motif, expected) => {
    expect(decode([{ title: 'x', motif }]).banners[0]?.motif).toBe(expected);
  });

  // Each row holds a name, the JSON fields, the expected target and the expected log. A rejected
  // link leaves a message, but an empty one gives no target silently. The numeric link 42 is
  // expected back as the text '42'.
  it.each([
    ['an allowed route', { linkValue: '/resume', linkType: 'route' }, new BannerRouteTarget('/resume'), []],
    [
      'a route with a trailing slash',
      { id: 3, linkValue: '/resume/' },
      undefined,
      ['运营位 3 的路由「/resume/」不在白名单，该卡不可点'],
    ],
    [
      'a route off the list',
      { id: 3, linkValue: '/settings' },
      undefined,
      ['运营位 3 的路由「/settings」不在白名单，该卡不可点'],
    ],
    [
      'content 42 of type article',
      { linkType: 'content', linkValue: 42, contentType: 'article' },
      new BannerContentTarget(ContentType.article, '42'),
      [],
    ],
    [
      'content of type video',
      { id: 5, linkType: 'content', linkValue: '9', contentType: 'video' },
      undefined,
      ['运营位 5 的 contentType「video」未知，该卡不可点'],
    ],
    [
      'content without a link value',
      { linkType: 'content', linkValue: '', contentType: 'article' },
      undefined,
      [],
    ],
  ])('%s', (_name, json, target, log) => {
    // The title is added because a banner without one would be dropped before its target could be
    // checked.
    const result = decode([{ title: 't', ...json }]);
    expect(result.banners[0]?.target).toEqual(target);
    expect(result.log).toEqual(log);
  });

  // The outer brackets of each row are its argument list, so the data is {}, 'x' and [1]. The
  // first two fail as lists; the last is a list whose element is not an object.
  it.each([[{}], ['x'], [[1]]])('data of the wrong shape %j throws', (data) => {
    expect(() => decode(data)).toThrow(TypeError);
  });
});

describe('ApiBannerRepository', () => {
  /** A client whose GET answers `data` through the caller's decoder, or fails with `error`. */
  const repository = (data: unknown, error?: Error) =>
    new ApiBannerRepository({
      // Being async, the stub turns an error thrown by the decoder into a rejected promise, which
      // is how the repository meets it.
      get: async (_path: string, decoder: (data: unknown) => unknown) => {
        if (error) throw error;
        return decoder(data);
      },
    } as unknown as ApiClient);

  it.each([
    ['an empty list', [], undefined],
    ['a null list', null, undefined],
    ['only untitled banners', [{ title: ' ' }, { title: '' }], undefined],
    ['an API failure', undefined, new ApiException({ type: ApiErrorType.network, message: 'x' })],
  ])('%s gives the seed banners', async (_name, data, error) => {
    // Compared by content, since the repository returns a new array and not seedBanners itself.
    expect(await repository(data, error).banners()).toEqual(seedBanners);
  });

  // The decoder throws a TypeError here, not an ApiException, so no seed banners hide the
  // malformed body.
  it('other failures reach the provider', async () => {
    await expect(repository('not a list').banners()).rejects.toThrow(TypeError);
  });
});
