/*
 * Exercises the career goal, recommendation switch and question progress controllers inside a real
 * ProviderContainer, with repositories and preferences replaced by in-memory fakes. The fakes hand
 * out promises that a test resolves itself, so it decides whether a server answer or a finished
 * write comes before or after another step. For the goal, the fake is filled before the first
 * read, because building the controller loads the stored value and starts the fetch. Results are
 * checked through provider state, recorded calls and the revision counter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { ManualClock, setClock } from '../../../core/utils/clock';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import { CareerGoal } from '../../domain/entities/career-goal';
import { CareerStage } from '../../domain/entities/career-stage';
import { CareerTrack } from '../../domain/entities/career-track';
import { MasteryStatus } from '../../domain/entities/mastery-status';
import { QuestionProgress } from '../../domain/entities/question-progress';
import type { CareerRepository, RemoteCareerGoal } from '../../domain/repositories/career-repository';
import type { QuestionProgressRepository } from '../../domain/repositories/question-progress-repository';
import { accountSessionEpochProvider, accountSessionGenerationProvider } from '../account-session-counters';
import { careerGoalProvider, careerGoalRevisionProvider } from './career-goal-controller';
import { careerRepositoryProvider } from './career-repository-provider';
import { personalizedRecoProvider, personalizedRecommendationKey } from './personalized-reco-controller';
import { questionProgressProvider, questionProgressRepositoryProvider } from './question-progress-controller';

/**
 * A promise with its resolve function outside. The executor runs synchronously, so resolve is
 * already assigned when the function returns, which is what the definite assignment mark relies
 * on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so a sync whose answer was
 * just resolved has finished its follow-up steps.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Its default skill ids, 1 and 2, are what a save without a chosen set is expected to store.
 */
const track = new CareerTrack({
  key: 'backend',
  name: '后端开发',
  groupKey: '',
  groupName: '',
  tagline: '',
  iconKey: '',
  defaultSkillCategoryIds: ['1', '2'],
  contentCategoryIds: [],
  skills: [],
});

/**
 * The given fields are spread last and so replace the defaults; each call builds a new object, so
 * two results can be equal without being identical.
 */
const goal = (fields: Partial<ConstructorParameters<typeof CareerGoal>[0]> = {}) =>
  new CareerGoal({
    trackKey: 'backend',
    trackName: '后端开发',
    stage: CareerStage.junior,
    skillCategoryIds: new Set(['1', '2']),
    skillsCustomized: false,
    ...fields,
  });

class FakeCareerRepository implements CareerRepository {
  /**
   * What load returns. Neither persist nor clear changes it, so tests look at the recorded calls
   * to see what was written.
   */
  stored: CareerGoal | undefined;
  /**
   * Stays pending until a test resolves it, so the fetch started by building the controller cannot
   * disturb tests that ignore the server.
   */
  remote = deferred<RemoteCareerGoal | undefined>();
  persisted: CareerGoal[] = [];
  cleared = 0;
  /**
   * When set, holds back both persist and clear after the call has been recorded. Left undefined,
   * the await finishes at once.
   */
  gate: Promise<void> | undefined;
  async tracks() {
    return [track];
  }
  load() {
    return this.stored;
  }
  async persist(value: CareerGoal) {
    this.persisted.push(value);
    await this.gate;
  }
  async clear() {
    this.cleared++;
    await this.gate;
  }
  fetchRemote() {
    return this.remote.promise;
  }
}

function setup(career = new FakeCareerRepository(), prefs = new MemoryPreferences()) {
  const container = new ProviderContainer({
    overrides: [
      careerRepositoryProvider.overrideWithValue(career),
      sharedPreferencesProvider.overrideWithValue(prefs),
    ],
  });
  return {
    container,
    career,
    prefs,
    // These are functions, not values, so each call reads the container's current state.
    goal: () => container.read(careerGoalProvider),
    revision: () => container.read(careerGoalRevisionProvider),
    controller: () => container.read(careerGoalProvider.notifier),
  };
}

describe('CareerGoalController', () => {
  it.each([
    ['without skill ids the track defaults apply, not customised', undefined, ['1', '2'], false],
    ['an empty set is an empty customised choice', new Set<string>(), [], true],
    ['a chosen set is kept', new Set(['9']), ['9'], true],
  ])('%s', async (_name, ids, expectedIds, customised) => {
    const s = setup();
    // Builds the controller before the save, so its initial load cannot be mistaken for the
    // result.
    s.goal();
    await s.controller().save(CareerStage.fresh, track, ids);
    const saved = s.goal();
    expect(saved).toMatchObject({ trackKey: 'backend', trackName: '后端开发', stage: CareerStage.fresh });
    expect([...(saved?.skillCategoryIds ?? [])]).toEqual(expectedIds);
    expect(saved?.skillsCustomized).toBe(customised);
    // Exactly one write, holding the same goal that the state shows.
    expect(s.career.persisted).toEqual([saved]);
    expect(s.revision()).toBe(1);
  });

  // The write starts under the old generation and ends under the new one, so the save must skip
  // the revision bump. Only the generation moves, not the epoch, so the 0 cannot come from a reset
  // of the counter.
  it('a save finished after an account switch keeps the revision', async () => {
    const s = setup();
    const gate = deferred<void>();
    s.career.gate = gate.promise;
    s.revision();
    const saving = s.controller().save(CareerStage.fresh, track);
    s.container.read(accountSessionGenerationProvider.notifier).advance();
    gate.resolve();
    await saving;
    expect(s.revision()).toBe(0);
  });

  it('clear sets no goal at once and raises the revision once stored', async () => {
    const s = setup();
    s.career.stored = goal();
    expect(s.goal()).toBeDefined();
    const clearing = s.controller().clear();
    // Checked before awaiting: the state is emptied synchronously, ahead of the repository call.
    expect(s.goal()).toBeUndefined();
    await clearing;
    expect(s.career.cleared).toBe(1);
    expect(s.revision()).toBe(1);
  });

  // An answer object whose goal is undefined means the server has no goal, unlike an undefined
  // answer, which carries no information. The first row lists the same skill ids in reverse order,
  // so it also shows that set order does not count as a difference.
  it.each([
    [
      'an equal server goal changes nothing',
      goal(),
      goal({ skillCategoryIds: new Set(['2', '1']) }),
      true,
      0,
    ],
    ['no goal on the server clears the local one', goal(), undefined, false, 1],
    ['a different server goal replaces it', goal(), goal({ stage: CareerStage.senior }), false, 1],
  ])('%s', async (_name, local, remote, sameObject, revision) => {
    const s = setup();
    s.career.stored = local;
    const before = s.goal();
    s.revision();
    s.career.remote.resolve({ goal: remote });
    await settle();
    // Identity, not equality, proves that the state was not replaced by an equal copy.
    if (sameObject) expect(s.goal()).toBe(before);
    else expect(s.goal()).toEqual(remote);
    expect(s.revision()).toBe(revision);
  });

  // Here the whole answer is undefined, so the sync returns before it compares anything.
  it('a guest or failed answer keeps the local goal', async () => {
    const s = setup();
    s.career.stored = goal();
    s.goal();
    s.career.remote.resolve(undefined);
    await settle();
    expect(s.goal()).toEqual(goal());
    expect(s.revision()).toBe(0);
  });

  it('the revision starts at 0 on each epoch', async () => {
    const s = setup();
    await s.controller().save(CareerStage.fresh, track);
    expect(s.revision()).toBe(1);
    // The revision controller watches the epoch, so the bump rebuilds it and the count drops from
    // 1 to 0.
    s.container.read(accountSessionEpochProvider.notifier).bump();
    expect(s.revision()).toBe(0);
  });
});

describe('PersonalizedRecoController', () => {
  it('is on when never set and writes only a change', async () => {
    const prefs = new MemoryPreferences();
    const s = setup(undefined, prefs);
    expect(s.container.read(personalizedRecoProvider)).toBe(true);
    await s.container.read(personalizedRecoProvider.notifier).set(true);
    // Setting the value that already applies returns early, so the key remains unset and the
    // default stays a default.
    expect(prefs.getBool(personalizedRecommendationKey)).toBeUndefined();
    await s.container.read(personalizedRecoProvider.notifier).set(false);
    expect(s.container.read(personalizedRecoProvider)).toBe(false);
    expect(prefs.getBool(personalizedRecommendationKey)).toBe(false);
  });

  it('reads a stored off switch', () => {
    const s = setup(undefined, new MemoryPreferences({ [personalizedRecommendationKey]: false }));
    expect(s.container.read(personalizedRecoProvider)).toBe(false);
  });
});

/**
 * Records each persisted map and returns that same map; the server answer waits until a test
 * resolves it.
 */
class FakeQuestionProgress implements QuestionProgressRepository {
  stored = new Map<string, QuestionProgress>();
  remote = deferred<Map<string, QuestionProgress> | undefined>();
  persisted: Map<string, QuestionProgress>[] = [];
  load() {
    return this.stored;
  }
  async persist(map: Map<string, QuestionProgress>) {
    this.persisted.push(map);
    return map;
  }
  fetchRemote() {
    return this.remote.promise;
  }
}

describe('QuestionProgressController', () => {
  let restore: () => void;
  const now = new Date(2025, 2, 5, 9, 30);
  // A manual clock fixed at this moment lets the test compare last seen exactly. setClock returns
  // the function that puts the previous clock back, so it must run after each test.
  beforeEach(() => {
    restore = setClock(new ManualClock(now.getTime()));
  });
  afterEach(() => restore());

  function progressSetup() {
    const repo = new FakeQuestionProgress();
    const container = new ProviderContainer({
      overrides: [questionProgressRepositoryProvider.overrideWithValue(repo)],
    });
    return { repo, container, state: () => container.read(questionProgressProvider) };
  }

  it('the first graded answer creates the entry with last seen now', async () => {
    const { repo, container, state } = progressSetup();
    const due = new Date(2025, 2, 8);
    await container
      .read(questionProgressProvider.notifier)
      .applyServerResult('q1', MasteryStatus.fuzzy, 1, due);
    // Status, attempts and due date come from the call, while last seen comes from the clock.
    expect(state().get('q1')).toEqual(
      new QuestionProgress({
        id: 'q1',
        status: MasteryStatus.fuzzy,
        attempts: 1,
        lastSeenAt: now,
        dueAt: due,
      }),
    );
    expect(repo.persisted).toHaveLength(1);
  });

  it('a later result without a due date keeps the earlier one', async () => {
    const { repo, container, state } = progressSetup();
    const due = new Date(2025, 2, 8);
    // The earlier entry is stored before the container first creates the controller.
    repo.stored = new Map([
      ['q1', new QuestionProgress({ id: 'q1', status: MasteryStatus.fuzzy, attempts: 1, dueAt: due })],
    ]);
    state();
    await container
      .read(questionProgressProvider.notifier)
      .applyServerResult('q1', MasteryStatus.mastered, 2);
    // The attempt count is the one passed in, 2, while the due date survives because the call left
    // it out.
    expect(state().get('q1')).toMatchObject({ status: MasteryStatus.mastered, attempts: 2, dueAt: due });
  });

  it('takes the server map when the account is unchanged', async () => {
    const { repo, state } = progressSetup();
    state();
    const remote = new Map([
      ['q9', new QuestionProgress({ id: 'q9', status: MasteryStatus.failed, attempts: 3 })],
    ]);
    repo.remote.resolve(remote);
    await settle();
    // The state becomes the very map the server returned, not a merged copy.
    expect(state()).toBe(remote);
  });
});
