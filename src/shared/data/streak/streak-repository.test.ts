/*
 * Checks the calendar rules of the streak under a manual clock, the decoding of the stored streak,
 * and the two API repositories against a simulated backend. The repository tests get a fresh rig
 * each time, inject faults by path, and compare the value returned with the requests sent, the
 * streak stored and the operations still queued.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../core/utils/clock';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import { StudyStat } from '../../domain/entities/study-stat';
import { StudyStreak } from '../../domain/entities/study-streak';
import type { PendingSyncQueue } from '../sync/pending-sync-queue';
import { syncTestRig, type SyncTestRig } from '../../../test/shared/data/sync-test-rig';
import { ApiStreakRepository } from './api-streak-repository';
import { ApiStudyTimeRepository } from './api-study-time-repository';
import { LocalStreakRepository, streakKey } from './local-streak-repository';

describe('StudyStreak', () => {
  let restore: () => void;
  // Runs after each test of this block, so every one of them has to set a clock first, even where
  // today plays no part in what it checks.
  afterEach(() => restore());

  // The columns are last day, current, shown count and checked in. A streak that ended yesterday
  // still shows 4, since today can continue it; one day earlier it shows 0.
  it.each([
    ['2025-03-10', 4, 4, true],
    ['2025-03-09', 4, 4, false],
    ['2025-03-08', 4, 0, false],
    ['2025-03-10', 0, 0, true],
    [undefined, 4, 0, false],
  ])(
    'today 2025-03-10 (00:30 local), last day %s and current %i: displays %i, checked in %s',
    (lastDay, current, shown, today) => {
      // Months count from 0, so 2 is March. Half an hour after midnight, yesterday is only minutes
      // away, which catches a count by elapsed hours instead of calendar days.
      restore = setClock(new ManualClock(new Date(2025, 2, 10, 0, 30).getTime()));
      const streak = new StudyStreak({ current, longest: 9, lastDay });
      expect(streak.displayCurrent).toBe(shown);
      expect(streak.checkedInToday).toBe(today);
    },
  );

  it('counts yesterday by the calendar across a month boundary', () => {
    restore = setClock(new ManualClock(new Date(2025, 2, 1, 0, 10).getTime()));
    // 2025 is not a leap year, so 28 February is the day before 1 March.
    expect(new StudyStreak({ current: 2, longest: 2, lastDay: '2025-02-28' }).displayCurrent).toBe(2);
  });

  // The days run back from the last day, which is itself included: 3 from 2 March reach 28
  // February. An unreadable last day or a count of 0 gives none.
  it.each([
    ['2025-03-02', 3, ['2025-03-02', '2025-03-01', '2025-02-28']],
    ['2025-01-01', 2, ['2025-01-01', '2024-12-31']],
    ['someday', 3, []],
    ['2025-03-02', 0, []],
  ])('recordedDays of %s and %i', (lastDay, current, days) => {
    restore = setClock(new ManualClock(0));
    expect([...new StudyStreak({ current, longest: current, lastDay }).recordedDays]).toEqual(days);
  });

  it('writes day keys with a four-digit year', () => {
    restore = setClock(new ManualClock(0));
    const date = new Date(2000, 0, 5);
    // Year 987 must be padded to 0987. The next check, at 23:59, shows that the key follows the
    // local day.
    date.setFullYear(987);
    expect(StudyStreak.dayKey(date)).toBe('0987-01-05');
    expect(StudyStreak.dayKey(new Date(2025, 2, 7, 23, 59))).toBe('2025-03-07');
  });

  it('reads a study statistic without a parsable date as 1 January 2026', () => {
    restore = setClock(new ManualClock(0));
    // Minutes are cut to whole numbers, 12.8 to 12, while a count given as text is refused and not
    // converted.
    expect(StudyStat.fromJson({ date: 'soon', learnedMinutes: 12.8 })).toEqual(
      new StudyStat(new Date(2026, 0, 1), 12),
    );
    expect(() => StudyStat.fromJson({ viewedCount: '3' })).toThrow(TypeError);
  });
});

describe('LocalStreakRepository', () => {
  // Nothing stored gives the empty streak; 3.9 is cut to 3, and the last day may be missing.
  it.each([
    [undefined, StudyStreak.empty],
    ['{"current":3.9,"longest":5}', new StudyStreak({ current: 3, longest: 5 })],
  ])('loads %s', (text, expected) => {
    const prefs = new MemoryPreferences(text === undefined ? {} : { [streakKey]: text });
    expect(new LocalStreakRepository(prefs).load()).toEqual(expected);
  });

  // The list fails the object check in load; the numeric last day gets past it and fails in
  // StudyStreak.fromJson.
  it.each(['[1]', '{"lastDay":5}'])('fails to load %s', (text) => {
    expect(() => new LocalStreakRepository(new MemoryPreferences({ [streakKey]: text })).load()).toThrow(
      TypeError,
    );
  });
});

describe('ApiStreakRepository and ApiStudyTimeRepository', () => {
  let rig: SyncTestRig;
  let local: LocalStreakRepository;
  let queue: PendingSyncQueue;
  let repo: ApiStreakRepository;
  beforeEach(async () => {
    rig = syncTestRig();
    // Built on the rig's own preferences, so a test can seed or inspect the stored streak through
    // `local` without going through the queue.
    local = new LocalStreakRepository(rig.api.prefs);
    queue = rig.queue(await rig.openStore());
    repo = new ApiStreakRepository(rig.client, local, queue);
  });
  afterEach(() => rig.dispose());

  // A function, so that each call looks at the backend as it is at that moment.
  const account = () => rig.api.backend.state.userData.of('10001');

  it('checks in a new day and shows the server streak', async () => {
    await rig.signInAs('10001');
    const shown = await repo.persist(new StudyStreak({ current: 1, longest: 1, lastDay: '2025-01-06' }));
    // The order matters: the streak is read after the check-in. The server's count of 3 then
    // replaces the local 1, on screen and in storage.
    expect(rig.sent()).toEqual(['POST /v1/me/check-ins', 'GET /v1/me/streak']);
    expect(shown).toEqual(new StudyStreak({ current: 3, longest: 3, lastDay: '2025-01-06' }));
    expect(local.load()).toEqual(shown);
  });

  it('stores a streak with an unchanged last day without sending', async () => {
    await rig.signInAs('10001');
    // Seeded through `local`, because repo.persist would send a check-in for the new day and spoil
    // the empty list expected below.
    await local.persist(new StudyStreak({ current: 2, longest: 2, lastDay: '2025-01-06' }));
    const next = new StudyStreak({ current: 2, longest: 7, lastDay: '2025-01-06' });
    expect(await repo.persist(next)).toBe(next);
    expect(local.load()).toEqual(next);
    expect(rig.sent()).toEqual([]);
  });

  it('keeps the local streak while a check-in waits, and takes the server one once it is sent', async () => {
    await rig.signInAs('10001');
    // The dropped requests keep the check-in in the queue, so the first fetchRemote has to leave
    // the local streak of 5 alone.
    await rig.fault({ method: 'POST', path: '/v1/me/check-ins', drop: true, times: 2 });
    const mine = new StudyStreak({ current: 5, longest: 5, lastDay: '2025-01-06' });
    expect(await repo.persist(mine)).toBe(mine);
    expect(queue.containsKey('check-in:2025-01-06')).toBe(true);

    expect(await repo.fetchRemote()).toEqual(mine);
    expect(local.load()).toEqual(mine);

    // Once time has moved on, fetchRemote flushes the waiting check-in before it reads, and the
    // server's 3 may replace the 5.
    rig.api.advance(5000);
    expect(await repo.fetchRemote()).toEqual(
      new StudyStreak({ current: 3, longest: 3, lastDay: '2025-01-06' }),
    );
    expect(account().checkIns.has('2025-01-06')).toBe(true);
  });

  // All three answers arrive without an API error and fail in decodeStreak. That TypeError is
  // rethrown, whereas an ApiException would have given undefined.
  it.each([
    ['null data', { code: 0, data: null }],
    ['no data', { code: 0 }],
    ['data of the wrong type', { code: 0, data: [1] }],
  ])('fails to decode a streak answer with %s and keeps the stored streak', async (_name, answer) => {
    await rig.signInAs('10001');
    const mine = new StudyStreak({ current: 4, longest: 6, lastDay: '2025-01-02' });
    await local.persist(mine);
    await rig.fault({ method: 'GET', path: '/v1/me/streak', ...answer, times: 1 });
    await expect(repo.fetchRemote()).rejects.toThrow('the streak answer is not a JSON object');
    expect(local.load()).toEqual(mine);
  });

  it.each([
    ['a sign-out', () => rig.signOut()],
    ['an account switch', () => rig.signInAs('10002')],
  ])('gives none and keeps the stored streak after %s during the read', async (_name, change) => {
    await rig.signInAs('10001');
    const mine = new StudyStreak({ current: 9, longest: 9, lastDay: '2025-01-01' });
    await local.persist(mine);
    await rig.fault({ method: 'GET', path: '/v1/me/streak', delayMs: 30, times: 1 });
    const fetching = repo.fetchRemote();
    // Shorter than the delay of 30 ms, so the account changes while the read is still open and its
    // late answer has to be dropped.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await change();
    expect(await fetching).toBeUndefined();
    expect(local.load()).toEqual(mine);
  });

  // Three outcomes are kept apart: undefined for a guest, an empty set for an answer without a
  // list, and a rejection for a server error, which fetchRemote would have turned into undefined.
  it('reads the check-in days of a month, and nothing for a guest', async () => {
    expect(await repo.fetchCheckInDays('2025-01')).toBeUndefined();
    await rig.signInAs('10001');
    expect(await repo.fetchCheckInDays('2025-01')).toEqual(new Set(['2025-01-04', '2025-01-05']));
    await rig.fault({ path: '/v1/me/check-ins', code: 0, data: null, times: 1 });
    expect(await repo.fetchCheckInDays('2025-01')).toEqual(new Set());
    await rig.fault({ path: '/v1/me/check-ins', status: 500, times: 1 });
    await expect(repo.fetchCheckInDays('2025-01')).rejects.toMatchObject({ type: 'server' });
  });

  it('queues every study-time addition on its own key and none for 0 minutes', async () => {
    await rig.signInAs('10003');
    // One failure for each of the two additions, so both stay in the queue and their keys can be
    // compared. The addition of 0 minutes makes no request.
    await rig.fault({ method: 'POST', path: '/v1/me/study-time', status: 503, times: 2 });
    const studyTime = new ApiStudyTimeRepository(rig.client, queue);
    const day = new Date(2025, 0, 6, 21, 0);
    await studyTime.add(day, 0);
    await studyTime.add(day, 15);
    await studyTime.add(day, 10);
    const keys = [...queue.pendingMethods('study-time:').keys()];
    expect(keys).toHaveLength(2);
    expect(keys.every((k) => k.startsWith('study-time:2025-01-06:st_'))).toBe(true);

    // The forced flush sends what is left; both additions arrive separately and in the order they
    // were made, not as one sum of 25.
    await queue.flush(rig.client, { force: true });
    const uploaded = rig.api.backend.state.userData.of('10003').studyTime;
    expect([...uploaded.values()].map((r) => [r.date, r.minutes])).toEqual([
      ['2025-01-06', 15],
      ['2025-01-06', 10],
    ]);
  });
});
