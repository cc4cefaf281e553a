import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { notesProvider } from '../shared/presentation/notes/notes-controller';
import { contentCompletionProvider } from '../shared/presentation/completion/content-completion-controller';
import { streakProvider } from '../shared/presentation/streak/streak-controller';
import { studyTimeRepositoryProvider } from '../shared/presentation/study-time/study-time-repository-provider';
import { pendingSyncQueueProvider } from '../shared/presentation/sync/pending-sync-queue-provider';
import { PendingSyncKeys } from '../shared/data/sync/pending-sync-queue';
import { accountSessionReadyGenerationProvider } from '../shared/presentation/account-session-counters';
import { userDataProvider } from '../shared/presentation/user-data/user-data-controller';
import { authControllerProvider, type UserAccount } from '../features/auth';
import { CareerStage } from '../shared/domain/entities/career-stage';
import { CareerTrack } from '../shared/domain/entities/career-track';
import { careerGoalProvider } from '../shared/presentation/career/career-goal-controller';
import { ContentType } from '../shared/domain/entities/content-type';
import { LibraryFeed } from '../shared/domain/entities/library-feed';
import { catalogRepositoryProvider } from '../shared/presentation/catalog/catalog-repository-provider';
import { courseEnrollmentProvider } from '../shared/presentation/enrollment/course-enrollment-controller';
import { settle } from '../test/shared/presentation/presentation-test-rig';
import { accounts, accountSwitchRig } from '../test/app/account-switch-rig';

type Who = 'a' | 'b';
const guest = 'guest';
/**
 * An account id, or `guest` for what is done while signed out.
 */
type Owner = string;

/**
 * One action of a run. Signing in and out switch the owner, the kinds from note to join edit data
 * as the owner shown, browse fills the response cache, the sync kinds and drain exchange data with
 * the server, and fault makes a coming request fail.
 */
type Step =
  | { kind: 'signIn'; who: Who }
  | { kind: 'signOut' }
  | { kind: 'note' }
  | { kind: 'like'; id: string }
  | { kind: 'favorite'; id: string }
  | { kind: 'history'; id: string }
  | { kind: 'progress'; id: string }
  | { kind: 'checkIn' }
  | { kind: 'studyTime' }
  | { kind: 'careerGoal' }
  | { kind: 'join'; id: string }
  | { kind: 'browse' }
  | { kind: 'syncCareerGoal' }
  | { kind: 'syncNotes' }
  | { kind: 'syncUserData' }
  | { kind: 'drain' }
  | { kind: 'fault'; path: string };

/**
 * Both accounts draw from the same ids, so a leaked id shows only when its receiver neither used
 * it in the run nor had it in the seed.
 */
const contentIds = ['11001', '11002', '11003', '11004', '11005'];
// Tutorials on the first library page, whose cards carry the reader's own progress once joined.
const tutorialIds = ['1003', '8101', '8102'];
const faultPaths = [
  '/v1/me/notes',
  '/v1/me/likes/content/:id',
  '/v1/me/history',
  '/v1/me/lessons/:id/progress',
  '/v1/me/favorites/*',
  '/v1/me/career-goal',
];

// Each owner aims at a track of its own, so that a goal on the server or on screen names who set it.
const trackOf = (owner: string) =>
  new CareerTrack({
    key: owner === accounts.a.id ? 'mobile' : owner === accounts.b.id ? 'sre' : 'qa',
    name: '',
    groupKey: '',
    groupName: '',
    tagline: '',
    iconKey: '',
    defaultSkillCategoryIds: ['106'],
    contentCategoryIds: [],
    skills: [],
  });

/**
 * Every kind weighs the same, so about 2 in 17 steps are a sign-in or sign-out. A kind added to
 * Step must be added here too, or it is never drawn; the type checker does not notice the gap.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('signIn' as const), who: fc.constantFrom<Who>('a', 'b') }),
  fc.constant({ kind: 'signOut' as const }),
  fc.constant({ kind: 'note' as const }),
  fc.record({ kind: fc.constant('like' as const), id: fc.constantFrom(...contentIds) }),
  fc.record({ kind: fc.constant('favorite' as const), id: fc.constantFrom(...contentIds) }),
  fc.record({ kind: fc.constant('history' as const), id: fc.constantFrom(...contentIds) }),
  fc.record({ kind: fc.constant('progress' as const), id: fc.constantFrom(...contentIds) }),
  fc.constant({ kind: 'checkIn' as const }),
  fc.constant({ kind: 'studyTime' as const }),
  fc.constant({ kind: 'careerGoal' as const }),
  fc.record({ kind: fc.constant('join' as const), id: fc.constantFrom(...tutorialIds) }),
  fc.constant({ kind: 'browse' as const }),
  fc.constant({ kind: 'syncCareerGoal' as const }),
  fc.constant({ kind: 'syncNotes' as const }),
  fc.constant({ kind: 'syncUserData' as const }),
  fc.constant({ kind: 'drain' as const }),
  fc.record({ kind: fc.constant('fault' as const), path: fc.constantFrom(...faultPaths) }),
);

/**
 * What one owner did during the run. Entries are only added, never taken away, so the sets answer
 * "may this owner have this item?" and not "does it have it now?". Check-ins are a plain count, as
 * only whether there were any is asked.
 */
interface Made {
  notes: Set<string>;
  likes: Set<string>;
  favorites: Set<string>;
  history: Set<string>;
  progress: Set<string>;
  checkIns: number;
  minutes: Set<number>;
  goals: Set<string>;
  joined: Set<string>;
}

/**
 * What an account held on the server before the first command. The guest has no such state, so
 * lookups for it give undefined.
 */
interface SeedState {
  notes: Set<string>;
  likes: Set<string>;
  favorites: Set<string>;
  history: Set<string>;
  progress: Set<string>;
  checkIns: Set<string>;
  minutes: Set<number>;
  goal: string | undefined;
  joined: Set<string>;
}

const emptyMade = (): Made => ({
  notes: new Set(),
  likes: new Set(),
  favorites: new Set(),
  history: new Set(),
  progress: new Set(),
  checkIns: 0,
  minutes: new Set(),
  goals: new Set(),
  joined: new Set(),
});

/**
 * Returns the values that are not allowed, so an empty result means a subset: 11001 and 11002
 * against a set of 11001 gives 11002.
 */
const subsetOf = (values: Iterable<string>, allowed: ReadonlySet<string>) =>
  [...values].filter((v) => !allowed.has(v));

interface Command {
  step: Step;
  /** How many held answers of the stand-in are let through before the next command starts. */
  release: number;
}

/** Lets the scheduler hand out held answers until the work has ended. */
async function runToEnd<T>(s: fc.Scheduler, work: Promise<T>): Promise<T> {
  let done = false;
  const watched = work.finally(() => {
    done = true;
  });
  // The loop below may still be waiting when the work rejects, and Node would report that as
  // unhandled. This empty handler prevents it; the caller still gets the rejection from the
  // returned promise.
  watched.catch(() => undefined);
  // With nothing held, the work is busy elsewhere and may yet send a request, so it gets a moment
  // to move on instead of the loop ending.
  while (!done) {
    if (s.count() > 0) await s.waitOne();
    else await settle(1);
  }
  return watched;
}

async function runSchedule(s: fc.Scheduler, commands: readonly Command[]): Promise<string[]> {
  const rig = accountSwitchRig();
  // The stand-in's answers and the response cache's clearing (a slow database on a phone) wait for the
  // scheduler, so commands overlap each other and the account transitions.
  const backendFetch = rig.api.backend.fetch.bind(rig.api.backend);
  rig.api.backend.fetch = s.scheduleFunction(async (input: RequestInfo | URL, init?: RequestInit) =>
    backendFetch(input, init),
  );
  rig.cache.clear = s.scheduleFunction(rig.cache.clear.bind(rig.cache));
  try {
    const made = new Map<Owner, Made>([
      [accounts.a.id, emptyMade()],
      [accounts.b.id, emptyMade()],
      [guest, emptyMade()],
    ]);
    // Read before the first command and copied into new sets, so that later changes on the server
    // cannot widen what counts as the account's own.
    const seed = new Map<Owner, SeedState>(
      [accounts.a.id, accounts.b.id].map((id): [Owner, SeedState] => {
        const data = rig.server(id);
        return [
          id,
          {
            notes: new Set([...data.notes.values()].map((n) => n.title)),
            likes: new Set(data.likes.content),
            favorites: new Set(data.favorites.content),
            history: new Set(data.history),
            progress: new Set(data.lessonProgress.keys()),
            checkIns: new Set(data.checkIns),
            minutes: new Set([...data.studyTime.values()].map((r) => r.minutes)),
            goal: data.careerGoal === null ? undefined : String(data.careerGoal.trackKey),
            joined: new Set(
              [...data.contentProgress.values()].filter((r) => r.enrolled).map((r) => r.contentId),
            ),
          },
        ];
      }),
    );
    // Every answer the response cache is asked to keep, with the scope it would be kept under.
    const cached: { scope: string; body: unknown }[] = [];
    const write = rig.cache.write.bind(rig.cache);
    rig.cache.write = (cacheKey, body, scope) => {
      // The scope is fixed when the write begins, because the current one may change before the
      // write ends.
      const kept = scope ?? rig.cache.scope;
      return write(cacheKey, body, scope).then(() => {
        // A write whose scope is no longer current by the time it ends is left out of the check.
        if (rig.cache.isCurrentScope(kept)) cached.push({ scope: kept, body });
      });
    };
    // The account whose data is shown: the auth state's, as of the last moment no transition ran.
    let shown: Owner = guest;
    // During a transition `shown` keeps the last settled owner, so an edit made meanwhile is
    // booked to the account still on screen.
    const follow = () => {
      if (!rig.transitioning) shown = rig.container.read(authControllerProvider)?.id ?? guest;
    };
    // Sampled at every change of the ready generation too: a transition that ends just before the next
    // one begins still shows its account for that moment.
    rig.container.listen(accountSessionReadyGenerationProvider, () => follow());
    // Must be called before the edit starts, without an await between, so the item is booked to
    // the owner at that moment. The lookup cannot miss as long as only the two rig accounts sign
    // in, since both and the guest have an entry.
    const actor = (): Made => {
      follow();
      return made.get(shown)!;
    };
    // A sign-in from a guest moves the guest's notes made so far into the account's store, which
    // uploads them, and keeps the career goal stored on the device; nothing else of the guest is adopted.
    rig.container.listen(authControllerProvider, (previous: UserAccount | null | undefined, next) => {
      // Only guest to account passes. A direct switch from a to b has a previous user and hands
      // nothing on, so a note of a's seen with b is a leak.
      if (previous || !next) return;
      const from = made.get(guest)!;
      const into = made.get(next.id)!;
      for (const title of from.notes) into.notes.add(title);
      for (const goal of from.goals) into.goals.add(goal);
    });
    let counter = 0;
    // The number n is the command's position, counted from 1, and marks what it makes: as third
    // command a note is titled 笔记3 and a study time lasts 3 minutes. Edits are booked before the
    // call starts, so an operation queued straight away already finds its owner.
    const run = (step: Step, n: number): Promise<unknown> => {
      const container = rig.container;
      switch (step.kind) {
        case 'signIn':
          return rig.signIn(accounts[step.who]);
        case 'signOut':
          return rig.signOut();
        case 'note': {
          const title = `笔记${n}`;
          actor().notes.add(title);
          return container.read(notesProvider.notifier).save({ title, body: title, sourceTitle: '' });
        }
        // A second like of the same id takes the like back, yet the id stays booked, since either
        // request may still be under way.
        case 'like':
          actor().likes.add(step.id);
          return container.read(userDataProvider.notifier).toggleContentLike(step.id);
        case 'favorite':
          actor().favorites.add(step.id);
          return container.read(userDataProvider.notifier).toggleFavorite(step.id);
        case 'history':
          actor().history.add(step.id);
          return container.read(userDataProvider.notifier).recordHistory(step.id);
        case 'progress':
          actor().progress.add(step.id);
          return container
            .read(contentCompletionProvider.notifier)
            .reportLessonProgress(step.id, 50, 'learning');
        case 'checkIn':
          actor().checkIns += 1;
          return container.read(streakProvider.notifier).recordToday();
        case 'studyTime':
          actor().minutes.add(n);
          return container.read(studyTimeRepositoryProvider).add(new Date(), n);
        case 'careerGoal': {
          // The owner is read once and used for both the track and the booking, so the two cannot
          // disagree: a's goal is always `mobile`, b's `sre`.
          const owner = (follow(), shown);
          const track = trackOf(owner);
          made.get(owner)!.goals.add(track.key);
          return container.read(careerGoalProvider.notifier).save(CareerStage.junior, track);
        }
        case 'join':
          actor().joined.add(step.id);
          return container.read(courseEnrollmentProvider.notifier).joinCourse(step.id, undefined, '');
        case 'browse':
          return container
            .read(catalogRepositoryProvider)
            .libraryContentsPage(undefined, LibraryFeed.recommended, '', 1, ContentType.series);
        case 'syncCareerGoal':
          return container.read(careerGoalProvider.notifier).syncFromServer();
        case 'syncNotes':
          return container.read(notesProvider.notifier).syncFromServer();
        case 'syncUserData':
          return container.read(userDataProvider.notifier).syncFromServer();
        case 'drain':
          return container.read(pendingSyncQueueProvider).flush(rig.cachedClient, { force: true });
        case 'fault':
          // The next request to this path, whatever its method, gets a single 503; later ones are
          // answered as usual.
          return rig.fault({ method: '*', path: step.path, status: 503, times: 1 });
      }
    };
    // Every stored operation, at any moment, names as its account the one that made the item.
    const queuedLeaks = new Set<string>();
    // Reads the operations straight from the stored preferences, not through the queue object, so
    // those of accounts not signed in are checked as well. A list not yet stored counts as empty.
    const inspectQueue = () => {
      const stored = [PendingSyncKeys.operations, PendingSyncKeys.parked].map(
        (key) => rig.api.prefs.getString(key) ?? '[]',
      );
      for (const op of stored.flatMap((text) => JSON.parse(text) as unknown[]) as {
        key: string;
        accountKey?: string;
        data?: { title?: string };
      }[]) {
        // An operation stored without an account is held to be the guest's.
        const owner = op.accountKey ?? guest;
        const own = made.get(owner)!;
        const item = op.key.split(':').at(-1) ?? '';
        // The start of the key tells the kind and the part after the last colon the item:
        // `likes:content:11002` must be an id this owner liked. Career goals, check-ins and study
        // times are only checked for whether the owner made any at all. A key of any other kind
        // passes, so a new kind of operation needs a branch here.
        const mine = op.key.startsWith('likes:content:')
          ? own.likes.has(item)
          : op.key.startsWith('history:')
            ? item === 'clear' || own.history.has(item)
            : op.key.startsWith('lesson-progress:')
              ? own.progress.has(item)
              : op.key.startsWith('note:')
                ? op.data?.title === undefined || own.notes.has(op.data.title)
                : op.key.startsWith('content-progress:')
                  ? own.joined.has(item)
                  : op.key.startsWith('career-goal')
                    ? own.goals.size > 0
                    : op.key.startsWith('check-in')
                      ? own.checkIns > 0
                      : op.key.startsWith('study-time:')
                        ? own.minutes.size > 0
                        : true;
        // The queue is inspected many times in a run; the set keeps one entry for a leak seen
        // again and again.
        if (!mine) queuedLeaks.add(`queued ${op.key} for ${owner}`);
      }
    };
    // Each command starts while earlier ones may still wait for their answers; a few of those
    // answers arrive before the next command.
    const running: Promise<unknown>[] = [];
    for (const { step, release } of commands) {
      counter += 1;
      follow();
      // Starting inside a promise turns a synchronous throw into a rejection too. Failures are
      // dropped, because a command may well fail on a fault or a switch; only leaks decide the
      // result.
      const started = Promise.resolve()
        .then(() => run(step, counter))
        .catch(() => undefined);
      running.push(started);
      // Gives the step its turn to start, so its edit is booked before any answer is let through.
      await Promise.resolve();
      // With release 0 the next command starts at once, on top of everything still held. With 5
      // and only two answers to come, the loop stops early after the second.
      for (let i = 0; i < release; i++) {
        if (s.count() === 0) await settle(1);
        if (s.count() === 0) break;
        await s.waitOne();
        inspectQueue();
      }
      inspectQueue();
    }
    // A plain await would hang on answers the scheduler still holds, so every closing step goes
    // through runToEnd. The order counts: commands and transitions end first, the flush sends what
    // still waits, and the pulls then bring the server's state into the views compared below.
    await runToEnd(s, Promise.all(running));
    await runToEnd(s, rig.transitionsDone());
    await runToEnd(s, rig.container.read(pendingSyncQueueProvider).flush(rig.cachedClient, { force: true }));
    await runToEnd(s, rig.container.read(notesProvider.notifier).syncFromServer());
    await runToEnd(s, rig.container.read(userDataProvider.notifier).syncFromServer());
    await runToEnd(s, rig.container.read(careerGoalProvider.notifier).syncFromServer());
    await runToEnd(s, rig.transitionsDone());
    await runToEnd(s, settle(3));

    inspectQueue();
    const leaks: string[] = [...queuedLeaks];
    // The guest is left out, as only the two accounts have server data.
    for (const id of [accounts.a.id, accounts.b.id]) {
      const own = made.get(id)!;
      const base = seed.get(id)!;
      const server = rig.server(id);
      const allow = (a: ReadonlySet<string>, b: ReadonlySet<string>) => new Set([...a, ...b]);
      const report = (what: string, extra: string[]) => {
        for (const item of extra) leaks.push(`${what} ${item} in ${id}'s server data`);
      };
      report(
        'note',
        subsetOf(
          [...server.notes.values()].map((n) => n.title),
          allow(own.notes, base.notes),
        ),
      );
      report('like', subsetOf(server.likes.content, allow(own.likes, base.likes)));
      report('favorite', subsetOf(server.favorites.content, allow(own.favorites, base.favorites)));
      report('history', subsetOf(server.history, allow(own.history, base.history)));
      report('progress', subsetOf(server.lessonProgress.keys(), allow(own.progress, base.progress)));
      report(
        'enrolment',
        subsetOf(
          [...server.contentProgress.values()].filter((r) => r.enrolled).map((r) => r.contentId),
          allow(own.joined, base.joined),
        ),
      );
      // A check-in does not say who made it. Only an account that never checked in during the run
      // can be judged: it may hold no day beyond those of the seed.
      if (own.checkIns === 0) report('check-in', subsetOf(server.checkIns, base.checkIns));
      const goal = server.careerGoal === null ? undefined : String(server.careerGoal.trackKey);
      // Having no goal, still having the seed's, or having any goal booked to this owner is fine;
      // a `sre` in a's data is not, unless a started with it.
      if (goal !== undefined && goal !== base.goal && !own.goals.has(goal)) {
        leaks.push(`career goal ${goal} in ${id}'s server data`);
      }
      const minutes = [...server.studyTime.values()].map((r) => r.minutes);
      // Records are matched by their exact minutes, so 2 and 3 added by one owner must stay two
      // records; a merged 5 would be reported unless 5 is allowed as well.
      for (const m of minutes) {
        if (!own.minutes.has(m) && !base.minutes.has(m)) leaks.push(`study time ${m} in ${id}'s server data`);
      }
    }

    for (const { scope, body } of cached) {
      // A scope of `user:42` belongs to account 42; any other form counts as the guest's.
      const owner = scope.startsWith('user:') ? scope.slice('user:'.length) : guest;
      const records = (body as { records?: unknown } | null)?.records;
      if (!Array.isArray(records)) continue;
      for (const record of records as { id?: unknown; progressPercent?: unknown }[]) {
        const id = String(record.id);
        // Without a progress value the record shows nothing of a reader, so it may be cached for
        // anyone.
        if (record.progressPercent === undefined) continue;
        // Progress belongs only to someone who joined the tutorial, in this run or in the seed;
        // the guest has no seed and falls back to false.
        const joined = made.get(owner)?.joined.has(id) || (seed.get(owner)?.joined.has(id) ?? false);
        if (!joined) leaks.push(`progress of ${id} in ${owner}'s response cache`);
      }
    }

    // The views are judged by who is signed in at the very end, read afresh from the auth state
    // and not from `shown`.
    const current: Owner = rig.container.read(authControllerProvider)?.id ?? guest;
    const own = made.get(current)!;
    // Undefined for the guest, whose views may then show only what the guest made.
    const base = seed.get(current);
    const notesView = rig.container.read(notesProvider).map((n) => n.title);
    for (const title of notesView) {
      if (!own.notes.has(title) && !(base?.notes.has(title) ?? false)) {
        leaks.push(`note ${title} in ${current}'s view`);
      }
    }
    const goalView = rig.container.read(careerGoalProvider)?.trackKey;
    if (goalView !== undefined && goalView !== base?.goal && !own.goals.has(goalView)) {
      leaks.push(`career goal ${goalView} in ${current}'s view`);
    }
    const userData = rig.container.read(userDataProvider);
    // Likes and favorites are asked for id by id, so only ids from the pool above are checked
    // here.
    for (const id of contentIds) {
      const likeAllowed = own.likes.has(id) || (base?.likes.has(id) ?? false);
      if (userData.isContentLiked(id) && !likeAllowed) leaks.push(`like ${id} in ${current}'s view`);
      const favoriteAllowed = own.favorites.has(id) || (base?.favorites.has(id) ?? false);
      if (userData.isFavorite(id) && !favoriteAllowed) {
        leaks.push(`favorite ${id} in ${current}'s view`);
      }
    }
    const queue = rig.container.read(pendingSyncQueueProvider);
    for (const [key] of queue.pendingMethods('')) {
      const owner = queue.accountKey ?? guest;
      const item = key.split(':').at(-1) ?? '';
      const ownItems = made.get(owner)!;
      // A looser check than inspectQueue, since only the key is at hand: notes, study times and
      // check-ins pass by their prefix alone, and an id passes if the owner used it in any way.
      const mine =
        ownItems.likes.has(item) ||
        ownItems.favorites.has(item) ||
        ownItems.history.has(item) ||
        ownItems.progress.has(item) ||
        key.startsWith('note:') ||
        tutorialIds.some((id) => key.endsWith(id) && ownItems.joined.has(id)) ||
        (key.startsWith('career-goal') && ownItems.goals.size > 0) ||
        key.startsWith('study-time:') ||
        key.startsWith('check-in');
      if (!mine) leaks.push(`queued ${key} for ${owner}`);
    }
    return leaks;
  } finally {
    // Also runs when a step throws, so one run's rig does not stay alive through the thousands
    // that follow.
    rig.dispose();
  }
}

describe('account switches', () => {
  it('never let one account’s items reach another account’s server data, queue or views', async () => {
    const command: fc.Arbitrary<Command> = fc.record({ step, release: fc.nat({ max: 14 }) });
    // The seed is fixed by default, so each call plays the same runs; set SWITCH_SEED for others
    // and SWITCH_RUNS for more or fewer. With endOnFailure the first failing case is reported as
    // drawn, not shrunk, so it may hold commands that play no part in the leak.
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(command, { minLength: 1, maxLength: 8 }),
        async (s, commands) => {
          // Comparing with an empty list, not just its length, puts the leak texts into the
          // failure message.
          expect(await runSchedule(s, commands)).toEqual([]);
        },
      ),
      {
        numRuns: Number(process.env.SWITCH_RUNS ?? 3000),
        seed: Number(process.env.SWITCH_SEED ?? 20251226),
        endOnFailure: true,
      },
    );
  }, 600_000);
});
