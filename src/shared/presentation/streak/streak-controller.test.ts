/*
 * Checks the streak controller and the check-in month provider against a fake repository, with a
 * manual clock and recording haptics set afresh before each test. Tests seed the stored streak,
 * let the controller record today or receive the server's answer, and then compare the state, the
 * saved streaks and the value yielded. Promises that a test settles by hand place an account
 * switch or a recorded day inside a save or refresh that is still in flight. The time zone is
 * fixed, because days are counted by the local calendar.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../core/utils/clock';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { setAppHaptics } from '../../../platform/haptics/app-haptics';
import { FakeHaptics } from '../../../platform/haptics/fake';
import { StudyStreak } from '../../domain/entities/study-streak';
import type { StreakRepository } from '../../domain/repositories/streak-repository';
import { accountSessionGenerationProvider } from '../account-session-counters';
import { checkInMonthKey, checkInMonthProvider } from './check-in-month';
import { isStreakMilestone, streakProvider } from './streak-controller';
import { streakRepositoryProvider } from './streak-repository-provider';

// Daylight-saving days are 23 and 25 hours long here.
process.env.TZ = 'Europe/Berlin';

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class FakeStreakRepository implements StreakRepository {
  stored: StudyStreak;
  persisted: StudyStreak[] = [];
  /**
   * Pending until a test settles it, so tests that leave it alone see no server answer. Every
   * fetch from one repository shares this promise.
   */
  remote = deferred<StudyStreak | undefined>();
  /**
   * When set, decides what a save answers: another streak, a late one or a failure. Otherwise the
   * saved streak comes back as it is.
   */
  persistResult: ((streak: StudyStreak) => Promise<StudyStreak>) | undefined;
  checkIns = new Map<string, Set<string>>();
  monthsAsked: string[] = [];
  fail: Error | undefined;

  constructor(stored: StudyStreak = StudyStreak.empty) {
    this.stored = stored;
  }

  load(): StudyStreak {
    if (this.fail) throw this.fail;
    return this.stored;
  }

  async persist(streak: StudyStreak): Promise<StudyStreak> {
    // Noted before `persistResult` is asked, so a save that later fails still counts as attempted.
    this.persisted.push(streak);
    this.stored = streak;
    return this.persistResult ? this.persistResult(streak) : streak;
  }

  fetchRemote(): Promise<StudyStreak | undefined> {
    return this.remote.promise;
  }

  async fetchCheckInDays(month: string): Promise<Set<string> | undefined> {
    this.monthsAsked.push(month);
    return this.checkIns.get(month);
  }
}

/**
 * The longest run defaults to the current one; pass it only where the two should differ.
 */
const streak = (current: number, lastDay?: string, longest = current) =>
  new StudyStreak({ current, longest, lastDay });

let clock: ManualClock;
let restoreClock: () => void;
let haptics: FakeHaptics;

beforeEach(() => {
  // Month 2 is March: today is 5 March 2025, 9:00 local time, so '2025-03-04' is yesterday in the
  // tests that leave the clock alone.
  clock = new ManualClock(new Date(2025, 2, 5, 9, 0).getTime());
  restoreClock = setClock(clock);
  haptics = new FakeHaptics();
  setAppHaptics(haptics);
});

afterEach(() => {
  restoreClock();
  setAppHaptics(undefined);
});

/**
 * `controller` and `state` read the container at each call, so a test sees the state as it is at
 * that moment, not a copy taken at setup.
 */
function setup(repository: FakeStreakRepository) {
  const container = new ProviderContainer({
    overrides: [streakRepositoryProvider.overrideWithValue(repository)],
  });
  return {
    container,
    controller: () => container.read(streakProvider.notifier),
    state: () => container.read(streakProvider),
  };
}

// The last three columns are the new current run, the longest run and the yielded milestone. In
// the first row 2 grows to 3, the longest stays 5, and 3 is yielded as a milestone; in the second
// the gap resets 6 to 1, which is no milestone, so nothing is yielded.
describe('StreakController.recordToday', () => {
  it.each([
    ['after yesterday the streak grows', streak(2, '2025-03-04', 5), 3, 5, 3],
    ['after a one-day gap it starts again', streak(6, '2025-03-03'), 1, 6, undefined],
    ['without any record it starts at 1', StudyStreak.empty, 1, 1, undefined],
    ['reaching a week is a milestone', streak(6, '2025-03-04'), 7, 7, 7],
  ])('%s', async (_name, before, current, longest, yielded) => {
    const repo = new FakeStreakRepository(before);
    const { controller, state } = setup(repo);
    state();
    await expect(controller().recordToday()).resolves.toBe(yielded);
    expect(state()).toMatchObject({ current, longest, lastDay: '2025-03-05' });
    expect(repo.persisted).toHaveLength(1);
    expect(haptics.played).toEqual([yielded === undefined ? 'light' : 'medium']);
  });

  it('a second call on the same day does nothing and yields nothing', async () => {
    const repo = new FakeStreakRepository(streak(2, '2025-03-04'));
    const { controller } = setup(repo);
    await controller().recordToday();
    // Ten hours after 9:00 is 19:00, still the same calendar day.
    clock.advance(10 * 3600_000);
    await expect(controller().recordToday()).resolves.toBeUndefined();
    expect(repo.persisted).toHaveLength(1);
  });

  // Taking off 24 hours would miss yesterday in both rows: 23:30 on 26 October goes back to 00:30
  // of that same day, and 00:30 on 31 March goes back to 23:30 on the 29th, skipping the 30th.
  it.each([
    ['the day after a 25-hour day', '2025-10-25', new Date(2025, 9, 26, 23, 30), '2025-10-26'],
    ['the day after a 23-hour day', '2025-03-30', new Date(2025, 2, 31, 0, 30), '2025-03-31'],
  ])('yesterday is the calendar day before: %s', async (_name, lastDay, now, today) => {
    // Makes sure the Berlin zone is in force: the offsets are -120 and -60 minutes, a difference
    // of -60. In a zone without this clock change the rows would prove nothing.
    expect(
      new Date(2025, 9, 25, 12).getTimezoneOffset() - new Date(2025, 9, 26, 12).getTimezoneOffset(),
    ).toBe(-60);
    clock.set(now.getTime());
    const repo = new FakeStreakRepository(streak(4, lastDay));
    const { controller, state } = setup(repo);
    await controller().recordToday();
    expect(state()).toMatchObject({ current: 5, lastDay: today });
  });

  // The local count goes from 2 to 3, and 3 is yielded even though the state then takes the 40
  // that the save answered.
  it('the milestone follows the local count, not the stored streak the server sends back', async () => {
    const repo = new FakeStreakRepository(streak(2, '2025-03-04'));
    repo.persistResult = async () => streak(40, '2025-03-05');
    const { controller, state } = setup(repo);
    await expect(controller().recordToday()).resolves.toBe(3);
    expect(state().current).toBe(40);
  });

  it('shows the new day at once, before the save finishes', async () => {
    const repo = new FakeStreakRepository(streak(1, '2025-03-04'));
    const saved = deferred<StudyStreak>();
    repo.persistResult = () => saved.promise;
    const { controller, state } = setup(repo);
    const pending = controller().recordToday();
    // Checked without awaiting, so the state has to change synchronously within the call, before
    // the save settles.
    expect(state()).toMatchObject({ current: 2, lastDay: '2025-03-05' });
    saved.resolve(streak(2, '2025-03-05'));
    await pending;
  });

  it('after an account switch during the save it yields nothing and leaves the new state alone', async () => {
    const repo = new FakeStreakRepository(streak(2, '2025-03-04'));
    const saved = deferred<StudyStreak>();
    repo.persistResult = () => saved.promise;
    const { container, controller, state } = setup(repo);
    const pending = controller().recordToday();
    // Advanced while the save is pending, so its answer belongs to an earlier session: the 99 is
    // dropped and the locally counted 3 stays. No haptic is played either, which shows that it
    // waits for the save.
    container.read(accountSessionGenerationProvider.notifier).advance();
    saved.resolve(streak(99, '2025-03-05'));
    await expect(pending).resolves.toBeUndefined();
    expect(state().current).toBe(3);
    expect(haptics.played).toEqual([]);
  });

  it('a failed save reaches the caller and the new day stays', async () => {
    const repo = new FakeStreakRepository(streak(2, '2025-03-04'));
    repo.persistResult = () => Promise.reject(new Error('disk full'));
    const { controller, state } = setup(repo);
    await expect(controller().recordToday()).rejects.toThrow('disk full');
    expect(state()).toMatchObject({ current: 3, lastDay: '2025-03-05' });
  });
});

describe('StreakController server refresh', () => {
  it('applies the server streak when nothing happened meanwhile', async () => {
    const repo = new FakeStreakRepository(streak(1, '2025-03-01'));
    const { state } = setup(repo);
    expect(state().current).toBe(1);
    repo.remote.resolve(streak(8, '2025-03-04'));
    // The answer reaches the state through promise callbacks, so these awaits give them turns to
    // run.
    await Promise.resolve();
    await Promise.resolve();
    expect(state().current).toBe(8);
  });

  it.each([
    ['a day recorded while it was in flight', 'record'],
    ['an account switch while it was in flight', 'switch'],
    ['no answer', 'none'],
  ])('keeps the local streak after %s', async (_name, event) => {
    const repo = new FakeStreakRepository(streak(2, '2025-03-04'));
    const { container, controller, state } = setup(repo);
    state();
    if (event === 'record') await controller().recordToday();
    if (event === 'switch') container.read(accountSessionGenerationProvider.notifier).advance();
    // 50 matches no expected value, so an answer wrongly applied would show. Without one, the
    // stored 2 stays.
    repo.remote.resolve(event === 'none' ? undefined : streak(50, '2025-02-01'));
    // A timer fires after the pending promise callbacks, so the answer has had its chance to be
    // applied before the state is compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(state().current).toBe(event === 'record' ? 3 : 2);
  });

  it('keeps the stored streak and leaves no unhandled rejection when the refresh fails to decode', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const repo = new FakeStreakRepository(streak(4, '2025-03-04'));
      const { state } = setup(repo);
      state();
      repo.remote.reject(new TypeError('the streak answer is not a JSON object'));
      // Node reports an unhandled rejection only after the promise callbacks have run, so the test
      // waits before it looks at the list.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).toEqual([]);
      expect(state().current).toBe(4);
    } finally {
      // Removed even when an expectation fails, or the listener would go on swallowing rejections
      // of later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('an unreadable stored streak reads as none', () => {
    const repo = new FakeStreakRepository();
    repo.fail = new SyntaxError('Unexpected token');
    const { state } = setup(repo);
    // `toBe` asks for the shared empty instance itself, not just an equal streak.
    expect(state()).toBe(StudyStreak.empty);
  });
});

describe('milestones', () => {
  // Besides 3, the multiples of seven here count, as 14 and 70 show. 0 does not, although it
  // divides by seven without remainder.
  it.each([
    [3, true],
    [7, true],
    [14, true],
    [70, true],
    [1, false],
    [2, false],
    [4, false],
    [6, false],
    [8, false],
    [10, false],
    [0, false],
  ])('%s is a milestone: %s', (days, expected) => {
    expect(isStreakMilestone(days)).toBe(expected);
  });
});

// Keys use local time and a year of four digits: the last minute of 2024 still gives '2024-12',
// and the year 987 is padded to '0987'.
describe('check-in month', () => {
  it.each([
    [new Date(2025, 2, 5), '2025-03'],
    [new Date(2024, 11, 31, 23, 59), '2024-12'],
    [new Date(987, 0, 1), '0987-01'],
  ])('checkInMonthKey(%s) is %s', (date, key) => {
    expect(checkInMonthKey(date)).toBe(key);
  });

  it('loads the days of the month it is keyed by, and nothing for a guest', async () => {
    const repo = new FakeStreakRepository();
    repo.checkIns.set('2025-03', new Set(['2025-03-01', '2025-03-04']));
    const { container } = setup(repo);
    await expect(container.read(checkInMonthProvider('2025-03').future)).resolves.toEqual(
      new Set(['2025-03-01', '2025-03-04']),
    );
    // The fake has no entry for February and answers undefined, as for a guest; the provider
    // passes that on instead of an empty set.
    await expect(container.read(checkInMonthProvider('2025-02').future)).resolves.toBeUndefined();
    expect(repo.monthsAsked).toEqual(['2025-03', '2025-02']);
  });
});
