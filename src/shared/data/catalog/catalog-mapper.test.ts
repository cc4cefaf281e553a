/*
 * Runs CatalogMapper over hand-built JSON records and checks the entities it returns, the lines it
 * logs and the errors it throws. Small builders make valid records, and each case overrides just
 * the fields it is about. The mapper under test gets its category names from a spy and its device
 * statuses from an in-memory map, while the parsers and codecs behind it are the real ones.
 * console.debug is replaced before each test and restored after it, so log assertions see the
 * calls of one test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ContentType } from '../../domain/entities/content-type';
import { FormatError } from '../../domain/errors/format-error';
import { LearningProgressStatus } from '../../domain/entities/learning-progress-status';
import { RouteItemRole } from '../../domain/entities/route-item-role';
import type { JsonMap } from '../../domain/utils/json-map';
import { CatalogMapper } from './catalog-mapper';

/**
 * The default card has category 11, so its name resolves to TypeScript; 99, used further down, is
 * absent on purpose.
 */
const names = new Map([
  ['11', 'TypeScript'],
  ['41', 'Git'],
]);

/**
 * Hands back the spy next to the mapper, so a case can count how often the names were requested.
 * Without options the device knows no lesson and the server's statuses stand alone.
 */
function mapper(
  options: {
    statuses?: Map<string, LearningProgressStatus>;
    names?: () => Promise<Map<string, string>>;
  } = {},
) {
  const categoryNames = vi.fn(options.names ?? (async () => names));
  const statuses = options.statuses ?? new Map<string, LearningProgressStatus>();
  return { mapper: new CatalogMapper(categoryNames, { loadLessonProgress: () => statuses }), categoryNames };
}

/**
 * Overrides are spread last and replace whole values: a stat override drops the default hotScore
 * too, and a key set to undefined hides the default.
 */
function card(overrides: JsonMap = {}): JsonMap {
  return {
    id: '1001',
    contentType: 'course',
    title: '类型:入门',
    summary: '摘要',
    categoryId: '11',
    visualTone: 'brand',
    author: { nickname: '陈默' },
    stat: { hotScore: 920, viewCount: 18_430, learnerCount: 3_215 },
    lessonCount: 5,
    ...overrides,
  };
}

let debug: MockInstance<typeof console.debug>;
// The stub also keeps the expected log lines out of the test output.
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

/**
 * Looks at the first argument of each call only, which is where the tag and the message arrive as
 * one string.
 */
const logLines = (): string[] => debug.mock.calls.map((call) => String(call[0]));

describe('CatalogMapper cards', () => {
  // The four records cover the three outcomes: a supported type, a type that is known but has no
  // place among cards, and a type the codec cannot parse.
  it('keeps known types, drops collections silently and logs unknown types', async () => {
    const { mapper: m } = mapper();
    const cards = await m.cards([
      card({ id: '1' }),
      card({ id: '2', contentType: 'collection' }),
      card({ id: '3', contentType: 'video' }),
      card({ id: '4', contentType: 'article' }),
    ]);
    // The wire value "course" becomes ContentType.series, so the wire name and the entity name
    // differ.
    expect(cards.map((c) => [c.id, c.type])).toEqual([
      ['1', ContentType.series],
      ['4', ContentType.article],
    ]);
    // Comparing the whole array also proves that the collection with id 2 left no line.
    expect(logLines()).toEqual([
      '[ApiCatalogRepository] 未知 contentType「video」已跳过（id=3），请在 ContentTypeCodec 登记新类型',
    ]);
  });

  it('maps every field of a card', async () => {
    const { mapper: m } = mapper();
    // 40.7 checks that a percent loses its fraction and becomes 40, while the title's ASCII colon
    // has to come out full-width.
    const [mapped] = await m.cards([
      card({ publishedAt: Date.UTC(2024, 4, 6, 1, 0), progressPercent: 40.7 }),
    ]);
    expect(mapped).toMatchObject({
      id: '1001',
      title: '类型：入门',
      summary: '摘要',
      categoryName: 'TypeScript',
      metaLine: '5 课时',
      iconKey: 'i-book',
      visualTone: 'brand',
      authorName: '陈默',
      hotScore: 920,
      viewCount: 18_430,
      learnerCount: 3_215,
      progressPercent: 40,
      coverUrl: undefined,
    });
    // Compared as epoch milliseconds, which shows that the number was taken as UTC milliseconds
    // without any shift.
    expect(mapped?.publishedAt?.getTime()).toBe(Date.UTC(2024, 4, 6, 1, 0));
  });

  // Each row breaks one strict field. The last time is one millisecond past 8,640,000,000,000,000,
  // the largest value a JavaScript Date can hold.
  it.each([
    ['a missing tone', { visualTone: undefined }],
    ['a view count given as text', { stat: { viewCount: '12' } }],
    ['a string publication time', { publishedAt: '2024-05-06' }],
    ['a numeric id', { id: 1001 }],
    ['an author that is a text', { author: '陈默' }],
    ['a time beyond the date range', { publishedAt: 8_640_000_000_000_001 }],
  ])('skips a card with %s and logs it, while a single read fails', async (_label, overrides) => {
    const { mapper: m } = mapper();
    // The overrides come after the id, so the numeric id row replaces "bad" with 1001.
    const bad = card({ id: 'bad', ...overrides });
    // The broken card sits between two good ones, so the result shows that mapping goes on after a
    // failure and keeps the order.
    const cards = await m.cards([card({ id: 'a' }), bad, card({ id: 'b' })]);
    expect(cards.map((c) => c.id)).toEqual(['a', 'b']);
    expect(logLines()).toHaveLength(1);
    // The pattern stops at "id=" because the id differs between the rows.
    expect(logLines()[0]).toMatch(/^\[CatalogJson\] 内容卡列表 跳过 1 条无法解析的记录（id=/);
    // The same record read alone has no tolerant wrapper around it, so the error reaches the
    // caller.
    await expect(m.learningContent(bad, ContentType.series)).rejects.toThrow();
  });

  // An absent tone is reported as null in the message, although the record holds undefined.
  it('fails a single card without a tone with the format error', async () => {
    const { mapper: m } = mapper();
    await expect(m.learningContent(card({ visualTone: undefined }), ContentType.series)).rejects.toThrow(
      new FormatError('无效的 visualTone: null'),
    );
  });

  // Number texts are accepted with surrounding spaces, but "12a" is refused as a whole instead of
  // being read as 12. Zero counts as no lesson count, and 3.9 is cut to 3. An unusable value
  // leaves the card in the list.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    [0, undefined],
    ['12a', undefined],
    [3.9, 3],
  ])('reads a lesson count of %j as %s', async (lessonCount, expected) => {
    const { mapper: m } = mapper();
    const [mapped] = await m.cards([card({ lessonCount })]);
    expect(mapped?.scale.lessonCount).toBe(expected);
  });

  // The names are keyed by text, and the number 11 is not converted to "11". Both rows lose the
  // name but keep the card.
  it.each([
    ['an unknown category', { categoryId: '99' }],
    ['a numeric category id', { categoryId: 11 }],
  ])('shows no category name for %s', async (_label, overrides) => {
    const { mapper: m } = mapper();
    const [mapped] = await m.cards([card(overrides)]);
    expect(mapped?.categoryName).toBe('');
  });

  // Two cards must share one request; an empty list must return before making any.
  it('asks for the category names once per list and not at all for an empty one', async () => {
    const { mapper: m, categoryNames } = mapper();
    expect(await m.cards([])).toEqual([]);
    expect(categoryNames).not.toHaveBeenCalled();
    await m.cards([card({ id: '1' }), card({ id: '2' })]);
    expect(categoryNames).toHaveBeenCalledTimes(1);
  });

  // Unlike a broken record, missing names are no fault of a single card, so nothing is skipped and
  // the whole call rejects.
  it('fails the list when the category names cannot be loaded', async () => {
    const { mapper: m } = mapper({ names: () => Promise.reject(new Error('offline')) });
    await expect(m.cards([card()])).rejects.toThrow('offline');
  });
});

/**
 * The id is typed unknown so that a case can pass a number, which the mapper does not accept as a
 * lesson id.
 */
function lesson(id: unknown, overrides: JsonMap = {}): JsonMap {
  return { id, title: `课时${String(id)}`, durationMinutes: 10, ...overrides };
}

/**
 * The second tag has no name on purpose; it is expected to come out as an empty text rather than
 * vanish.
 */
function course(chapters: JsonMap[], overrides: JsonMap = {}): JsonMap {
  return {
    id: '1001',
    title: 'TypeScript 类型系统入门',
    author: { nickname: '陈默', headline: '布道者', userId: '90002' },
    tags: [{ name: 'TypeScript' }, {}],
    rating: 4.8,
    chapters,
    ...overrides,
  };
}

describe('CatalogMapper tutorial', () => {
  it('leaves out lessons without a text id but counts their minutes', async () => {
    const { mapper: m } = mapper();
    // Lesson 11002 has a numeric id and is dropped, yet the total is 10 + 7 = 17. The course has
    // no progressPercent, hence not enrolled.
    const tutorial = await m.tutorial(
      course([{ id: '1101', lessons: [lesson('11001'), lesson(11002, { durationMinutes: 7 })] }]),
    );
    const chapter = tutorial.chapters[0];
    expect(chapter?.lessons.map((l) => l.id)).toEqual(['11001']);
    expect(chapter?.totalMinutes).toBe(17);
    expect(tutorial).toMatchObject({
      authorName: '陈默',
      headline: '布道者',
      userId: '90002',
      rating: 4.8,
      tags: ['TypeScript', ''],
      enrolled: false,
      reportedPercent: undefined,
    });
  });

  it('lets the device move a lesson forward but keeps the server percent', async () => {
    // Lesson a is further along on the device than on the server, lesson b is further along on the
    // server, so both directions of the merge are covered.
    const { mapper: m } = mapper({
      statuses: new Map([
        ['a', LearningProgressStatus.completed],
        ['b', LearningProgressStatus.unstarted],
      ]),
    });
    const tutorial = await m.tutorial(
      course(
        [
          {
            lessons: [
              lesson('a', { progressStatus: 'learning', progressPercent: 30 }),
              lesson('b', { progressStatus: 'completed', progressPercent: 100 }),
            ],
          },
        ],
        { progressPercent: 0 },
      ),
    );
    const [a, b] = tutorial.chapters[0]?.lessons ?? [];
    // The status comes from the device and the percent from the server, so a completed lesson may
    // still show 30.
    expect([a?.status, a?.progressPercent]).toEqual([LearningProgressStatus.completed, 30]);
    expect(b?.status).toBe(LearningProgressStatus.completed);
    expect(tutorial.chapters[0]?.completed).toBe(true);
    expect(tutorial.completedChapters).toBe(1);
    // The course reports 0 percent, and any number, zero included, counts as enrolled.
    expect(tutorial.enrolled).toBe(true);
  });

  it('takes the bullet lines of the introduction as highlights', async () => {
    const { mapper: m } = mapper();
    // The line without a space after its dash is no bullet; leading spaces and tabs are ignored,
    // and trailing space is cut.
    const tutorial = await m.tutorial(
      course([], { introMd: '简介\n- 第一点 \n  - 第二点\n-没有空格\n\t- 第三点' }),
    );
    expect(tutorial.highlights).toEqual(['第一点', '第二点', '第三点']);
  });

  // The index refers to the position in the chapter list. In the second row 2000 at index 1 beats
  // both 1000 before it and 1500 after it.
  it.each([
    ['equal times keep the earlier chapter', [1000, 1000, undefined], 0],
    ['a strictly later time wins', [1000, 2000, 1500], 1],
    ['no times give 0', [undefined, undefined, undefined], 0],
  ])('resume chapter: %s', async (_label, times, expected) => {
    const { mapper: m } = mapper();
    const chapters = times.map((time, i) => ({
      id: String(i),
      lessons: [lesson(`l${i}`, time === undefined ? {} : { lastLearnedAt: time })],
    }));
    expect((await m.tutorial(course(chapters))).resumeChapterIndex).toBe(expected);
  });

  it('fails the tutorial when one of its lessons breaks a rule', async () => {
    const { mapper: m } = mapper();
    // Lessons are not mapped tolerantly: a duration given as text rejects the whole tutorial.
    await expect(m.tutorial(course([{ lessons: [lesson('a', { durationMinutes: '10' })] }]))).rejects.toThrow(
      TypeError,
    );
  });
});

describe('CatalogMapper article', () => {
  it.each([
    ['drops a leading level-1 heading', '# 标题\n\n正文', ['paragraph']],
    ['keeps a leading level-2 heading', '## 小节\n\n正文', ['heading', 'paragraph']],
    ['keeps an empty body empty', '', []],
  ])('%s', async (_label, bodyMd, kinds) => {
    const { mapper: m, categoryNames } = mapper();
    const article = await m.article({ id: '2001', bodyMd });
    expect(article.blocks.map((b) => b.kind)).toEqual(kinds);
    // Without related records there are no cards to map, so no names are requested.
    expect(categoryNames).not.toHaveBeenCalled();
  });

  // A date text gives undefined here, whereas on a card it makes the record fail.
  it('resolves media references, reads times leniently and maps related cards', async () => {
    const { mapper: m } = mapper();
    const article = await m.article({
      id: '2001',
      title: '缓存:入门',
      bodyMd: '![图](asset://uploads/a.png)',
      assets: [{ key: 'uploads/a.png', url: 'https://cdn.example/a.png' }],
      publishedAt: '2024-09-02',
      readMinutes: 6,
      author: { nickname: '何夕', userId: '90003' },
      stat: { viewCount: 12_840, likeCount: 903 },
      related: [card({ id: '2002', contentType: 'article' }), card({ id: '9', contentType: 'video' })],
    });
    expect(article).toMatchObject({
      title: '缓存：入门',
      publishedAt: undefined,
      readMinutes: 6,
      authorName: '何夕',
      userId: '90003',
      viewLabel: '1.3万',
      likeCount: 903,
    });
    expect(article.blocks).toEqual([{ kind: 'image', url: 'https://cdn.example/a.png', caption: '图' }]);
    expect(article.related.map((c) => c.id)).toEqual(['2002']);
  });
});

describe('CatalogMapper small records', () => {
  // The symbol is trimmed before the check and in the result; the entry id keeps its spaces.
  it.each([
    [{ symbol: '  ', entryId: '300101' }, undefined],
    [{ symbol: 'git status' }, undefined],
    [
      { symbol: ' git status ', entryId: ' 300101 ', sheetTitle: 'Git 常用命令' },
      {
        symbol: 'git status',
        entryId: ' 300101 ',
        sheetId: '',
        sheetTitle: 'Git 常用命令',
        summary: '',
        sectionTitle: '',
      },
    ],
  ])('apiRefOrNull(%j)', (record, expected) => {
    expect(mapper().mapper.apiRefOrNull(record)).toEqual(expected);
  });

  // Collections are valid here though cards leave them out. The missing likeCount shows as "0",
  // and 18,430 views shorten to 1.8万.
  it('reads a recommendation with the default reason and gives none for an unknown type', () => {
    const { mapper: m } = mapper();
    expect(m.recommendation({ content: card({ contentType: 'collection' }) })).toMatchObject({
      type: ContentType.collection,
      reason: '为你推荐',
      viewLabel: '1.8万',
      likeLabel: '0',
      iconKey: 'i-grid',
    });
    expect(m.recommendation({ content: card({ contentType: 'podcast' }), reason: '热门' })).toBeUndefined();
    // The tone is case-sensitive. The call sits in a function because recommendation throws
    // synchronously.
    expect(() => m.recommendation({ content: card({ visualTone: 'Brand' }) })).toThrow(FormatError);
  });

  it('maps a route, dropping items of unknown types', () => {
    const { mapper: m } = mapper();
    const plan = m.routePlan({
      id: '4001',
      title: '前端:入门',
      stages: [
        {
          title: '第一阶段',
          items: [
            { itemType: 'course', title: '教程', refContentId: '1001', itemRole: 'reference' },
            { itemType: 'video', title: '视频' },
            { itemType: 'collection', title: '合集' },
          ],
        },
      ],
    });
    expect(plan.title).toBe('前端：入门');
    expect(plan.progressPercent).toBeUndefined();
    // The unknown video closes up without a gap, and the collection, which names no role, falls
    // back to required.
    expect(plan.stages[0]?.items).toEqual([
      {
        title: '教程',
        type: ContentType.series,
        typeLabel: '教程',
        refContentId: '1001',
        itemRole: RouteItemRole.reference,
      },
      {
        title: '合集',
        type: ContentType.collection,
        typeLabel: '合集',
        refContentId: undefined,
        itemRole: RouteItemRole.required,
      },
    ]);
  });

  it('maps a cheatsheet entry with inline description and the detail kept as markdown', async () => {
    const { mapper: m } = mapper();
    const assets = [{ key: 'uploads/x.png', url: 'https://cdn.example/x.png' }];
    // Only the description is parsed into inline parts; in the detail just the asset reference
    // changes.
    await expect(
      m.cheatsheetEntry({
        id: '300101',
        name: '查看状态',
        descriptionMd: '用 `git status`',
        detailMd: '![x](asset://uploads/x.png)',
        assets,
      }),
    ).resolves.toEqual({
      id: '300101',
      name: '查看状态',
      syntax: undefined,
      badge: undefined,
      description: [
        { kind: 'text', text: '用 ' },
        { kind: 'code', text: 'git status' },
      ],
      detailMd: '![x](https://cdn.example/x.png)',
      copyText: undefined,
      sectionCode: undefined,
      sectionTitle: undefined,
    });
    // A detail of the wrong type is an error, not the same as an absent one.
    await expect(m.cheatsheetEntry({ id: '1', detailMd: 42 })).rejects.toThrow(TypeError);
  });
});
