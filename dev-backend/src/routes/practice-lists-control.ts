/*
 * Changes the question catalogue, an account's progress and the scripted practice sets directly in
 * the backend state, so that lists of a chosen size or content can be produced on demand. Each
 * route is wrapped in `handled`, which merges the object a handler returns into the success reply
 * and turns a thrown error into a 400. Handlers therefore report bad input by throwing, mostly
 * through `bodyOf` and `wholeNumber`. Nothing is rolled back on a throw, so the order of checks
 * and writes matters.
 */
import type { Context } from 'hono';
import type { SeedQuestion } from '../../seed/types';
import type { DevApp, DevEnv } from '../dev-env';

const setKeys = new Set(['hot', 'real', 'hard', 'weak', 'fresh']);

/**
 * `typeof` also gives 'object' for null and arrays, so both are ruled out by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Both ends of the range are allowed. A numeric string such as '5' is refused, and so is a missing
 * value, which makes a field without a default at the call site mandatory.
 */
function wholeNumber(value: unknown, name: string, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}`);
  }
  return value;
}

async function bodyOf(c: Context<DevEnv>): Promise<Record<string, unknown>> {
  // An empty request body counts as `{}`, so the caller hears about the missing field and not
  // about a JSON syntax error.
  const body: unknown = JSON.parse((await c.req.text()) || '{}');
  if (!isObject(body)) throw new Error('the body must be an object');
  return body;
}

function handled(run: (c: Context<DevEnv>) => Promise<Record<string, unknown>>) {
  return async (c: Context<DevEnv>) => {
    try {
      // The `await` has to stay inside the `try`; without it a rejected handler would escape the
      // `catch`.
      return c.json({ ok: true, ...(await run(c)) });
    } catch (error) {
      return c.json({ error: error instanceof Error ? error.message : String(error) }, 400);
    }
  };
}

/** A made-up question for long lists; its id never collides with the seed's. */
function syntheticQuestion(id: string, n: number): SeedQuestion {
  // The fields cycle at different lengths to give a mixed list. Question 12 is 'easy' (12 % 3 =
  // 0), 'judge' (12 % 5 = 2), hot (12 % 4 = 0) and has a source (12 % 6 = 0).
  const types = ['single', 'multiple', 'judge', 'short', 'code'] as const;
  const difficulties = ['easy', 'medium', 'hard'] as const;
  return {
    id,
    title: `第 ${n} 题：说说这段代码在并发场景下可能出现的问题，以及你会如何排查`,
    categoryId: '1',
    point: '并发',
    difficulty: difficulties[n % 3] ?? 'medium',
    questionType: types[n % 5] ?? 'short',
    options: [],
    answerMd: '从数据竞争、锁的粒度和可见性三方面回答。',
    analysisMd: '',
    isHot: n % 4 === 0,
    source: n % 6 === 0 ? '某大厂二面' : null,
    attemptCount: 100 + n,
    correctCount: 50,
    relatedLessonId: null,
  };
}

/**
 * Control API of the question bank, practice sets and wrong-answer book: more banks, a bank of many
 * questions, wrong records for an account, scripted practice sets and withdrawn questions.
 */
export function practiceListsControlRoutes(app: DevApp): void {
  app.post(
    '/__dev/question-banks',
    handled(async (c) => {
      const body = await bodyOf(c);
      const count = wholeNumber(body.count, 'count', 200);
      const questionCount = wholeNumber(body.questionCount ?? 3, 'questionCount', 5000);
      const { seed } = c.get('state');
      const ids: string[] = [];
      for (let i = 0; i < count; i++) {
        // The number comes from the current count of banks, which grows with each push, so ids run
        // on across calls: with 12 banks present the next are 7012 and 7013. Removing banks would
        // make ids repeat.
        const id = String(7000 + seed.questionBanks.length);
        const questionIds: string[] = [];
        for (let n = 1; n <= questionCount; n++) {
          const questionId = `${id}-${n}`;
          seed.questions.push(syntheticQuestion(questionId, n));
          questionIds.push(questionId);
        }
        // A given title is used just for a single bank; several banks get titles with their own id
        // so they can be told apart.
        seed.questionBanks.push({
          id,
          title: typeof body.title === 'string' && count === 1 ? body.title : `专项题单 ${id}`,
          summary: '按考点整理的一组练习题。',
          categoryId: '1',
          visualTone: 'brand',
          questionIds,
          publishedAt: Date.UTC(2024, 0, 1, 2, 0),
          // Below the seeded banks, so they keep the first places.
          stat: { hotScore: 100 - (i % 100), viewCount: 0, learnerCount: 0, likeCount: 0 },
        });
        ids.push(id);
      }
      return { ids };
    }),
  );

  app.post(
    '/__dev/wrong-questions',
    handled(async (c) => {
      const body = await bodyOf(c);
      if (typeof body.userId !== 'string') throw new Error('userId is required');
      const state = c.get('state');
      const data = state.userData.of(body.userId);
      // Listed ids are taken as they are, without a look at the catalogue. Otherwise the first
      // `count` questions without a progress record are chosen, so a repeated call adds further
      // ones. `count` is required in that case alone.
      const ids = Array.isArray(body.questionIds)
        ? body.questionIds.filter((id): id is string => typeof id === 'string')
        : state.seed.questions
            .filter((q) => !data.questionProgress.has(q.id))
            .slice(0, wholeNumber(body.count, 'count', 1000))
            .map((q) => q.id);
      const wrongCount = wholeNumber(body.wrongCount ?? 1, 'wrongCount', 1000);
      for (const questionId of ids) {
        // Replaces an existing record for the question, and the wrong count is stored as its
        // attempt count.
        data.questionProgress.set(questionId, {
          questionId,
          masteryStatus: 'failed',
          attemptCount: wrongCount,
          lastAttemptAt: state.now(),
          dueAt: null,
        });
      }
      return { questionIds: ids };
    }),
  );

  app.post(
    '/__dev/practice-sets',
    handled(async (c) => {
      const body = await bodyOf(c);
      const { practice } = c.get('state');
      const counts = isObject(body.counts) ? body.counts : {};
      const lists = isObject(body.lists) ? body.lists : {};
      // Entries are checked and stored one at a time, so those ahead of an unknown key stay set
      // when the call is refused.
      for (const [key, value] of Object.entries(counts)) {
        if (!setKeys.has(key)) throw new Error(`unknown set ${key}`);
        practice.scriptedSetCounts.set(key, wholeNumber(value, key, 100_000));
      }
      for (const [key, value] of Object.entries(lists)) {
        if (!setKeys.has(key)) throw new Error(`unknown set ${key}`);
        if (!Array.isArray(value)) throw new Error(`${key} must be a list of ids`);
        // Entries that are not strings are dropped silently, so the stored list can be shorter
        // than the one sent.
        practice.scriptedSetLists.set(
          key,
          value.filter((id): id is string => typeof id === 'string'),
        );
      }
      return {};
    }),
  );

  // A withdrawn question is gone from the catalogue; records that name it stay.
  app.post(
    '/__dev/questions/withdraw',
    handled(async (c) => {
      const body = await bodyOf(c);
      if (typeof body.questionId !== 'string') throw new Error('questionId is required');
      const { seed } = c.get('state');
      const before = seed.questions.length;
      // Assigns a new array, so code has to read `seed.questions` afresh to see the change. An
      // unknown id leaves the length as it was and reports 0.
      seed.questions = seed.questions.filter((q) => q.id !== body.questionId);
      return { withdrawn: before - seed.questions.length };
    }),
  );
}
