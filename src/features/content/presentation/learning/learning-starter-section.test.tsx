/*
 * Tests which suggestions the starter section offers and what it shows while loading or when it
 * has none. The starter helper replaces both suggestion providers with promises chosen by the
 * case, renders the section and flushes, so the checks see the settled state. Rows are found by
 * test ids that contain the route or tutorial id.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '../../../../test/core/test-navigator';
import { CareerGoal } from '../../../../shared/domain/entities/career-goal';
import { CareerStage } from '../../../../shared/domain/entities/career-stage';
import { ContentScale } from '../../../../shared/domain/entities/content-scale';
import { ContentType } from '../../../../shared/domain/entities/content-type';
import { ContentVisualTone } from '../../../../shared/domain/entities/content-visual-tone';
import type { Recommendation } from '../../../../shared/domain/entities/recommendation';
import type { RoutePlan } from '../../../../shared/domain/entities/route-plan';
import {
  CareerGoalController,
  careerGoalProvider,
} from '../../../../shared/presentation/career/career-goal-controller';
import { renderInScope } from '../../../../test/features/content/catalog-test-scope';
import { item, plan } from '../../../../test/features/content/learning-fixtures';
import { LearningStarterSection } from './learning-starter-section';
import { starterCoursesProvider, starterRoutesProvider } from './starter-providers';

afterEach(cleanup);

/**
 * The default reason does not begin with the general-recommendation prefix, so a case has to pass
 * its own reason to get the other kind label.
 */
function recommendation(id: string, reason = '为你推荐'): Recommendation {
  return {
    id,
    type: ContentType.series,
    title: `推荐教程${id}`,
    summary: '',
    reason,
    viewLabel: '',
    likeLabel: '',
    iconKey: 'i-book',
    visualTone: ContentVisualTone.brand,
    authorName: '作者',
    scale: ContentScale.empty,
  };
}

/**
 * Never settles, so a source given this promise stays in its first load however long the test
 * flushes.
 */
const never = new Promise<never>(() => undefined);

/**
 * Returns a controller class, since that is what the provider override takes. Only the track name
 * varies; the other goal fields are fixed filler.
 */
function goalOf(trackName: string) {
  return class extends CareerGoalController {
    override build() {
      return new CareerGoal({
        trackKey: 'backend',
        trackName,
        stage: CareerStage.junior,
        skillCategoryIds: new Set<string>(),
        skillsCustomized: false,
      });
    }
  };
}

/**
 * By default both sources resolve to empty lists and nothing is joined, so a case names just what
 * it changes. The career goal is overridden only when a track name is given.
 */
async function starter({
  routes = Promise.resolve([] as RoutePlan[]),
  courses = Promise.resolve([] as Recommendation[]),
  nothingYet = true,
  enrolledIds = new Set<string>(),
  trackName,
}: {
  routes?: Promise<RoutePlan[]>;
  courses?: Promise<Recommendation[]>;
  nothingYet?: boolean;
  enrolledIds?: ReadonlySet<string>;
  trackName?: string;
}) {
  renderInScope(
    <LearningStarterSection
      nothingYet={nothingYet}
      enrolledIds={enrolledIds}
      onAddLearning={() => undefined}
    />,
    {
      overrides: [
        starterRoutesProvider.overrideWith(() => routes),
        starterCoursesProvider.overrideWith(() => courses),
        ...(trackName === undefined ? [] : [careerGoalProvider.overrideWith(goalOf(trackName))]),
      ],
    },
  );
  // Lets the resolved promises reach the section; checks made before this could still find the
  // placeholders.
  await flush();
}

describe('LearningStarterSection', () => {
  it('leaves out a route the server lists as joined and a tutorial already in the list', async () => {
    // Each joined item is recognised in its own way: r1 by having a progressPercent, c1 by its id
    // in enrolledIds. The reason of c2 starts with the general prefix, which leads to the longer
    // kind label checked last.
    await starter({
      routes: Promise.resolve([
        plan('r1', [[item('a')]], { progressPercent: 10 }),
        plan('r2', [[item('b')]]),
      ]),
      courses: Promise.resolve([recommendation('c1'), recommendation('c2', '通用推荐 · 热门')]),
      enrolledIds: new Set(['c1']),
    });
    expect(screen.queryByTestId('starter-route-r1')).toBeNull();
    expect(screen.getByTestId('starter-route-r2')).toBeTruthy();
    expect(screen.queryByTestId('starter-course-c1')).toBeNull();
    expect(screen.getByText('系统教程 · 通用推荐')).toBeTruthy();
  });

  it('shows three placeholder rows while both sources load', async () => {
    await starter({ routes: never, courses: never });
    expect(['0', '1', '2'].map((i) => screen.queryByTestId(`starter-skeleton-${i}`) !== null)).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('shows what one source gave while the other still loads', async () => {
    // The section counts as loading only while both sources lack a value, so one resolved list is
    // enough to replace the placeholders.
    await starter({ routes: never, courses: Promise.resolve([recommendation('c3')]) });
    expect(screen.getByTestId('starter-course-c3')).toBeTruthy();
    expect(screen.queryByTestId('starter-skeleton-0')).toBeNull();
  });

  // The blank name is three spaces. It is trimmed to nothing, so the heading falls back to the
  // general text instead of quoting an empty track.
  it.each([
    ['a track', '后端开发', '优先推荐与「后端开发」相关的内容，也提供通用路线与教程'],
    ['a blank track name', '   ', '热门入门内容，加入后进度会自动保存在这里'],
  ])('a goal with %s heads the block accordingly', async (_name, trackName, text) => {
    await starter({ courses: Promise.resolve([recommendation('c4')]), trackName });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // A null second column means that no empty state is expected, because the list already has other
  // content.
  it.each([
    [true, '还没有在学的内容\n加入一门教程或一条学习路线，进度会自动保存在这里'],
    [false, null],
  ])('with nothing to suggest and nothing joined %s: %s', async (nothingYet, empty) => {
    await starter({ nothingYet });
    expect(screen.queryByTestId('learning-empty') !== null).toBe(empty !== null);
    // The suggestion block is absent in both cases, since neither source offers anything.
    expect(screen.queryByTestId('learning-starter')).toBeNull();
  });
});
