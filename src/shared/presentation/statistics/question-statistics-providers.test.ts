/*
 * Checks how the question and study statistics providers turn reads into repository calls. The
 * tests build a container over fake repositories that write a short line into one shared `calls`
 * array, read providers through it and compare that array with the calls expected. The later tests
 * change something a provider watches (the account epoch, the career goal, the local day) while
 * listeners hold the providers, then read again to see which of them asked anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AsyncProvider } from '../../../lib/state/async-provider';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { CareerGoal } from '../../domain/entities/career-goal';
import { CareerStage } from '../../domain/entities/career-stage';
import { PagedSlice } from '../../domain/entities/paged-slice';
import type { CareerRepository } from '../../domain/repositories/career-repository';
import type { CatalogRepository } from '../../domain/repositories/catalog-repository';
import type { QuestionRepository } from '../../domain/repositories/question-repository';
import { accountSessionEpochProvider } from '../account-session-counters';
import { careerGoalProvider } from '../career/career-goal-controller';
import { careerRepositoryProvider } from '../career/career-repository-provider';
import { catalogRepositoryProvider } from '../catalog/catalog-repository-provider';
import { questionRepositoryProvider } from '../catalog/question-repository-provider';
import {
  dailyPracticeProvider,
  practiceSetCountsProvider,
  questionMasteryStatsProvider,
  questionsByIdsProvider,
  relatedQuestionsProvider,
  stacksProvider,
  weeklyStudyProvider,
  wrongQuestionCountProvider,
} from './question-statistics-providers';

/**
 * Each call makes its own container and `calls` array, so no cached value or recorded call passes
 * from one test to the next.
 */
function setup() {
  const calls: string[] = [];
  const questions = {
    stacks: async () => (calls.push('stacks'), [{ key: 'all', label: '全部' }]),
    practiceSetCounts: async () => (calls.push('counts'), { hot: 1, real: 0, hard: 0, weak: 0, fresh: 0 }),
    masteryStats: async () => (calls.push('mastery'), {}),
    // The total, 17, differs from the number of records, none, so a count taken from the records
    // instead of the total would fail.
    wrongQuestionsPage: async (page: number, size?: number) => {
      calls.push(`wrong ${page}/${size}`);
      return new PagedSlice([], 17, true);
    },
    // Joined with '|' rather than the key's comma, so the record shows how the key was split:
    // '3,,4' arrives as two ids and is written 'ids 3|4'.
    questionsByIds: async (ids: readonly string[]) => (calls.push(`ids ${ids.join('|')}`), []),
    dailyPractice: async (trackKey?: string) => (calls.push(`daily ${trackKey ?? '-'}`), []),
    relatedQuestions: async (id: string, limit: number) => (
      calls.push(`related ${id} ${limit}`),
      { exact: false, questions: [] }
    ),
  } as unknown as QuestionRepository;
  const catalog = { weeklyStudy: async () => (calls.push('weekly'), {}) } as unknown as CatalogRepository;
  // No goal is stored, and the remote fetch never settles, so the goal changes only when a test
  // changes it.
  const career = {
    load: () => undefined,
    fetchRemote: () => new Promise(() => undefined),
    persist: async () => undefined,
    clear: async () => undefined,
    tracks: async () => [],
  } as unknown as CareerRepository;
  const container = new ProviderContainer({
    overrides: [
      questionRepositoryProvider.overrideWithValue(questions),
      catalogRepositoryProvider.overrideWithValue(catalog),
      careerRepositoryProvider.overrideWithValue(career),
    ],
  });
  return { container, calls };
}

describe('question and study statistics', () => {
  it('the wrong-question count asks one record and yields the total', async () => {
    const { container, calls } = setup();
    await expect(container.read(wrongQuestionCountProvider.future)).resolves.toBe(17);
    expect(calls).toEqual(['wrong 1/1']);
  });

  // Empty parts are dropped before asking, and a key with nothing left asks nothing. Ids are not
  // trimmed: ' 5' keeps its space, which gives the two spaces in 'ids  5'.
  it.each([
    ['', []],
    [',,', []],
    ['3,,4', ['ids 3|4']],
    [' 5', ['ids  5']],
  ])('questionsByIds("%s") asks %j', async (key, expected) => {
    const { container, calls } = setup();
    await expect(container.read(questionsByIdsProvider(key).future)).resolves.toEqual([]);
    expect(calls).toEqual(expected);
  });

  it('an account change reloads the account-bound values and not the categories or related questions', async () => {
    const { container, calls } = setup();
    const providers: AsyncProvider<unknown>[] = [
      stacksProvider,
      practiceSetCountsProvider,
      questionMasteryStatsProvider,
      weeklyStudyProvider,
      wrongQuestionCountProvider,
      dailyPracticeProvider,
      relatedQuestionsProvider({ contentId: 'c1', limit: 3 }),
    ];
    const subs = providers.map((p) => container.listen(p, () => undefined));
    await Promise.all(providers.map((p) => container.read(p.future)));
    // Emptied in place, because the fakes hold this same array; from here on it records only the
    // reloads.
    calls.length = 0;
    container.read(accountSessionEpochProvider.notifier).bump();
    await Promise.all(providers.map((p) => container.read(p.future)));
    // Sorted because the order of the reloads does not matter. 'stacks' and 'related c1 3' are
    // absent since those two providers do not watch the epoch and keep their first answer.
    expect(calls.sort()).toEqual(['counts', 'daily -', 'mastery', 'weekly', 'wrong 1/1']);
    subs.forEach((s) => s.close());
  });

  it('the daily practice follows the career goal', async () => {
    const { container, calls } = setup();
    const sub = container.listen(dailyPracticeProvider, () => undefined);
    await container.read(dailyPracticeProvider.future);
    const goal = container.read(careerGoalProvider.notifier);
    goal.state = new CareerGoal({
      trackKey: 'frontend',
      trackName: '前端',
      stage: CareerStage.fresh,
      skillCategoryIds: new Set(),
      skillsCustomized: false,
    });
    await container.read(dailyPracticeProvider.future);
    // With the goal gone the track key is undefined again, which the fake records as '-'.
    await goal.clear();
    await container.read(dailyPracticeProvider.future);
    expect(calls).toEqual(['daily -', 'daily frontend', 'daily -']);
    sub.close();
  });

  it('the week of study is asked again when the local day changes', async () => {
    // Month 11 is December, so the clock starts 30 seconds before midnight. After 20 seconds it is
    // 23:59:50, still the same day; 15 more make it 00:00:05 on the 29th.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 23, 59, 30) });
    const { container, calls } = setup();
    const sub = container.listen(weeklyStudyProvider, () => undefined);
    await container.read(weeklyStudyProvider.future);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toEqual(['weekly']);
    await vi.advanceTimersByTimeAsync(15_000);
    await container.read(weeklyStudyProvider.future);
    expect(calls).toEqual(['weekly', 'weekly']);
    sub.close();
    container.dispose();
  });
});

// Runs after a failed test too, so the fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});
