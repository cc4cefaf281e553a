/*
 * Runs decideHomePrimaryAction and dueReviewSubtitle against fixed inputs and compares the wording
 * they give. The helpers build a course, a route, a goal and a review plan around one fixed
 * instant, and inputs() fills in whatever a case does not set. Table rows then override single
 * fields, and pick() reduces the result to kind, title and subtitle. A separate case counts calls
 * to a lazy input to prove that a guest does not touch it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../core/utils/clock';
import { CareerGoal } from '../../../shared/domain/entities/career-goal';
import { CareerStage } from '../../../shared/domain/entities/career-stage';
import { ContentType } from '../../../shared/domain/entities/content-type';
import { ContentVisualTone } from '../../../shared/domain/entities/content-visual-tone';
import { LearningCourse } from '../../../shared/domain/entities/learning-course';
import type { LearningRoute } from '../../../shared/domain/entities/learning-route';
import { RouteItemRole } from '../../../shared/domain/entities/route-item-role';
import { RoutePlan } from '../../../shared/domain/entities/route-plan';
import { StudyStreak } from '../../../shared/domain/entities/study-streak';
import { overviewOf } from '../../../test/features/growth/growth-test-data';
import {
  decideHomePrimaryAction,
  dueReviewSubtitle,
  type HomePrimaryActionInputs,
} from './home-primary-action';

/**
 * The month is zero-based, so 4 means May. The time is local noon, which keeps small shifts from
 * crossing into another day.
 */
const now = new Date(2026, 4, 20, 12, 0, 0);
const day = 86_400_000;
const ago = (ms: number) => new Date(now.getTime() - ms);

/**
 * Unless overridden, the course is one that gets continued: started, at 40 percent and learned a
 * day ago. It has no resume point, so its subtitle is the plain "接着上次进度". Fields are spread last,
 * so a row can undo any default.
 */
const course = (title: string, fields: Partial<ConstructorParameters<typeof LearningCourse>[0]> = {}) =>
  new LearningCourse({
    id: title,
    type: ContentType.series,
    title,
    meta: '',
    iconKey: '',
    visualTone: ContentVisualTone.brand,
    coverUrl: undefined,
    lastLearnedAt: ago(day),
    completedAt: undefined,
    resume: undefined,
    started: true,
    progressPercent: 40,
    ...fields,
  });

/**
 * One stage with one required item. With done set, the item refers to the id 'done', which
 * inputs() lists as completed, so nothing is left to learn and the route has to be passed over.
 */
const route = (lastLearnedAt: Date | undefined, done = false): LearningRoute => ({
  lastLearnedAt,
  plan: new RoutePlan({
    id: 'r',
    title: '前端路线',
    summary: '',
    tags: [],
    stages: [
      {
        title: 's1',
        subtitle: '',
        items: [
          {
            title: '入门课',
            type: ContentType.series,
            typeLabel: '',
            refContentId: done ? 'done' : 'c1',
            itemRole: RouteItemRole.required,
          },
        ],
      },
    ],
  }),
});

/**
 * The empty trackName makes the label fall back to the key, which is why expected texts contain
 * "fe".
 */
const goal = new CareerGoal({
  trackKey: 'fe',
  trackName: '',
  stage: CareerStage.junior,
  skillCategoryIds: new Set(),
  skillsCustomized: false,
});
/**
 * Without dueAt the review counts as due at once, since isDueReview treats a missing time as due.
 * With one, the rows place it a day ahead of now.
 */
const reviewPlan = (dueAt?: number) =>
  overviewOf({
    plan: [{ actionType: 'review', skillName: 'TS', targetType: 'question', targetId: '1', dueAt }],
  });

/**
 * The defaults describe a signed-in user with no goal and no courses, which alone leads to
 * firstCourse. Overrides replace whole fields, so a row that sets courses must give both items and
 * loading.
 */
function inputs(overrides: Partial<HomePrimaryActionInputs> = {}): HomePrimaryActionInputs {
  return {
    now,
    signedIn: true,
    courses: { items: [], loading: false },
    routes: { value: [], loadingWithoutValue: false },
    completed: new Set(['done']),
    goal: undefined,
    overview: () => ({ value: undefined, loadingWithoutValue: false }),
    dueCount: () => undefined,
    streak: () => StudyStreak.empty,
    todayMinutes: () => 0,
    ...overrides,
  };
}

/**
 * Only the three visible parts are compared; the attached course, route, plan item and progress
 * are left unchecked here.
 */
const pick = (overrides: Partial<HomePrimaryActionInputs>) => {
  const action = decideHomePrimaryAction(inputs(overrides));
  return [action.kind, action.title, action.subtitle];
};

describe('decideHomePrimaryAction', () => {
  let restore: () => void;
  beforeEach(() => {
    // The streak's checkedInToday takes no date, so the clock is pinned to the same instant as
    // now. Otherwise the row about today's check-in would depend on the day the tests run.
    restore = setClock(new ManualClock(now.getTime()));
  });
  // Puts the clock back after each case, so the pinned time does not leak into other tests.
  afterEach(() => restore());

  // Each row holds a name, the overrides and the expected triple. The first two rows fix the edge
  // of the recency window: 14 days, or 1,209,600,000 ms, is still inside it, and 1000 ms more is
  // outside.
  it.each([
    [
      'a course learned exactly 14 days ago is continued',
      { courses: { items: [course('Go', { lastLearnedAt: ago(14 * day) })], loading: false } },
      ['continueLearning', 'Go', '接着上次进度'],
    ],
    [
      'one second more and it is not',
      { courses: { items: [course('Go', { lastLearnedAt: ago(14 * day + 1000) })], loading: false } },
      ['exploreCourses', '从感兴趣的一门课开始', '按技术方向挑选教程，随时开始学习'],
    ],
    [
      'a finished course is never continued',
      { courses: { items: [course('Go', { progressPercent: 100 })], loading: false } },
      ['exploreCourses', '从感兴趣的一门课开始', '按技术方向挑选教程，随时开始学习'],
    ],
    [
      'a newly joined course',
      {
        courses: {
          items: [course('Go', { started: false, progressPercent: 0, lastLearnedAt: ago(3 * day) })],
          loading: false,
        },
      },
      ['startLearning', 'Go', '刚加入，从第 1 章开始'],
    ],
    [
      'a route and a course at the same instant give the route',
      {
        courses: { items: [course('Go', { lastLearnedAt: ago(day) })], loading: false },
        routes: { value: [route(ago(day))], loadingWithoutValue: false },
      },
      ['startLearning', '入门课', '路线「前端路线」· 第 1 阶段'],
    ],
    [
      'a more recent course wins over the route',
      {
        courses: { items: [course('Go', { lastLearnedAt: ago(1000) })], loading: false },
        routes: { value: [route(ago(day))], loadingWithoutValue: false },
      },
      ['continueLearning', 'Go', '接着上次进度'],
    ],
    [
      'a finished route is never offered',
      { routes: { value: [route(ago(day), true)], loadingWithoutValue: false } },
      ['exploreCourses', '从感兴趣的一门课开始', '按技术方向挑选教程，随时开始学习'],
    ],
    [
      'a due review beats a course',
      {
        goal,
        courses: { items: [course('Go')], loading: false },
        overview: () => ({ value: reviewPlan(), loadingWithoutValue: false }),
        dueCount: () => 3,
      },
      ['growthAction', '复习到期题', '3 道题到期，按到期顺序逐题巩固'],
    ],
    [
      'a review due later does not beat a course',
      {
        goal,
        courses: { items: [course('Go')], loading: false },
        // Due in one day, so the early review check fails and the course is reached first. The
        // next row has no course, and the same item is then offered with the general subtitle
        // because no count is known.
        overview: () => ({ value: reviewPlan(now.getTime() + day), loadingWithoutValue: false }),
      },
      ['continueLearning', 'Go', '接着上次进度'],
    ],
    [
      'but is offered when nothing else applies',
      { goal, overview: () => ({ value: reviewPlan(now.getTime() + day), loadingWithoutValue: false }) },
      ['growthAction', '复习到期题', '每组最多 8 题，按到期顺序逐题巩固'],
    ],
    [
      'a first overview load shows loading, even with a course',
      {
        goal,
        courses: { items: [course('Go')], loading: false },
        // Loading is returned before the course is weighed, so a course that is ready does not
        // show through.
        overview: () => ({ value: undefined, loadingWithoutValue: true }),
      },
      ['loading', '正在准备你的下一步', '同步学习进度与训练计划'],
    ],
    [
      'the course list loading without items',
      { courses: { items: [], loading: true } },
      ['loading', '正在准备你的下一步', '同步学习进度与训练计划'],
    ],
    [
      'a guest with a goal',
      { goal, signedIn: false },
      ['exploreCourses', '从一门教程开始', '按「fe」挑一门，免登录就能学'],
    ],
    [
      'signed in with a goal and nothing planned',
      { goal },
      ['train', '开始今日训练', 'fe · 错题优先、间隔重现'],
    ],
    [
      'checked in today',
      {
        goal,
        // The last day equals today's key, which makes the streak checked in; its current value of
        // 4 appears in the subtitle.
        streak: () => new StudyStreak({ current: 4, longest: 9, lastDay: todayKey() }),
        todayMinutes: () => 25,
      },
      ['train', '今天已学习 25 分钟', '已连续 4 天 · 再巩固一组薄弱题'],
    ],
  ])('%s', (_name, overrides, expected) => {
    // The rows differ in shape, so the inferred type is a union that needs the cast.
    expect(pick(overrides as Partial<HomePrimaryActionInputs>)).toEqual(expected);
  });

  it('a guest never reads the growth overview', () => {
    let read = 0;
    decideHomePrimaryAction(
      inputs({
        goal,
        signedIn: false,
        // The comma expression counts the call and then reports a first load, so a read would also
        // turn the result into the loading card.
        overview: () => (read++, { value: undefined, loadingWithoutValue: true }),
      }),
    );
    expect(read).toBe(0);
  });
});

/**
 * A function declaration is hoisted, so the table above can call it.
 */
function todayKey(): string {
  return StudyStreak.dayKey(now);
}

// Covers both sides of the group size: 8 still fits one group, 9 does not, and zero reads the same
// as an unknown count.
describe('dueReviewSubtitle', () => {
  it.each([
    [8, '8 道题到期，按到期顺序逐题巩固'],
    [9, '9 道题到期 · 每组最多 8 题'],
    [0, '每组最多 8 题，按到期顺序逐题巩固'],
    [undefined, '每组最多 8 题，按到期顺序逐题巩固'],
  ])('%s', (count, expected) => {
    expect(dueReviewSubtitle(count)).toBe(expected);
  });
});
