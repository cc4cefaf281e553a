/*
 * Checks the favorite pages end to end: favorites are written through the user data repository and
 * read back as pages of content cards or question summaries. Both sides talk to one test backend
 * held by the rig, which is rebuilt and signed in before each test. The signed-in account starts
 * with one favorite of each kind, content 1001 and question 60001, so these turn up in the
 * expected lists and totals without being added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentType } from '../../domain/entities/content-type';
import { FavoriteTarget } from '../../domain/entities/favorite-target';
import type { LearningContent } from '../../domain/entities/learning-content';
import { catalogTestRig, type CatalogTestRig } from '../../../test/shared/data/catalog-test-rig';
import { ApiQuestionRepository } from '../questions/api-question-repository';
import { ApiUserDataRepository } from './api-user-data-repository';
import { LocalUserDataRepository } from './local-user-data-repository';

let rig: CatalogTestRig;
let userData: ApiUserDataRepository;
let questions: ApiQuestionRepository;
beforeEach(async () => {
  rig = catalogTestRig();
  // Silences debug output during the test; restoreAllMocks puts the real method back.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  userData = new ApiUserDataRepository(rig.client, new LocalUserDataRepository(rig.api.prefs), rig.syncQueue);
  questions = new ApiQuestionRepository(rig.cachedClient, rig.syncQueue);
  // Needed before any favorite is pushed, because a push of a numeric id without a session throws.
  await rig.signInAs('10001');
});
afterEach(() => {
  rig.dispose();
  vi.restoreAllMocks();
});

/** Favorites the ids in order, through the app's own write path. */
async function favorite(target: FavoriteTarget, ids: readonly string[]): Promise<void> {
  // Awaited one by one, since the order of arrival decides the order on the page.
  for (const id of ids) await userData.pushFavorite(id, true, target);
}

/**
 * Narrows a card to the fields with fixed expected values; metaLine and publishedAt are checked
 * separately and more loosely.
 */
const cardOf = (c: LearningContent) => ({
  id: c.id,
  type: c.type,
  title: c.title,
  categoryName: c.categoryName,
  authorName: c.authorName,
  progressPercent: c.progressPercent,
});

describe('favorite pages read from the stand-in', () => {
  it('maps the seeded favorites to full cards and question summaries', async () => {
    const content = await rig.repository().favoriteContentsPage('', 1);
    expect([content.total, content.hasMore]).toEqual([1, false]);
    expect(content.records.map(cardOf)).toEqual([
      {
        id: '1001',
        type: ContentType.series,
        title: 'TypeScript 类型系统入门',
        categoryName: 'TypeScript',
        authorName: '陈默',
        progressPercent: undefined,
      },
    ]);
    expect(content.records[0]?.metaLine).not.toBe('');
    expect(content.records[0]?.publishedAt).toBeInstanceOf(Date);

    const asked = await questions.favoriteQuestionsPage('', 1);
    expect(asked.records.map((q) => [q.id, q.categoryName, q.point, q.isHot])).toEqual([
      ['60001', 'JavaScript', '事件循环', true],
    ]);
    expect(asked.records[0]?.title).toMatch(/^下面这段代码的输出顺序/);
  });

  it('maps every kind of content, newest favorite first, with the progress of joined content', async () => {
    // One id for each content type, with the series last. The page lists them in reverse, and the
    // seeded 1001 comes at the end as the oldest.
    await favorite(FavoriteTarget.content, ['2006', '3002', '4001', '5001', '1003']);
    const page = await rig.repository().favoriteContentsPage('', 1);
    // Only 1003 and 4001 carry progress; for the others it must be undefined rather than 0.
    expect(page.records.map((c) => [c.id, c.type, c.progressPercent])).toEqual([
      ['1003', ContentType.series, 40],
      ['5001', ContentType.qa, undefined],
      ['4001', ContentType.route, 30],
      ['3002', ContentType.ref, undefined],
      ['2006', ContentType.article, undefined],
      ['1001', ContentType.series, undefined],
    ]);
    expect(page.records.every((c) => c.title !== '' && c.metaLine !== '' && c.viewCount !== undefined)).toBe(
      true,
    );
  });

  // Each row gives the target, the ids to add, the keyword and the ids expected to match. In the
  // last row the only match is the seeded 60001, not one of the ids just added.
  it.each([
    ['content', FavoriteTarget.content, ['2001', '2002', '2006', '3003'], '  缓存 ', ['2001']],
    ['content by tag', FavoriteTarget.content, ['2001', '2002', '2006'], 'hooks', ['2002']],
    ['questions by point', FavoriteTarget.question, ['60002', '60003'], '事件循环', ['60001']],
  ])('filters %s by the trimmed keyword', async (_kind, target, ids, keyword, expected) => {
    await favorite(target, ids);
    const page =
      target === FavoriteTarget.content
        ? await rig.repository().favoriteContentsPage(keyword, 1)
        : await questions.favoriteQuestionsPage(keyword, 1);
    expect(page.records.map((r) => r.id)).toEqual(expected);
    // The total counts the matches, not all favorites.
    expect(page.total).toBe(expected.length);
    // The last request must carry the keyword without its outer spaces: '  缓存 ' is sent as '缓存'.
    expect(rig.queries('/v1/me/favorites').at(-1)).toMatchObject({ q: keyword.trim() });
  });

  it('pages long favorite lists by 20', async () => {
    // Ids 60002 to 60025, which with the seeded 60001 make 25: one full page of 20 and a rest of
    // 5.
    const questionIds = Array.from({ length: 24 }, (_, i) => String(60002 + i));
    await favorite(FavoriteTarget.question, questionIds);
    const first = await questions.favoriteQuestionsPage('', 1);
    const second = await questions.favoriteQuestionsPage('', 2);
    expect([first.records.length, first.total, first.hasMore]).toEqual([20, 25, true]);
    expect([second.records.length, second.hasMore]).toEqual([5, false]);
    // The seeded favorite is the oldest, so it closes the last page.
    expect(second.records.at(-1)?.id).toBe('60001');
    // 25 distinct ids over both pages prove that no row is repeated or skipped at the page
    // boundary.
    expect(new Set([...first.records, ...second.records].map((q) => q.id)).size).toBe(25);
  });

  it('leaves out a favorite the catalog does not know, yet still syncs its id', async () => {
    await favorite(FavoriteTarget.content, ['987654', '2006']);
    const page = await rig.repository().favoriteContentsPage('', 1);
    expect(page.records.map((c) => c.id)).toEqual(['2006', '1001']);
    // The total still counts the unknown favorite, so it is one more than the number of cards
    // shown.
    expect(page.total).toBe(3);
    // The sync reads bare ids and needs no catalog entry, so 987654 is kept here.
    expect((await userData.fetchRemote())?.favorites).toEqual(new Set(['2006', '987654', '1001']));
  });
});
