/*
 * Answers the read side of the catalog: lists, search, recommendations and detail pages, plus view
 * counts and correction reports. Most list routes follow one path: collect items from the seed,
 * filter by query, sort, cut a page, and render cards with the signed-in user's progress. Signing
 * in is optional throughout and only adds progress. The seed in the request's state is shared
 * between routes, so a counted view shows up in later answers. Fixed paths such as "batch" are
 * registered ahead of the ":id" routes that would otherwise match them.
 */
import type { Context } from 'hono';
import type { SeedCheatsheet, SeedLesson, SeedRoute, SeedTutorial } from '../../seed/types';
import { ApiCode } from '../api-codes';
import type { DevApp, DevEnv } from '../dev-env';
import { DevApiError, invalidRequest, ok, readJsonObject } from '../envelope';
import { optionalUser } from '../session-auth';
import {
  byHotness,
  byNewest,
  cardJson,
  catalogItems,
  categoryScope,
  contentNotFound,
  findItem,
  idList,
  limitOf,
  matchesKeyword,
  pageOf,
  paging,
  rootCategoryOf,
  type CatalogItem,
  type ContentWireType,
} from './catalog-content';

/**
 * Has to list the same names as ContentWireType, since the filter below casts to that type after
 * checking here.
 */
const wireTypes = new Set<string>(['course', 'article', 'cheatsheet', 'route', 'bank']);
const correctionKinds = new Set(['fact', 'code', 'typo', 'outdated']);

function typeFilter(c: Context<DevEnv>): ContentWireType | undefined {
  // "type" is preferred; "contentType" is read only when "type" is absent, not when it is empty.
  const type = c.req.query('type') ?? c.req.query('contentType');
  if (type === undefined || type === '') return undefined;
  if (!wireTypes.has(type)) throw invalidRequest(`不支持的内容类型 ${type}`);
  return type as ContentWireType;
}

/** The signed-in user's progress on joined content, for the cards and details that show it. */
export function progressFor(c: Context<DevEnv>, id: string): number | undefined {
  const user = optionalUser(c);
  if (!user) return undefined;
  const record = c.get('state').userData.of(user.id).contentProgress.get(id);
  // Undefined covers a signed-out user, no record and content not joined, and makes the card omit
  // the field. Joined content at 0 percent still gives 0.
  return record?.enrolled ? record.progressPercent : undefined;
}

/** The content categories a career track covers; none for an unknown track. */
function trackCategoryIds(c: Context<DevEnv>): Set<string> | undefined {
  const trackKey = c.req.query('trackKey');
  if (!trackKey) return undefined;
  const track = c.get('state').userData.tracks.find((t) => t.key === trackKey);
  // An unknown key gives an empty set, which matches nothing, while a missing key gives undefined,
  // which means no track filter. Ids are turned into text to compare with the items' category ids.
  return new Set((track?.contentCategoryIds ?? []).map(String));
}

function cards(c: Context<DevEnv>, items: readonly CatalogItem[]): Record<string, unknown>[] {
  return items.map((item) => cardJson(item, progressFor(c, item.id)));
}

function filtered(c: Context<DevEnv>, keyword?: string): CatalogItem[] {
  const state = c.get('state');
  const type = typeFilter(c);
  const categoryId = c.req.query('categoryId');
  // Choosing a parent category also brings in the content of its direct children.
  const scope = categoryId ? categoryScope(state.seed, categoryId) : undefined;
  // A criterion that was not given lets everything through; those given must all hold. The result
  // is a new array, so callers sort it directly.
  return catalogItems(state.seed).filter(
    (item) =>
      (type === undefined || item.type === type) &&
      (scope === undefined || scope.has(item.categoryId)) &&
      (keyword === undefined || matchesKeyword(keyword, item.title, item.summary, ...item.tags)),
  );
}

function authorJson(author: SeedTutorial['author']): Record<string, unknown> {
  // Picks the fields by hand, unlike the cards, which copy the whole author object.
  return { userId: author.userId, nickname: author.nickname, headline: author.headline };
}

/**
 * Lessons are stored only inside chapters, so finding one means walking the tree. The enclosing
 * course and chapter come back too, because the lesson answer has to name them.
 */
function lessonLocation(tutorials: readonly SeedTutorial[], lessonId: string) {
  for (const tutorial of tutorials) {
    for (const chapter of tutorial.chapters) {
      const lesson = chapter.lessons.find((l) => l.id === lessonId);
      if (lesson) return { tutorial, chapter, lesson };
    }
  }
  return undefined;
}

/** Inline code spans of a lesson that name an entry of a cheatsheet become its API references. */
function apiRefsOf(lesson: SeedLesson, sheets: readonly SeedCheatsheet[]): Record<string, unknown>[] {
  const refs: Record<string, unknown>[] = [];
  const seen = new Set<string>();
  // Matches text between single backticks on one line; a span cannot contain a backtick or a line
  // break.
  for (const match of lesson.bodyMd.matchAll(/`([^`\n]+)`/g)) {
    const symbol = (match[1] ?? '').trim();
    if (symbol === '' || seen.has(symbol)) continue;
    for (const sheet of sheets) {
      // copyText is compared after trimming, syntax exactly as stored. Either one is enough.
      const entry = sheet.entries.find((e) => e.copyText?.trim() === symbol || e.syntax === symbol);
      if (!entry) continue;
      // Marked only once an entry is found, so a symbol repeated in the lesson gives one
      // reference.
      seen.add(symbol);
      refs.push({
        symbol,
        entryId: entry.id,
        sheetId: sheet.id,
        sheetTitle: sheet.title,
        summary: entry.name,
        sectionTitle: entry.sectionTitle ?? '',
      });
      // The first sheet with a match wins, so the order of the sheets decides which one is linked.
      break;
    }
  }
  return refs;
}

export function routePlanJson(route: SeedRoute, progressPercent?: number): Record<string, unknown> {
  const plan: Record<string, unknown> = {
    id: route.id,
    title: route.title,
    summary: route.summary,
    categoryId: route.categoryId,
    visualTone: route.visualTone,
    tags: route.tags.map((name) => ({ name })),
    stages: route.stages.map((stage) => ({
      title: stage.title,
      subtitle: stage.subtitle,
      items: stage.items.map((item) => ({ ...item })),
    })),
  };
  // Only joined routes carry the field; callers pass undefined for the rest.
  if (progressPercent !== undefined) plan.progressPercent = progressPercent;
  return plan;
}

function tutorialJson(c: Context<DevEnv>, tutorial: SeedTutorial): Record<string, unknown> {
  const user = optionalUser(c);
  const data = user ? c.get('state').userData.of(user.id) : undefined;
  // False for a signed-out user as well, since there is no data to look in.
  const enrolled = data?.contentProgress.get(tutorial.id)?.enrolled === true;
  const course: Record<string, unknown> = {
    id: tutorial.id,
    title: tutorial.title,
    summary: tutorial.summary,
    categoryId: tutorial.categoryId,
    visualTone: tutorial.visualTone,
    tags: tutorial.tags.map((name) => ({ name })),
    author: authorJson(tutorial.author),
    rating: tutorial.rating,
    introMd: tutorial.introMd,
    publishedAt: tutorial.publishedAt,
    stat: { ...tutorial.stat },
    chapters: tutorial.chapters.map((chapter) => ({
      id: chapter.id,
      title: chapter.title,
      summary: chapter.summary,
      lessons: chapter.lessons.map((lesson) => {
        // Lesson progress is shown only while the course is joined, even if records for its
        // lessons exist.
        const progress = enrolled ? data?.lessonProgress.get(lesson.id) : undefined;
        return {
          id: lesson.id,
          title: lesson.title,
          durationMinutes: lesson.durationMinutes,
          ...(progress ? { progressStatus: progress.status, progressPercent: progress.progressPercent } : {}),
        };
      }),
    })),
  };
  const percent = progressFor(c, tutorial.id);
  if (percent !== undefined) course.progressPercent = percent;
  return course;
}

/** The catalog: library and search pages, categories, details, cheatsheets and recommendations. */
export function catalogRoutes(app: DevApp): void {
  app.get('/v1/categories', (c) => {
    const { seed } = c.get('state');
    const type = typeFilter(c);
    // Without a type the full list goes out, sub-categories included; with one, only top-level
    // categories do.
    if (type === undefined) return ok(c, seed.categories);
    const used = new Set(
      catalogItems(seed)
        .filter((item) => item.type === type)
        .map((item) => rootCategoryOf(seed, item.categoryId)),
    );
    return ok(
      c,
      seed.categories.filter((category) => category.parentId === '0' && used.has(category.id)),
    );
  });

  app.get('/v1/contents/batch', (c) => {
    const { seed } = c.get('state');
    // Cards come back in the order the ids were asked for. Unknown ids are skipped without an
    // error, and a repeated id gives a repeated card.
    const items = idList(c)
      .map((id) => findItem(seed, id))
      .filter((item): item is CatalogItem => item !== undefined);
    return ok(c, cards(c, items));
  });

  app.get('/v1/contents/feed', (c) => {
    const items = catalogItems(c.get('state').seed)
      .filter((item) => item.type !== 'route')
      .sort(byHotness)
      .slice(0, limitOf(c, 50));
    return ok(c, { list: cards(c, items) });
  });

  app.get('/v1/contents/recommendations', (c) => {
    const track = trackCategoryIds(c);
    const limit = limitOf(c, 10);
    // Sorted once, before the split into track and general items, so both parts run from hottest
    // to coolest.
    const all = filtered(c).sort(byHotness);
    const items = all.filter((item) => track === undefined || track.has(item.categoryId)).slice(0, limit);
    // A track with few items of its own is topped up with general picks, which say so.
    const general = track === undefined ? [] : all.filter((item) => !track.has(item.categoryId));
    // With limit 10 and four items in the track, six general picks follow. When the track fills
    // the limit, or no track was given, the second part is empty. Among the first part, index 0
    // gets the hottest label, indexes 1, 4 and 7 the second label, and the others none.
    return ok(c, [
      ...items.map((item, i) => ({
        content: cardJson(item, progressFor(c, item.id)),
        ...(i === 0 ? { reason: '本周最热' } : i % 3 === 1 ? { reason: '同方向的人都在学' } : {}),
      })),
      ...general.slice(0, limit - items.length).map((item) => ({
        content: cardJson(item, progressFor(c, item.id)),
        reason: '通用推荐 · 热门',
      })),
    ]);
  });

  app.get('/v1/contents', (c) => {
    // Only "latest" sorts by date; any other value, or none, sorts by hotness.
    const items = filtered(c).sort(c.req.query('sort') === 'latest' ? byNewest : byHotness);
    // The page is cut before cards are built, so progress is looked up only for the records sent.
    const page = pageOf(items, paging(c));
    return ok(c, { total: page.total, records: cards(c, page.records) });
  });

  // Must stay below the batch, feed and recommendations routes. Hono runs matching handlers in the
  // order they were registered, so placed first, this one would take "batch" for an id.
  app.get('/v1/contents/:id', (c) => {
    const item = findItem(c.get('state').seed, c.req.param('id'));
    if (!item) throw contentNotFound();
    return ok(c, cardJson(item, progressFor(c, item.id)));
  });

  app.post('/v1/contents/:id/view', (c) => {
    const item = findItem(c.get('state').seed, c.req.param('id'));
    if (!item) throw contentNotFound();
    // The item shares its stat object with the seed, so the new count lasts beyond this request.
    item.stat.viewCount += 1;
    return ok(c, { viewCount: item.stat.viewCount });
  });

  app.post('/v1/contents/:id/corrections', async (c) => {
    const item = findItem(c.get('state').seed, c.req.param('id'));
    if (!item) throw contentNotFound();
    const body = await readJsonObject(c);
    // The report is checked and acknowledged, but not stored anywhere. The kind is required; the
    // description may be left out.
    if (typeof body.kind !== 'string' || !correctionKinds.has(body.kind)) throw invalidRequest('kind 无效');
    if (body.description !== undefined && typeof body.description !== 'string') {
      throw invalidRequest('description 必须是文本');
    }
    return ok(c, { received: true });
  });

  app.get('/v1/search/hot-keywords', (c) =>
    ok(
      c,
      ['TypeScript 泛型', 'HTTP 缓存', 'Git 变基', '事件循环', '数据库索引', '时间复杂度'].map(
        (keyword, i) => ({ keyword, rank: i + 1 }),
      ),
    ),
  );

  app.get('/v1/search/suggest', (c) => {
    const q = (c.req.query('q') ?? '').trim();
    // A blank query gives an empty list here, as suggestions are asked for while the user types,
    // whereas the search route refuses it.
    if (q === '') return ok(c, []);
    const titles = catalogItems(c.get('state').seed)
      .filter((item) => matchesKeyword(q, item.title, ...item.tags))
      .sort(byHotness)
      .map((item) => item.title);
    // Duplicates go before the cut, so up to eight different titles remain. A Set keeps insertion
    // order, which preserves the sort by hotness.
    return ok(c, [...new Set(titles)].slice(0, 8));
  });

  app.get('/v1/search', (c) => {
    const q = (c.req.query('q') ?? '').trim();
    if (q === '') throw invalidRequest('缺少搜索词 q');
    // The type and category filters apply to a search as well, because the shared filter reads
    // them from the same request.
    const page = pageOf(filtered(c, q).sort(byHotness), paging(c));
    return ok(c, { total: page.total, records: cards(c, page.records) });
  });

  app.get('/v1/question-banks', (c) => {
    const items = catalogItems(c.get('state').seed)
      .filter((item) => item.type === 'bank')
      .sort(byHotness);
    const page = pageOf(items, paging(c));
    return ok(c, { total: page.total, records: cards(c, page.records) });
  });

  app.get('/v1/courses/:id', (c) => {
    const tutorial = c.get('state').seed.tutorials.find((t) => t.id === c.req.param('id'));
    if (!tutorial) throw contentNotFound();
    return ok(c, tutorialJson(c, tutorial));
  });

  app.get('/v1/courses/:courseId/chapters/:chapterId/api-refs', (c) => {
    const { seed } = c.get('state');
    const tutorial = seed.tutorials.find((t) => t.id === c.req.param('courseId'));
    const chapter = tutorial?.chapters.find((ch) => ch.id === c.req.param('chapterId'));
    // An unknown course leaves the chapter undefined too, so one check covers both ids, and a
    // chapter is found only under its own course.
    if (!chapter) throw contentNotFound();
    // Keyed by symbol, so a name used in several lessons of the chapter appears once, at the place
    // where it was first met.
    const refs = new Map<string, Record<string, unknown>>();
    for (const lesson of chapter.lessons) {
      for (const ref of apiRefsOf(lesson, seed.cheatsheets)) refs.set(String(ref.symbol), ref);
    }
    return ok(c, [...refs.values()]);
  });

  app.get('/v1/lessons/:id', (c) => {
    const { seed } = c.get('state');
    // The lesson id alone is enough; the course and chapter ids in the answer come from the
    // search.
    const found = lessonLocation(seed.tutorials, c.req.param('id'));
    if (!found) throw contentNotFound();
    return ok(c, {
      id: found.lesson.id,
      title: found.lesson.title,
      durationMinutes: found.lesson.durationMinutes,
      bodyMd: found.lesson.bodyMd,
      assets: [],
      apiRefs: apiRefsOf(found.lesson, seed.cheatsheets),
      courseId: found.tutorial.id,
      chapterId: found.chapter.id,
    });
  });

  app.get('/v1/articles/:id', (c) => {
    const { seed } = c.get('state');
    const article = seed.articles.find((a) => a.id === c.req.param('id'));
    if (!article) throw contentNotFound();
    const related = catalogItems(seed)
      .filter((item) => item.type === 'article' && item.id !== article.id)
      .filter((item) => rootCategoryOf(seed, item.categoryId) === rootCategoryOf(seed, article.categoryId))
      .sort(byHotness)
      .slice(0, 3);
    return ok(c, {
      id: article.id,
      title: article.title,
      summary: article.summary,
      categoryId: article.categoryId,
      visualTone: article.visualTone,
      tags: article.tags.map((name) => ({ name })),
      author: authorJson(article.author),
      publishedAt: article.publishedAt,
      readMinutes: article.readMinutes,
      stat: { ...article.stat },
      bodyMd: article.bodyMd,
      assets: [],
      related: cards(c, related),
    });
  });

  app.get('/v1/routes/batch', (c) => {
    const { seed } = c.get('state');
    // Keeps the requested order and drops unknown ids, like the content batch.
    const routes = idList(c)
      .map((id) => seed.routes.find((r) => r.id === id))
      .filter((route): route is SeedRoute => route !== undefined);
    return ok(
      c,
      routes.map((route) => routePlanJson(route, progressFor(c, route.id))),
    );
  });

  app.get('/v1/routes', (c) => {
    const { seed } = c.get('state');
    const q = (c.req.query('q') ?? '').trim();
    const track = trackCategoryIds(c);
    // Filtering first yields a new array, so the sort leaves the seed's own route order untouched.
    const routes = seed.routes
      .filter((route) => q === '' || matchesKeyword(q, route.title, route.summary, ...route.tags))
      .filter((route) => track === undefined || track.has(route.categoryId))
      .sort((a, b) => b.stat.hotScore - a.stat.hotScore);
    // Lists full route plans with stages rather than cards, so the page is cut from the seed
    // routes themselves.
    const page = pageOf(routes, paging(c));
    return ok(c, {
      total: page.total,
      records: page.records.map((route) => routePlanJson(route, progressFor(c, route.id))),
    });
  });

  // Registered after the batch route for the same reason as the content detail.
  app.get('/v1/routes/:id', (c) => {
    const route = c.get('state').seed.routes.find((r) => r.id === c.req.param('id'));
    if (!route) throw contentNotFound();
    return ok(c, routePlanJson(route, progressFor(c, route.id)));
  });

  app.get('/v1/cheatsheets/:id/entries', (c) => {
    const sheet = c.get('state').seed.cheatsheets.find((s) => s.id === c.req.param('id'));
    if (!sheet) throw contentNotFound();
    const q = (c.req.query('q') ?? '').trim();
    // Entries keep the sheet's own order, as they are filtered but not sorted. Optional fields are
    // searched as empty text when absent.
    const entries = sheet.entries.filter(
      (entry) =>
        q === '' ||
        matchesKeyword(q, entry.name, entry.syntax ?? '', entry.descriptionMd, entry.copyText ?? ''),
    );
    const page = pageOf(entries, paging(c));
    return ok(c, { total: page.total, records: page.records.map((entry) => ({ ...entry })) });
  });

  app.get('/v1/cheatsheet-entries/:id', (c) => {
    const id = c.req.param('id');
    for (const sheet of c.get('state').seed.cheatsheets) {
      // An entry can also be reached by an id it used to have, so references saved earlier keep
      // working. The answer carries the current id.
      const entry = sheet.entries.find((e) => e.id === id || e.formerIds?.includes(id) === true);
      if (entry) {
        // Former ids serve the lookup only and are taken out of the answer.
        const { formerIds: _former, ...fields } = entry;
        return ok(c, { ...fields, sheetId: sheet.id, sheetTitle: sheet.title });
      }
    }
    // Reached only after every sheet has been searched, since an entry id does not tell which
    // sheet holds it.
    throw new DevApiError(404, ApiCode.contentNotFound, '条目不存在或已下线');
  });
}
