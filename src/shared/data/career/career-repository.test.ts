/*
 * Checks how career goals and tracks are read and compared, and how the repository keeps
 * preferences, queue and server in step. The repository tests share a rig with a simulated
 * backend, rebuilt before each test; faults placed on a path make the next requests fail or wait,
 * which is how the queue and the account check are brought into play.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { builtinCareerTracks } from '../../domain/entities/builtin-career-tracks';
import { CareerGoal } from '../../domain/entities/career-goal';
import { CareerStage } from '../../domain/entities/career-stage';
import { CareerTrack, CareerTrackSkill } from '../../domain/entities/career-track';
import type { PendingSyncQueue } from '../sync/pending-sync-queue';
import { syncTestRig, type SyncTestRig } from '../../../test/shared/data/sync-test-rig';
import { ApiCareerRepository, careerGoalKey } from './api-career-repository';

/**
 * The fields come last in the spread, so a test overrides only what it is about.
 */
const goal = (ids: string[], fields: Partial<ConstructorParameters<typeof CareerGoal>[0]> = {}) =>
  new CareerGoal({
    trackKey: 'java',
    trackName: '',
    stage: CareerStage.mid,
    skillCategoryIds: new Set(ids),
    skillsCustomized: true,
    ...fields,
  });

describe('CareerGoal', () => {
  // The rows fix which id list wins. An empty skillCategoryIds still beats effectiveCategoryIds,
  // so row three gives no ids instead of 5. focusCategoryIds alone implies a customized goal,
  // unless the flag says false. Numbers and text both end up as text.
  it.each([
    [{ focusCategoryIds: [1, 2] }, ['1', '2'], true],
    [{ focusCategoryIds: [1, 2], skillsCustomized: false }, ['1', '2'], false],
    [{ skillCategoryIds: [], effectiveCategoryIds: [5] }, [], false],
    [{ effectiveQuestionCategoryIds: [61, '62'], effectiveCategoryIds: [5] }, ['61', '62'], false],
    [{ effectiveCategoryIds: [5] }, ['5'], false],
  ])('fromJson(%j) has ids %j, customized %s', (json, ids, customized) => {
    const read = CareerGoal.fromJson(json);
    expect([...read.skillCategoryIds]).toEqual(ids);
    expect(read.skillsCustomized).toBe(customized);
  });

  // An unrecognized stage must not throw, since a goal with a newer or damaged stage should still
  // load.
  it.each([['unknown'], [undefined], [3]])('reads stage %j as fresh', (stage) => {
    expect(CareerGoal.fromJson({ stage }).stage).toBe(CareerStage.fresh);
  });

  it('labels, compares and hashes goals', () => {
    expect(goal([]).label).toBe('java · 3-5 年');
    expect(goal([], { trackName: 'Java 工程师' }).label).toBe('Java 工程师 · 3-5 年');
    // Ids are compared as a set, so the order they were added in does not count, and equal goals
    // must then have equal hashes.
    expect(goal(['1', '2']).equals(goal(['2', '1']))).toBe(true);
    expect(goal(['1', '2']).hashCode).toBe(goal(['2', '1']).hashCode);
    expect(goal(['1']).equals(goal(['1', '2']))).toBe(false);
    expect(goal(['1']).equals(goal(['1'], { skillsCustomized: false }))).toBe(false);
  });

  // A customized selection survives a change of track; otherwise the ids of the new track replace
  // the old ones. The name changes in both cases.
  it.each([
    [true, ['9'], ['9']],
    [false, ['9'], ['61', '62']],
  ])('withTrack with skills customized %s keeps %j as %j', (customized, ids, expected) => {
    const next = goal(ids, { skillsCustomized: customized }).withTrack(['61', '62'], 'Java 工程师');
    expect([...next.skillCategoryIds]).toEqual(expected);
    expect(next.trackName).toBe('Java 工程师');
  });
});

describe('CareerTrack', () => {
  const skill = (questionCategoryId: string | undefined, questionCount: number) =>
    new CareerTrackSkill({ name: 's', requirement: 'preferred', questionCategoryId, questionCount });
  const track = (skills: CareerTrackSkill[]) =>
    new CareerTrack({ ...builtinCareerTracks[0]!, skills, defaultSkillCategoryIds: ['61'] });

  // With no questions in any skill the defaults ['61'] are recommended. In the second row the
  // skill without a category does not count despite its 9 questions, and the one with 0 is left
  // out: 3 + 2 = 5. The repeated id stays repeated.
  it.each([
    [[skill('1', 0), skill('2', 0)], ['61'], 0],
    [[skill('1', 3), skill(undefined, 9), skill('1', 2), skill('2', 0)], ['1', '1'], 5],
  ])('recommends and counts', (skills, recommended, count) => {
    expect(track(skills).recommendedSkillCategoryIds).toEqual(recommended);
    expect(track(skills).practicableQuestionCount).toBe(count);
  });
});

describe('ApiCareerRepository', () => {
  let rig: SyncTestRig;
  let queue: PendingSyncQueue;
  let repo: ApiCareerRepository;
  beforeEach(async () => {
    rig = syncTestRig();
    // The queue is kept outside the repository so a test can look at what is still waiting.
    queue = rig.queue(await rig.openStore());
    repo = new ApiCareerRepository(rig.client, rig.api.prefs, queue);
  });
  afterEach(() => rig.dispose());

  // A function, so the backend state is read at the time of the check and not when the tests are
  // set up.
  const serverGoal = (userId = '10001') => rig.api.backend.state.userData.of(userId).careerGoal;

  it('reads the server tracks with their skills, and falls back to the built-in ones', async () => {
    // A category of only spaces has to end up among the reference skills, not the selectable ones.
    rig.api.backend.state.userData.tracks[0]!.skills.push({
      name: '空白分类',
      requirementType: 'ESSENTIAL',
      questionCategoryId: '   ',
    });
    const [frontend] = await repo.tracks();
    expect(frontend?.defaultSkillCategoryIds).toEqual(['101', '102', '106']);
    expect(frontend?.selectableSkills.map((s) => s.questionCategoryId)).toEqual(['101', '102', '106']);
    expect(frontend?.referenceSkills.map((s) => s.name)).toEqual(['设计稿还原', '空白分类']);
    expect(frontend?.skills[0]?.requirement).toBe('essential');

    // One 503 is enough to switch to the built-in tracks, whose keys are listed in order below.
    await rig.fault({ path: '/v1/career-tracks', status: 503, times: 1 });
    expect((await repo.tracks()).map((t) => t.key)).toEqual([
      'backend',
      'java',
      'fullstack',
      'devops',
      'bigdata',
      'general',
    ]);
  });

  it('stores every id locally and sends only the numeric ones', async () => {
    await rig.signInAs('10001');
    const mine = goal(['61', 'abc', '62'], { trackName: 'Java 工程师' });
    await repo.persist(mine);
    expect(repo.load()?.equals(mine)).toBe(true);
    // The id abc is still in the loaded goal above, but the server accepts numbers only, so it is
    // absent here.
    expect(rig.api.requests('/v1/me/career-goal')[0]?.body).toEqual({
      trackKey: 'java',
      stage: 'mid',
      skillCategoryIds: [61, 62],
      skillsCustomized: true,
    });
  });

  it('replaces a pending PUT with the DELETE of a clear', async () => {
    await rig.signInAs('10001');
    // The two failures cover the persist and the clear, so both writes stay unsent at first; the
    // flush inside fetchRemote is the one that gets through.
    await rig.fault({ method: '*', path: '/v1/me/career-goal', status: 503, times: 2 });
    await repo.persist(goal(['61']));
    await repo.clear();
    expect(repo.load()).toBeUndefined();
    expect([...queue.pendingMethods('')]).toEqual([['career-goal', 'DELETE']]);
    const fetched = await repo.fetchRemote();
    // The goal key inside an object matters: it says the server was read and has no goal, unlike a
    // bare undefined.
    expect(fetched).toEqual({ goal: undefined });
    expect(serverGoal()).toBeNull();
    expect(rig.api.prefs.containsKey(careerGoalKey)).toBe(false);
  });

  it('stores the server goal and reads a damaged local one as none', async () => {
    await rig.api.prefs.setString(careerGoalKey, '{broken');
    expect(repo.load()).toBeUndefined();
    // Without a session nothing is fetched, so the damaged text is still in place until the read
    // after sign-in replaces it.
    expect(await repo.fetchRemote()).toBeUndefined();
    await rig.signInAs('10001');
    const fetched = await repo.fetchRemote();
    expect(fetched?.goal?.trackKey).toBe('frontend');
    expect(repo.load()?.equals(fetched!.goal!)).toBe(true);
  });

  it('leaves the stored goal untouched when the account switches during the read', async () => {
    await rig.signInAs('10001');
    await rig.api.prefs.setString(careerGoalKey, JSON.stringify(goal(['1']).toJson()));
    // The read is held for 30 ms and the second sign-in comes after about 5, so the answer for
    // 10001 arrives when 10002 is signed in.
    await rig.fault({ method: 'GET', path: '/v1/me/career-goal', delayMs: 30, times: 1 });
    const fetching = repo.fetchRemote();
    await new Promise((resolve) => setTimeout(resolve, 5));
    await rig.signInAs('10002');
    expect(await fetching).toBeUndefined();
    // The stored goal is neither replaced by the late answer nor removed.
    expect(repo.load()?.equals(goal(['1']))).toBe(true);
  });
});
