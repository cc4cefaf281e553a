/*
 * Answers the question routes of the dev backend from the seed held in the request's state, joined
 * for the /v1/me routes with the signed-in user's questionProgress. Lists pass through the same
 * steps: pick questions, order them where the route needs it, cut to a page or size, then reduce
 * each to its summary. Ids from banks, scripts, progress and stored daily lists are looked up in
 * the seed again, and those without a question drop out. Two things are remembered between
 * requests: which wrong questions a user has resolved, and the practice list chosen for a day.
 */
import type { Context } from 'hono';
import type { SeedData, SeedQuestion } from '../../seed/types';
import { ApiCode } from '../api-codes';
import type { DevApp, DevEnv } from '../dev-env';
import { DevApiError, invalidRequest, ok } from '../envelope';
import { requireUser } from '../session-auth';
import type { AccountUserData } from '../user-data-state';
import { idList, limitOf, matchesKeyword, pageOf, paging } from './catalog-content';
import { dayKey } from '../day-key';

const difficultyRank = { easy: 0, medium: 1, hard: 2 } as const;
const practiceKinds = ['hot', 'real', 'hard', 'weak', 'fresh'] as const;

// Keyed by the seed object, which every reset replaces.
const resolvedBySeed = new WeakMap<SeedData, Map<string, Set<string>>>();

/**
 * Creates the missing levels on first use and hands back the live set, so an id added by the
 * resolve route is seen by the next read of the wrong-question list. After a reset the new seed
 * object has no entry, and users start with nothing resolved.
 */
function resolvedOf(c: Context<DevEnv>, userId: string): Set<string> {
  const seed = c.get('state').seed;
  let users = resolvedBySeed.get(seed);
  if (!users) {
    users = new Map();
    resolvedBySeed.set(seed, users);
  }
  let resolved = users.get(userId);
  if (!resolved) {
    resolved = new Set();
    users.set(userId, resolved);
  }
  return resolved;
}

function questionNotFound(): DevApiError {
  return new DevApiError(404, ApiCode.questionNotFound, '题目不存在或已下线');
}

/** What lists show; options and answers only come with the question itself. */
export function questionSummaryJson(q: SeedQuestion): Record<string, unknown> {
  return {
    id: q.id,
    title: q.title,
    categoryId: q.categoryId,
    point: q.point,
    difficulty: q.difficulty,
    questionType: q.questionType,
    attemptCount: q.attemptCount,
    correctCount: q.correctCount,
    isHot: q.isHot,
    source: q.source,
    relatedLessonId: q.relatedLessonId,
  };
}

/**
 * Undefined and an empty set mean different things to the callers: no trackKey gives undefined and
 * switches the filter off, while an unknown track gives an empty set, which matches no question.
 * Ids are turned into text because they are compared with the question's categoryId.
 */
function trackQuestionCategories(c: Context<DevEnv>, trackKey: string | undefined): Set<string> | undefined {
  if (!trackKey) return undefined;
  const track = c.get('state').userData.tracks.find((t) => t.key === trackKey);
  return new Set((track?.defaultSkillCategoryIds ?? []).map(String));
}

/**
 * Sorts a copy in each branch, since callers may pass the seed's own array and an in-place sort
 * would reorder it for later requests. An unrecognised sort falls through to the default: hot
 * questions first, then more attempts, then id. A hot question with 3 attempts thus comes before a
 * plain one with 900.
 */
function sorted(questions: SeedQuestion[], sort: string | undefined): SeedQuestion[] {
  if (sort === 'newest') return [...questions].sort((a, b) => b.id.localeCompare(a.id));
  if (sort === 'difficulty') {
    return [...questions].sort(
      (a, b) => difficultyRank[a.difficulty] - difficultyRank[b.difficulty] || a.id.localeCompare(b.id),
    );
  }
  return [...questions].sort(
    (a, b) =>
      Number(b.isHot) - Number(a.isHot) || b.attemptCount - a.attemptCount || a.id.localeCompare(b.id),
  );
}

const objectiveTypes = new Set(['single', 'multiple', 'judge']);

/** How a question got into the book: an objective one answered wrong says so. */
function wrongSources(question: SeedQuestion | undefined, status: string): string[] {
  if (question !== undefined && status === 'failed' && objectiveTypes.has(question.questionType)) {
    return ['objectiveIncorrect'];
  }
  // Reached by fuzzy answers, by question types outside the objective set, and by progress whose
  // question is no longer in the seed, which reports "practice".
  return [question?.isHot ? 'hot' : 'practice'];
}

function find(seed: SeedData, id: string): SeedQuestion | undefined {
  return seed.questions.find((q) => q.id === id);
}

function userData(c: Context<DevEnv>): { userId: string; data: AccountUserData } {
  const userId = requireUser(c).id;
  return { userId, data: c.get('state').userData.of(userId) };
}

/** Practice sets by kind: hot and real from the catalog, hard by difficulty, weak and fresh by the user's record. */
function practiceSet(seed: SeedData, data: AccountUserData, kind: string): SeedQuestion[] {
  const status = (q: SeedQuestion) => data.questionProgress.get(q.id)?.masteryStatus;
  switch (kind) {
    case 'hot':
      return seed.questions.filter((q) => q.isHot);
    case 'real':
      return seed.questions.filter((q) => q.source !== null);
    case 'hard':
      return seed.questions.filter((q) => q.difficulty === 'hard');
    case 'weak':
      return seed.questions.filter((q) => status(q) === 'fuzzy' || status(q) === 'failed');
    case 'fresh':
      // Tests for a progress record rather than a status, so a question answered once and failed
      // belongs to "weak" and no longer to "fresh".
      return seed.questions.filter((q) => !data.questionProgress.has(q.id));
    default:
      throw invalidRequest(`未知的练习集 ${kind}`);
  }
}

/** Questions, banks' questions, categories and the signed-in user's practice data. */
export function questionRoutes(app: DevApp): void {
  app.get('/v1/question-categories', (c) => ok(c, c.get('state').seed.questionCategories));

  // Registered ahead of /v1/questions/:id, because Hono tries matching routes in order of
  // registration and "batch" would otherwise be taken as a question id. Unknown ids are left out
  // without an error.
  app.get('/v1/questions/batch', (c) => {
    const { seed } = c.get('state');
    const found = idList(c)
      .map((id) => find(seed, id))
      .filter((q): q is SeedQuestion => q !== undefined);
    return ok(c, found.map(questionSummaryJson));
  });

  app.get('/v1/questions', (c) => {
    const { seed } = c.get('state');
    const categoryId = c.req.query('categoryId');
    // An explicit category wins over the track: with both in the query, trackKey is ignored rather
    // than intersected.
    const track = categoryId ? undefined : trackQuestionCategories(c, c.req.query('trackKey'));
    const difficulty = c.req.query('difficulty');
    const questionType = c.req.query('questionType');
    const tag = c.req.query('tag');
    const keyword = (c.req.query('keyword') ?? '').trim();
    // The filters combine with "and", and an absent or empty one lets everything through. The tags
    // "hot" and "real" are reserved words that test isHot and source; other tags must equal the
    // question's point exactly.
    const matches = seed.questions.filter(
      (q) =>
        (!categoryId || q.categoryId === categoryId) &&
        (track === undefined || track.has(q.categoryId)) &&
        (!difficulty || q.difficulty === difficulty) &&
        (!questionType || q.questionType === questionType) &&
        (!tag || (tag === 'hot' ? q.isHot : tag === 'real' ? q.source !== null : q.point === tag)) &&
        (keyword === '' || matchesKeyword(keyword, q.title, q.point)),
    );
    const page = pageOf(sorted(matches, c.req.query('sort')), paging(c, 50));
    return ok(c, { total: page.total, records: page.records.map(questionSummaryJson) });
  });

  app.get('/v1/questions/:id', (c) => {
    const q = find(c.get('state').seed, c.req.param('id'));
    if (!q) throw questionNotFound();
    return ok(c, {
      ...questionSummaryJson(q),
      options: q.options,
      answerMd: q.answerMd,
      analysisMd: q.analysisMd,
    });
  });

  app.get('/v1/questions/:id/question-banks', (c) => {
    const { seed } = c.get('state');
    const id = c.req.param('id');
    // Checked first so that an unknown question gives an error, while a known one that is in no
    // bank gives an empty list.
    if (!find(seed, id)) throw questionNotFound();
    return ok(
      c,
      seed.questionBanks
        .filter((bank) => bank.questionIds.includes(id))
        .map((bank) => ({ contentId: bank.id, title: bank.title })),
    );
  });

  app.get('/v1/question-banks/:id/questions', (c) => {
    const { seed } = c.get('state');
    const bank = seed.questionBanks.find((b) => b.id === c.req.param('id'));
    if (!bank) throw new DevApiError(404, ApiCode.contentNotFound, '题单不存在或已下线');
    // Keeps the order the bank lists its ids in. Ids without a question are removed before paging,
    // so they do not leave gaps in a page.
    const questions = bank.questionIds.map((id) => find(seed, id)).filter((q): q is SeedQuestion => !!q);
    const page = pageOf(questions, paging(c, 50));
    return ok(c, { total: page.total, records: page.records.map(questionSummaryJson) });
  });

  // Questions tied to the content's lessons match exactly; otherwise the hot questions stand in.
  app.get('/v1/contents/:id/questions', (c) => {
    const { seed } = c.get('state');
    const id = c.req.param('id');
    const tutorial = seed.tutorials.find((t) => t.id === id);
    // Content that is not a tutorial leaves this set empty, so nothing can match exactly and the
    // fallback below applies.
    const lessonIds = new Set(tutorial?.chapters.flatMap((ch) => ch.lessons.map((l) => l.id)) ?? []);
    const limit = limitOf(c, 5);
    const exact = seed.questions.filter(
      (q) => q.relatedLessonId !== null && lessonIds.has(q.relatedLessonId),
    );
    // One exact match is enough to rule out the fallback: with a limit of 5 and 2 exact matches
    // the answer holds 2 items, not 5. The fallback ranks the whole seed, so questions that are
    // not hot follow once the hot ones run out.
    const items = exact.length > 0 ? exact : sorted(seed.questions, 'hot');
    return ok(c, {
      matchType: exact.length > 0 ? 'exact' : 'hot',
      items: items.slice(0, limit).map(questionSummaryJson),
    });
  });

  app.get('/v1/me/practice-sets', (c) => {
    const { seed } = c.get('state');
    const { data } = userData(c);
    const scripted = c.get('state').practice.scriptedSetCounts;
    // A scripted count replaces the computed one for its kind alone. The test is for a missing
    // value, so a scripted 0 is reported as 0.
    return ok(
      c,
      Object.fromEntries(
        practiceKinds.map((kind) => [kind, scripted.get(kind) ?? practiceSet(seed, data, kind).length]),
      ),
    );
  });

  app.get('/v1/me/practice-sets/:kind', (c) => {
    const { seed } = c.get('state');
    const { data } = userData(c);
    const size = paging(c, 50).size;
    const kind = c.req.param('kind');
    // A scripted list is looked up before the kind is judged, and its order and repeats are kept.
    // Without one, practiceSet decides and refuses a kind it does not know.
    const scripted = c.get('state').practice.scriptedSetLists.get(kind);
    const questions =
      scripted === undefined
        ? practiceSet(seed, data, kind)
        : scripted.map((id) => find(seed, id)).filter((q): q is SeedQuestion => q !== undefined);
    return ok(c, questions.slice(0, size).map(questionSummaryJson));
  });

  app.get('/v1/me/daily-practice', (c) => {
    const { seed } = c.get('state');
    const { userId, data } = userData(c);
    const track = trackQuestionCategories(c, c.req.query('trackKey'));
    const size = paging(c, 8).size;
    // Chosen once a day, so answering today's questions does not change the list.
    const listKey = `${userId}|${dayKey(c.get('state').now())}|${c.req.query('trackKey') ?? ''}|${size}`;
    const lists = c.get('state').practice.dailyLists;
    // The key holds user, day, track and size, so a request that differs in one of them gets its
    // own list. An empty list is truthy and is kept for the day as well.
    let ids = lists.get(listKey);
    if (!ids) {
      const candidates = seed.questions.filter((q) => track === undefined || track.has(q.categoryId));
      // Unanswered questions come first and answered ones fill the rest, both in seed order. With
      // a size of 8, 5 unseen and 20 answered candidates, the list is the 5 unseen and the first 3
      // answered.
      const unseen = candidates.filter((q) => !data.questionProgress.has(q.id));
      ids = [...unseen, ...candidates.filter((q) => data.questionProgress.has(q.id))]
        .slice(0, size)
        .map((q) => q.id);
      lists.set(listKey, ids);
    }
    return ok(
      c,
      ids
        .map((id) => find(seed, id))
        .filter((q): q is SeedQuestion => q !== undefined)
        .map(questionSummaryJson),
    );
  });

  app.get('/v1/me/review-questions', (c) => {
    const state = c.get('state');
    const { data } = userData(c);
    // Longest overdue first. At a time of 1000, entries due at 900 and 400 come out as 400, 900,
    // while one due at 1200 or without a due time stays out. The zero fallback in the sort is
    // there for the type checker, since null is already filtered away.
    const due = [...data.questionProgress.values()]
      .filter((p) => p.dueAt !== null && p.dueAt <= state.now())
      .sort((a, b) => (a.dueAt ?? 0) - (b.dueAt ?? 0))
      .map((p) => find(state.seed, p.questionId))
      .filter((q): q is SeedQuestion => q !== undefined);
    const page = pageOf(due, paging(c, 8));
    return ok(c, { total: page.total, records: page.records.map(questionSummaryJson) });
  });

  app.get('/v1/me/wrong-questions', (c) => {
    const state = c.get('state');
    const { userId, data } = userData(c);
    const resolved = resolvedOf(c, userId);
    // Resolving hides an entry without touching its progress. With resolved=1 the check is
    // skipped, so the answer holds resolved and unresolved entries together.
    const wrong = [...data.questionProgress.values()]
      .filter((p) => p.masteryStatus === 'failed' || p.masteryStatus === 'fuzzy')
      .filter((p) => c.req.query('resolved') === '1' || !resolved.has(p.questionId));
    const page = pageOf(wrong, paging(c));
    // The wrong count is worked out from the attempts, less one for a fuzzy question and at least
    // 1: 3 attempts give 3 when failed and 2 when fuzzy, and a single fuzzy attempt still gives 1.
    return ok(c, {
      total: page.total,
      records: page.records.map((p) => ({
        questionId: p.questionId,
        wrongCount: Math.max(1, p.attemptCount - (p.masteryStatus === 'fuzzy' ? 1 : 0)),
        sources: wrongSources(find(state.seed, p.questionId), p.masteryStatus),
      })),
    });
  });

  app.put('/v1/me/wrong-questions/:id/resolve', (c) => {
    const { userId, data } = userData(c);
    const id = c.req.param('id');
    // Needs a progress record of this user, whatever its mastery status; being in the seed is not
    // enough. Resolving the same question twice changes nothing more.
    if (!data.questionProgress.has(id)) throw questionNotFound();
    resolvedOf(c, userId).add(id);
    return ok(c, null);
  });

  app.get('/v1/me/question-stats', (c) => {
    const { seed } = c.get('state');
    const { data } = userData(c);
    // Shared by the overall figures and each category's, so both follow the same rules. Mastered
    // questions are counted in answered too: 10 questions with 4 answered, 1 of them mastered,
    // give 10, 4 and 1.
    const count = (questions: SeedQuestion[]) => ({
      total: questions.length,
      answered: questions.filter((q) => data.questionProgress.has(q.id)).length,
      mastered: questions.filter((q) => data.questionProgress.get(q.id)?.masteryStatus === 'mastered').length,
    });
    return ok(c, {
      ...count(seed.questions),
      categories: seed.questionCategories.map((category) => ({
        categoryId: Number(category.id),
        name: category.name,
        ...count(seed.questions.filter((q) => q.categoryId === category.id)),
      })),
    });
  });
}
