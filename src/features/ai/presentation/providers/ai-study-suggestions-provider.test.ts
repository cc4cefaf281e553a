/*
 * Checks which starter groups the study suggestions provider offers for a given account, courses,
 * wrong answers and career goal. Each case describes its inputs as a Setup; build overrides the
 * provider's sources with them in a new container, reads the result once and disposes of the
 * container. Most cases then compare just titles and labels, while one looks at the launch
 * contexts behind the entries.
 */
import { describe, expect, it } from 'vitest';
import { Notifier } from '../../../../lib/state/notifier';
import { ProviderContainer } from '../../../../lib/state/provider-container';
import { CareerGoal } from '../../../../shared/domain/entities/career-goal';
import { CareerStage } from '../../../../shared/domain/entities/career-stage';
import { PagedSlice } from '../../../../shared/domain/entities/paged-slice';
import type { InterviewQuestion } from '../../../../shared/domain/entities/interview-question';
import type { WrongBookEntry } from '../../../../shared/domain/entities/wrong-book-entry';
import { careerGoalProvider } from '../../../../shared/presentation/career/career-goal-controller';
import { learningCoursesProvider } from '../../../../shared/presentation/learning/learning-courses-controller';
import { LearningCoursesState } from '../../../../shared/presentation/learning/learning-courses-state';
import {
  questionsByIdsProvider,
  wrongQuestionsPageProvider,
} from '../../../../shared/presentation/statistics/question-statistics-providers';
import { authControllerProvider, UserAccount } from '../../../auth';
import { aiStudySuggestionsProvider } from './ai-study-suggestions-provider';

/**
 * Its label comes out as "Java 后端 · 1-3 年", which the expected titles and prompts below repeat.
 */
const goal = new CareerGoal({
  trackKey: 'java',
  trackName: 'Java 后端',
  stage: CareerStage.junior,
  skillCategoryIds: new Set(),
  skillsCustomized: false,
});

/**
 * Holds just the three course fields the provider reads; build casts the list to fit the state.
 */
const course = (id: string, title: string, progressPercent: number) => ({ id, title, progressPercent });
const wrong = (questionId: string, wrongCount: number): WrongBookEntry => ({
  questionId,
  wrongCount,
  sources: new Set(),
});
/**
 * A partial question, cast because the provider needs no more than id, title and point.
 */
const question = (id: string, title: string, point: string) => ({ id, title, point }) as InterviewQuestion;

interface Setup {
  signedIn: boolean;
  courses?: ReturnType<typeof course>[];
  /**
   * An Error here makes the wrong-answer page throw instead of returning records.
   */
  wrongs?: WrongBookEntry[] | Error;
  questions?: InterviewQuestion[];
  goal?: CareerGoal;
}

async function build(setup: Setup) {
  const courses = new LearningCoursesState({
    ...LearningCoursesState.initial,
    items: (setup.courses ?? []) as never,
  });
  const wrongs = setup.wrongs ?? [];
  // Has to equal the key the provider builds itself: the first two question ids joined by a comma.
  // For q1, gone and q3 that is "q1,gone"; any other key would miss the override further down.
  const ids =
    wrongs instanceof Error
      ? ''
      : wrongs
          .slice(0, 2)
          .map((w) => w.questionId)
          .join(',');
  const container = new ProviderContainer({
    overrides: [
      authControllerProvider.overrideWith(
        class extends Notifier<UserAccount | null> {
          build() {
            return setup.signedIn ? new UserAccount({ id: '10001' }) : null;
          }
        } as never,
      ),
      learningCoursesProvider.overrideWith(
        class extends Notifier<LearningCoursesState> {
          build() {
            return courses;
          }
        } as never,
      ),
      careerGoalProvider.overrideWith(
        class extends Notifier<CareerGoal | undefined> {
          build() {
            return setup.goal;
          }
        } as never,
      ),
      wrongQuestionsPageProvider(1).overrideWith(() => {
        // Thrown while the provider is being built, so the suggestions see a failed page.
        if (wrongs instanceof Error) throw wrongs;
        return new PagedSlice(wrongs, wrongs.length, false);
      }),
      questionsByIdsProvider(ids).overrideWithValue(setup.questions ?? []),
    ],
  });
  try {
    // The await keeps the container alive until the result is in; returning the bare promise would
    // dispose of it first.
    return await container.read(aiStudySuggestionsProvider.future);
  } finally {
    container.dispose();
  }
}

/**
 * Reduces each group to its title and labels, which keeps the expected values readable.
 */
async function groups(setup: Setup) {
  return (await build(setup)).map((g) => [g.title, g.entries.map((e) => e.label)]);
}

describe('aiStudySuggestionsProvider', () => {
  // Redis is finished at 100 percent and Go is the third unfinished course, so both are left out.
  // The wrong answers are cut to two before their questions are looked up: "gone" has no question
  // and q3 does not move up to take its place, leaving one entry.
  it('offers the first two unfinished courses, the wrong answers that still exist and the career goal', async () => {
    expect(
      await groups({
        signedIn: true,
        courses: [
          course('1', 'React', 40),
          course('2', 'Redis', 100),
          course('3', 'MySQL', 10),
          course('4', 'Go', 5),
        ],
        wrongs: [wrong('q1', 3), wrong('gone', 2), wrong('q3', 1)],
        questions: [question('q1', 'typeof null', '类型判断')],
        goal,
      }),
    ).toEqual([
      ['继续你在学的', ['《React》讲到哪了？帮我梳理已学要点', '《MySQL》讲到哪了？帮我梳理已学要点']],
      ['最近错的', ['「类型判断」错了 3 次，讲讲我为什么错']],
      ['按你的求职目标 · Java 后端 · 1-3 年', ['这个岗位面试最常考哪些方向？']],
    ]);
  });

  // Tests what an entry sends rather than what it shows. The goal entry has no context, while a
  // course entry carries its course as a "content" context.
  it('the entries send their prompts with their contexts at once', async () => {
    const [group] = await build({ signedIn: false, goal });
    expect(group?.entries[0]?.launch).toMatchObject({
      prompt:
        '我的求职目标是「Java 后端 · 1-3 年」。这个岗位的面试通常考察哪些方向？按重要性排序，各举一个典型问法。',
      autoSend: true,
      quoted: '',
      context: undefined,
    });
    const [courses] = await build({ signedIn: true, courses: [course('7', 'React', 10)] });
    expect(courses?.entries[0]?.launch).toMatchObject({
      prompt: '用一句话总结这篇文章《React》的核心，再补 3 条关键要点。',
      context: { type: 'content', id: '7', title: 'React' },
    });
  });

  // The guest row passes a course on purpose, to show that courses count only when signed in. The
  // last two rows separate a group that comes out empty from one whose source fails; neither
  // affects the other groups.
  it.each<[string, Setup, string[]]>([
    [
      'a guest with a goal sees only the career group',
      { signedIn: false, goal, courses: [course('1', 'React', 10)] },
      ['按你的求职目标 · Java 后端 · 1-3 年'],
    ],
    ['a guest without one sees the samples', { signedIn: false }, ['试试这样问']],
    [
      'wrong answers whose questions are all gone leave the group out',
      { signedIn: true, wrongs: [wrong('gone', 1)] },
      ['试试这样问'],
    ],
    [
      'a failed wrong-answer page drops that group only',
      { signedIn: true, wrongs: new Error('offline'), goal },
      ['按你的求职目标 · Java 后端 · 1-3 年'],
    ],
  ])('%s', async (_name, setup, titles) => {
    expect((await groups(setup)).map(([title]) => title)).toEqual(titles);
  });

  // With no account and no goal nothing personal applies, so the samples stand alone.
  it('the samples are four plain questions', async () => {
    expect(await groups({ signedIn: false })).toEqual([
      [
        '试试这样问',
        [
          '微服务怎么拆分才合理？',
          'JWT 和 session 有什么区别？',
          'Redis 缓存击穿怎么解决？',
          'MySQL 索引怎么用才不失效？',
        ],
      ],
    ]);
  });
});
