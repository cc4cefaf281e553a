/*
 * Supplies career tests with small track and skill builders, a repository that records writes, and
 * a function that shows a screen in a full provider, theme and navigation setup. The same
 * repository is put into the container and returned with the rig, so a test can hold or fail a
 * write made by the screen and then inspect it. Rendering pushes the screen over a home page,
 * which gives it somewhere to pop to.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppThemeScope } from '../../../core/theme/app-theme-scope';
import { ThemeController } from '../../../core/theme/theme-controller';
import { Navigator, NavigatorProvider, RouterView, type RouteDef } from '../../../lib/navigation';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { ProviderScope } from '../../../lib/state/provider-scope';
import type { CareerGoal } from '../../../shared/domain/entities/career-goal';
import type { CareerStage } from '../../../shared/domain/entities/career-stage';
import {
  CareerSkillRequirement,
  CareerTrack,
  CareerTrackSkill,
  type CareerTrackFields,
} from '../../../shared/domain/entities/career-track';
import type {
  CareerRepository,
  RemoteCareerGoal,
} from '../../../shared/domain/repositories/career-repository';
import type { QuestionStack } from '../../../shared/domain/repositories/question-repository';
import {
  careerRepositoryProvider,
  careerTracksProvider,
} from '../../../shared/presentation/career/career-repository-provider';
import { stacksProvider } from '../../../shared/presentation/statistics/question-statistics-providers';
import { routerProvider } from '../../../shared/routes/router-provider';
import type { Override } from '../../../lib/state/provider-base';

/**
 * An undefined id makes a skill without a question category; the count then defaults to 0.
 */
export const careerSkill = (
  name: string,
  id: string | undefined,
  questionCount = 0,
  requirement: CareerSkillRequirement = CareerSkillRequirement.important,
) => new CareerTrackSkill({ name, requirement, questionCategoryId: id, questionCount });

/**
 * The key doubles as the name. Given fields are spread last, so they replace the defaults, while
 * lists not given stay empty.
 */
export function careerTrack(key: string, fields: Partial<CareerTrackFields> = {}): CareerTrack {
  return new CareerTrack({
    key,
    name: key,
    groupKey: '',
    groupName: '',
    tagline: '',
    iconKey: '',
    defaultSkillCategoryIds: [],
    contentCategoryIds: [],
    skills: [],
    ...fields,
  });
}

/** Records what the screens write; `gate` holds writes until it settles. */
export class RecordingCareerRepository implements CareerRepository {
  /**
   * Set by the test alone: `persist` does not update it, so `load` keeps returning the same goal
   * after a write.
   */
  stored: CareerGoal | undefined;
  persisted: CareerGoal[] = [];
  cleared = 0;
  /**
   * While undefined, awaiting it lets a write continue almost at once.
   */
  gate: Promise<void> | undefined;
  failNext: Error | undefined;
  constructor(public trackList: CareerTrack[] = []) {}
  async tracks() {
    return this.trackList;
  }
  load() {
    return this.stored;
  }
  async persist(goal: CareerGoal) {
    // Recorded before the gate, so a test can see a write that is still being held, and also one
    // that fails later.
    this.persisted.push(goal);
    await this.gate;
    // Read after the gate, so a failure can still be chosen while the write is held. It is cleared
    // before the throw, so one write fails and the next succeeds.
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
  }
  async clear() {
    // Counted before the gate as well; `failNext` does not affect clearing.
    this.cleared++;
    await this.gate;
  }
  fetchRemote(): Promise<RemoteCareerGoal | undefined> {
    // Never settles, so no remote goal arrives during a test, and code that awaits it stays
    // pending.
    return new Promise(() => undefined);
  }
}

/**
 * Used when a test passes no stacks of its own.
 */
export const testStacks: QuestionStack[] = [
  { key: 'all', label: '全部' },
  { key: '1', label: 'Redis' },
  { key: '2', label: 'Kafka' },
  { key: '3', label: 'MySQL' },
  { key: '7', label: 'Docker' },
];

export interface CareerScreenRig {
  container: ProviderContainer;
  navigator: Navigator;
  repo: RecordingCareerRepository;
  pops: number;
}

/** `screen` pushed over a home route, under a theme, providers and a navigator. */
export async function renderCareerScreen(
  path: string,
  screen: () => ReactNode,
  repo: RecordingCareerRepository,
  options: { stacks?: QuestionStack[]; textScale?: number; routes?: RouteDef[]; overrides?: Override[] } = {},
): Promise<CareerScreenRig> {
  // The navigator is created before the container because the router provider is overridden with
  // this same instance.
  const navigator = new Navigator({
    initialLocation: '/',
    routes: [{ path: '/', build: () => <p>首页内容</p> }, { path, build: screen }, ...(options.routes ?? [])],
  });
  const container = new ProviderContainer({
    overrides: [
      careerRepositoryProvider.overrideWithValue(repo),
      stacksProvider.overrideWith(async () => options.stacks ?? testStacks),
      routerProvider.overrideWithValue(navigator),
      ...(options.overrides ?? []),
    ],
  });
  // The observer below changes this very object, so `pops` keeps counting after the function has
  // returned. Copying the number out would freeze it.
  const rig: CareerScreenRig = { container, navigator, repo, pops: 0 };
  navigator.addObserver({
    didPop: () => {
      rig.pops++;
    },
  });
  const theme = new ThemeController({
    root: document.createElement('div'),
    environment: null,
    mode: 'light',
    textScale: options.textScale ?? 1,
  });
  render(
    <ProviderScope container={container}>
      <AppThemeScope controller={theme}>
        <NavigatorProvider navigator={navigator}>
          <RouterView />
        </NavigatorProvider>
      </AppThemeScope>
    </ProviderScope>,
  );
  // The home page is rendered first and the screen pushed afterwards, inside act so that the
  // resulting updates are applied.
  await act(async () => {
    void navigator.push(path);
  });
  // Waits for the tracks, so the screen has been updated with them when the caller starts its
  // checks. A failing tracks provider makes the whole call reject here.
  await act(async () => {
    await container.read(careerTracksProvider.future);
  });
  return rig;
}

/**
 * Takes the label from the stage itself, so the expected text follows a change of label; only the
 * prefix is fixed here.
 */
export const stageOf = (stage: CareerStage) => `经验阶段 ${stage.label}`;
