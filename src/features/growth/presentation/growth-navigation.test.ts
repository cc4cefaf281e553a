/*
 * Tests where each growth action leads, without a real router or server. A rig builds fake
 * repositories and a fake navigator that write down what was looked up and what was pushed, and
 * the cases compare those records with the returned boolean. The due review flow is replaced by a
 * counter, since the point is only whether it was chosen.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the counter its factory uses has to be created with
 * vi.hoisted to exist by then. It is shared by the whole file and not reset; one test reaches it,
 * which is why that test can expect exactly 1.
 */
const dueReviews = vi.hoisted(() => ({ opened: 0 }));
vi.mock('../../../shared/presentation/practice/open-due-review', () => ({
  openDueReview: async () => {
    dueReviews.opened++;
  },
}));
import type { Navigator } from '../../../lib/navigation';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { ContentType } from '../../../shared/domain/entities/content-type';
import type { LearningContent } from '../../../shared/domain/entities/learning-content';
import type { CatalogRepository } from '../../../shared/domain/repositories/catalog-repository';
import type { QuestionRepository } from '../../../shared/domain/repositories/question-repository';
import { catalogRepositoryProvider } from '../../../shared/presentation/catalog/catalog-repository-provider';
import { questionRepositoryProvider } from '../../../shared/presentation/catalog/question-repository-provider';
import type { QuestionArgs } from '../../../shared/routes/question-args';
import { QuestionBankArgs } from '../../../shared/routes/question-args';
import { planItemOf } from '../../../test/features/growth/growth-test-data';
import { openGrowthAction, openSkillLearning, openSkillPractice } from './growth-navigation';

/**
 * Builds a fresh container, navigator and log for each test, so a question loaded in one case
 * cannot be served from cache in another.
 */
function rig() {
  const looked: string[] = [];
  const questions = {
    dueReviewPage: async () => {
      looked.push('due');
      return { records: [], total: 0, hasMore: false };
    },
    questionById: async (id: string) => {
      looked.push(`q:${id}`);
      // Stands for a failed lookup: the error has to come out of openGrowthAction as false, not as
      // a rejection.
      if (id === 'gone') throw new Error('31001');
      return { id };
    },
  } as unknown as QuestionRepository;
  const catalog = {
    contentById: async (id: string): Promise<LearningContent | undefined> => {
      looked.push(`c:${id}`);
      // Only id 42 exists; other ids give undefined, the way the code under test sees missing
      // content.
      return id === '42'
        ? ({ id: '42', type: ContentType.article, title: '缓存' } as LearningContent)
        : undefined;
    },
  } as unknown as CatalogRepository;
  const container = new ProviderContainer({
    overrides: [
      questionRepositoryProvider.overrideWithValue(questions),
      catalogRepositoryProvider.overrideWithValue(catalog),
    ],
  });
  const pushed: { location: string; extra: unknown }[] = [];
  const navigator = {
    // Resolves at once, as if the user had left the pushed screen straight away; otherwise the
    // awaited actions would never finish.
    push: (location: string, extra?: unknown) => {
      pushed.push({ location, extra });
      return Promise.resolve(undefined);
    },
  } as unknown as Navigator;
  return { caller: { navigator, container }, pushed, looked };
}

describe('openGrowthAction', () => {
  // Spaces around type and id are trimmed, but case is kept, so "Question" is an unknown type. A
  // refused action must also leave the list of pushed locations empty.
  it.each([
    ['a blank target id', { targetType: 'question', targetId: ' ' }, false, []],
    [
      'a padded question target',
      { targetType: ' question ', targetId: ' 7 ', title: '练这题' },
      true,
      ['/question'],
    ],
    ['a target type in another case', { targetType: 'Question', targetId: '7' }, false, []],
    ['a missing question', { targetType: 'question', targetId: 'gone' }, false, []],
    [
      'a question category',
      { targetType: 'question_category', targetId: '106', title: '工程化' },
      true,
      ['/question-bank'],
    ],
    ['existing content', { targetType: 'content', targetId: '42' }, true, ['/article?id=42']],
    ['missing content', { targetType: 'content', targetId: '43' }, false, []],
    ['an unknown type', { targetType: 'video', targetId: '1' }, false, []],
  ])('%s', async (_name, json, opened, locations) => {
    const r = rig();
    expect(await openGrowthAction(r.caller, planItemOf(json))).toBe(opened);
    expect(r.pushed.map((p) => p.location)).toEqual(locations);
  });

  // A review of a single question gets the fixed title, while practice keeps the plan item's own.
  it.each([
    ['review', '单题复习'],
    ['practice', '练这题'],
  ])('a %s question opens titled %s', async (actionType, title) => {
    const r = rig();
    await openGrowthAction(
      r.caller,
      planItemOf({ actionType, title: '练这题', targetType: 'question', targetId: '7' }),
    );
    expect((r.pushed[0]?.extra as QuestionArgs).title).toBe(title);
    // Exactly one lookup, by id, shows that without reviewQueue the due queue is not consulted
    // even for a review.
    expect(r.looked).toEqual(['q:7']);
  });

  it('a review from the home tab goes to the due review queue, not the single question', async () => {
    const r = rig();
    const item = planItemOf({ actionType: 'review', targetType: 'question', targetId: '7' });
    expect(await openGrowthAction(r.caller, item, { reviewQueue: true })).toBe(true);
    expect(dueReviews.opened).toBe(1);
    // The queue replaces the single question, so loading that question would be wasted work.
    expect(r.looked).not.toContain('q:7');
    expect(r.pushed).toEqual([]);
  });

  it('a screen gone while the question loads pushes nothing', async () => {
    const r = rig();
    const item = planItemOf({ targetType: 'question', targetId: '7' });
    // The question does load here; the mounted check after the wait is what stops the push.
    expect(await openGrowthAction({ ...r.caller, mounted: () => false }, item)).toBe(false);
    expect(r.pushed).toEqual([]);
  });
});

describe('openSkillLearning and openSkillPractice', () => {
  // A blank name opens the plain search. Otherwise the trimmed name travels twice, percent-encoded
  // in the query with %20 for the space, and unencoded as the extra.
  it.each([
    ['  ', '/search', undefined],
    [' 缓存 设计 ', '/search?q=%E7%BC%93%E5%AD%98%20%E8%AE%BE%E8%AE%A1', '缓存 设计'],
  ])('learning %j', (name, location, extra) => {
    const r = rig();
    openSkillLearning(r.caller.navigator, name);
    expect(r.pushed).toEqual([{ location, extra }]);
  });

  // Only the category id is trimmed: " 102 " becomes "102", while the title keeps its spaces.
  it('practice with a blank category goes nowhere; otherwise the bank opens with the title as given', async () => {
    const r = rig();
    expect(await openSkillPractice(r.caller.navigator, '  ', 'x')).toBe(false);
    expect(await openSkillPractice(r.caller.navigator, ' 102 ', ' TypeScript ')).toBe(true);
    expect(r.pushed).toEqual([
      {
        location: '/question-bank',
        extra: new QuestionBankArgs({ title: ' TypeScript ', categoryId: '102' }),
      },
    ]);
  });
});
