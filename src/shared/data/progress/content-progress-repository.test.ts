/*
 * Checks the progress kept on the device and its exchange with the server. The first suite runs
 * the local repository on in-memory preferences, often seeded with raw text, to fix how stored
 * data is merged, skipped or refused. The second puts the API repository over a fake backend and a
 * real queue; its tests also use `local` directly, to prepare the stored set and to see what a
 * call left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import { ContentType } from '../../domain/entities/content-type';
import { LearningEntry } from '../../domain/entities/learning-entry';
import { LearningProgressStatus } from '../../domain/entities/learning-progress-status';
import type { PendingSyncQueue } from '../sync/pending-sync-queue';
import { syncTestRig, type SyncTestRig } from '../../../test/shared/data/sync-test-rig';
import { ApiContentProgressRepository } from './api-content-progress-repository';
import { ContentProgressKeys, LocalContentProgressRepository } from './local-content-progress-repository';

/**
 * The defaults describe entry 1001 at 30 percent and not started; a test names only the fields it
 * cares about.
 */
const entry = (fields: Partial<ConstructorParameters<typeof LearningEntry>[0]> = {}) =>
  new LearningEntry({
    id: '1001',
    title: '新标题',
    type: ContentType.series,
    percent: 30,
    started: false,
    at: new Date(2025, 2, 10, 9, 30),
    members: [],
    ...fields,
  });

describe('LocalContentProgressRepository', () => {
  // A completed lesson does not fall back to learning, and an unknown status such as `bogus`
  // leaves the stored one as it was.
  it.each([
    ['completed', 'learning', 'completed'],
    ['learning', 'completed', 'completed'],
    [undefined, 'learning', 'learning'],
    ['learning', 'bogus', 'learning'],
  ])('a lesson stored as %s and reported %s is %s', async (stored, reported, expected) => {
    const prefs = new MemoryPreferences(
      stored === undefined ? {} : { [ContentProgressKeys.lessonProgress]: JSON.stringify({ l1: stored }) },
    );
    const local = new LocalContentProgressRepository(prefs);
    await local.reportLessonProgress('l1', 50, reported);
    expect(local.loadLessonProgress().get('l1')).toBe(LearningProgressStatus.fromWire(expected));
  });

  // Null and the unknown status `paused` are left out one by one, while text that is not JSON
  // gives an empty map.
  it.each([
    ['{"a":"completed","b":null,"c":"paused"}', [['a', 'completed']]],
    ['not json', []],
  ])('reads the lesson map %s', (text, expected) => {
    const local = new LocalContentProgressRepository(new MemoryPreferences({ lesson_progress: text }));
    expect([...local.loadLessonProgress()].map(([id, s]) => [id, s.name])).toEqual(expected);
  });

  // A null value is skipped, but a number makes the whole read throw.
  it('fails to read a lesson map holding a value that is not text', () => {
    const local = new LocalContentProgressRepository(new MemoryPreferences({ lesson_progress: '{"a":1}' }));
    expect(() => local.loadLessonProgress()).toThrow(TypeError);
  });

  it('merges a recorded entry with the stored one and moves it to the front', async () => {
    const local = new LocalContentProgressRepository(new MemoryPreferences());
    await local.recordLearning(
      entry({ percent: 60, started: true, title: '旧标题', cover: 'https://img/c.png' }),
    );
    await local.recordLearning(entry({ id: '2002', type: ContentType.route, members: ['1', ''] }));
    // Recorded again with less progress and no cover: 60 percent, the started mark and the cover
    // are kept from the first record, while the title is taken from the new one. Being the latest,
    // the entry moves ahead of 2002.
    await local.recordLearning(entry({ percent: 30, started: false }));
    const [first, second] = local.loadLearning();
    expect(first).toEqual(entry({ percent: 60, started: true, title: '新标题', cover: 'https://img/c.png' }));
    // The empty member id was dropped on the way.
    expect(second).toMatchObject({ id: '2002', members: ['1'] });
  });

  it('skips stored entries without an id, a known type or a time, and drops them at the next write', async () => {
    const prefs = new MemoryPreferences({
      learning_entries: JSON.stringify([
        { id: '1', type: 'course', at: '2025-03-01T08:00:00.000' },
        { id: '2', type: 'podcast', at: '2025-03-01T08:00:00.000' },
        { id: '3', type: 'course' },
        { type: 'course', at: '2025-03-01T08:00:00.000' },
      ]),
    });
    const local = new LocalContentProgressRepository(prefs);
    expect(local.loadLearning().map((e) => e.id)).toEqual(['1']);
    // No entry has the id 9, but the call still writes the list back, and only the readable entry
    // 1 is in it, with its missing fields filled with defaults.
    await local.removeLearning('9');
    expect(JSON.parse(prefs.getString('learning_entries') ?? '')).toEqual([
      { id: '1', title: '', type: 'course', percent: 0, started: false, at: '2025-03-01T08:00:00.000' },
    ]);
  });

  // An entry lacking an id, a known type or a time is skipped, but a field of the wrong type in an
  // otherwise usable entry fails the whole read.
  it.each([{ title: 3 }, { percent: '30' }, { members: 'a' }])('fails the list read on %j', (bad) => {
    const prefs = new MemoryPreferences({
      learning_entries: JSON.stringify([{ id: '1', type: 'course', at: '2025-03-01', ...bad }]),
    });
    expect(() => new LocalContentProgressRepository(prefs).loadLearning()).toThrow(TypeError);
  });

  it('writes the route context only when it changes', async () => {
    const prefs = new MemoryPreferences();
    const writes = vi.spyOn(prefs, 'setString');
    const local = new LocalContentProgressRepository(prefs);
    await local.setRouteContext('c1', 'r1');
    await local.setRouteContext('c1', 'r1');
    await local.setRouteContext('', 'r1');
    await local.clearRouteContext('r9');
    // Only the first call wrote: the repeated pair, the empty content id and the clearing of a
    // route that no content points to change nothing.
    expect(writes).toHaveBeenCalledTimes(1);
    await local.setRouteContext('c2', 'r1');
    // Clears by route, not by content, so `c1` and `c2` both go.
    await local.clearRouteContext('r1');
    expect(local.loadRouteContext().size).toBe(0);
  });

  it('removes all four keys when the learning data is cleared', async () => {
    const prefs = new MemoryPreferences({ other: 'x' });
    const local = new LocalContentProgressRepository(prefs);
    await local.markCompleted('1');
    await local.reportLessonProgress('l', 1, 'learning');
    await local.recordLearning(entry());
    await local.setRouteContext('1', 'r');
    await local.clearLocalLearningData();
    // The unrelated key must survive, so clearing may not simply empty the preferences.
    expect(prefs.getKeys()).toEqual(['other']);
  });
});

describe('ApiContentProgressRepository', () => {
  let rig: SyncTestRig;
  let local: LocalContentProgressRepository;
  let queue: PendingSyncQueue;
  let repo: ApiContentProgressRepository;
  beforeEach(async () => {
    rig = syncTestRig();
    local = new LocalContentProgressRepository(rig.api.prefs);
    queue = rig.queue(await rig.openStore());
    repo = new ApiContentProgressRepository(rig.client, local, queue);
  });
  afterEach(() => rig.dispose());

  const serverProgress = () => rig.api.backend.state.userData.of('10001').contentProgress;

  // As a guest the completion is stored and queued without a request. After sign-in only 1002 is
  // sent, while the local set holds both.
  it('sends a completion at once when signed in and keeps it queued for a guest', async () => {
    await repo.markCompleted('1001');
    expect(rig.sent()).toEqual([]);
    expect(queue.containsKey('content-progress:1001')).toBe(true);
    await rig.signInAs('10001');
    await repo.markCompleted('1002');
    expect(rig.sent()).toEqual(['PUT /v1/me/content-progress/1002']);
    expect(serverProgress().get('1002')).toMatchObject({ status: 'completed', progressPercent: 100 });
    expect(local.loadCompleted()).toEqual(new Set(['1001', '1002']));
  });

  // The device does not know the status `paused` and stores nothing, yet the server gets it
  // unchanged.
  it('sends lesson progress with the status text as given, even when the device ignores it', async () => {
    await rig.signInAs('10001');
    await repo.reportLessonProgress('11001', 40, 'paused');
    expect(local.loadLessonProgress().size).toBe(0);
    expect(rig.api.backend.state.userData.of('10001').lessonProgress.get('11001')).toEqual({
      status: 'paused',
      progressPercent: 40,
    });
  });

  // Each content shows one rule. A is pending and held locally, so it is added; B is pending but
  // missing locally, so it is removed although the server has it completed. C counts through its
  // 100 percent despite the status `learning`, and D with 40 does not. Z is held locally with no
  // pending write, so the server's silence removes it.
  it('lets pending changes win over the server for the contents they touch', async () => {
    await rig.signInAs('10001');
    const now = rig.api.clock.now();
    serverProgress().set('B', {
      contentId: 'B',
      status: 'completed',
      progressPercent: 100,
      enrolled: true,
      updatedAt: now,
    });
    serverProgress().set('C', {
      contentId: 'C',
      status: 'learning',
      progressPercent: 100,
      enrolled: true,
      updatedAt: now,
    });
    serverProgress().set('D', {
      contentId: 'D',
      status: 'learning',
      progressPercent: 40,
      enrolled: true,
      updatedAt: now,
    });
    // Both methods have to keep failing, or the flush at the start of the fetch would empty the
    // queue and nothing would be pending.
    await rig.fault({ method: 'PUT', path: '/v1/me/content-progress/*', status: 503 });
    await rig.fault({ method: 'POST', path: '/v1/me/content-progress/*', status: 503 });
    await repo.markCompleted('A');
    // An enrolment shares the key prefix with completions, so it also makes the local set decide
    // for B.
    await queue.enqueue('content-progress:B', 'POST', '/v1/me/content-progress/B/enroll');
    await local.replaceCompleted(new Set(['A', 'Z']));

    const merged = await repo.fetchRemoteCompleted();
    expect(merged).toEqual(new Set(['A', 'C']));
    expect(local.loadCompleted()).toEqual(merged);
  });

  it('gives the local set and stores nothing when a completion is marked during the load', async () => {
    await rig.signInAs('10001');
    await local.replaceCompleted(new Set(['X']));
    await rig.fault({ method: 'GET', path: '/v1/me/content-progress', delayMs: 30, times: 1 });
    const fetching = repo.fetchRemoteCompleted();
    await new Promise((resolve) => setTimeout(resolve, 5));
    await repo.markCompleted('Y');
    // The server does not list X, so its presence shows that the loaded list was dropped and not
    // merged.
    expect(await fetching).toEqual(new Set(['X', 'Y']));
    expect(local.loadCompleted()).toEqual(new Set(['X', 'Y']));
  });

  it.each(['signs out', 'switches account'])(
    'changes nothing when the user %s during the load',
    async (change) => {
      await rig.signInAs('10001');
      serverProgress().set('B', {
        contentId: 'B',
        status: 'completed',
        progressPercent: 100,
        enrolled: true,
        updatedAt: 0,
      });
      // X is held only by the device and B only by the server, so a replacement or a merge would
      // both show in the stored set.
      await local.replaceCompleted(new Set(['X']));
      await rig.fault({ method: 'GET', path: '/v1/me/content-progress', delayMs: 30, times: 1 });
      const fetching = repo.fetchRemoteCompleted();
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (change === 'signs out') await rig.signOut();
      else await rig.signInAs('10002');
      expect(await fetching).toBeUndefined();
      expect(local.loadCompleted()).toEqual(new Set(['X']));
    },
  );

  // Undefined, not an empty set: without a session nothing is known about the server's
  // completions.
  it('gives nothing for a guest without a request', async () => {
    expect(await repo.fetchRemoteCompleted()).toBeUndefined();
    expect(rig.sent()).toEqual([]);
  });
});
