import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { notesProvider } from '../shared/presentation/notes/notes-controller';
import { contentCompletionProvider } from '../shared/presentation/completion/content-completion-controller';
import { streakProvider } from '../shared/presentation/streak/streak-controller';
import { studyTimeRepositoryProvider } from '../shared/presentation/study-time/study-time-repository-provider';
import { pendingSyncQueueProvider } from '../shared/presentation/sync/pending-sync-queue-provider';
import { userDataProvider } from '../shared/presentation/user-data/user-data-controller';
import { authControllerProvider } from '../features/auth';
import { CareerStage } from '../shared/domain/entities/career-stage';
import { CareerTrack } from '../shared/domain/entities/career-track';
import { careerGoalProvider } from '../shared/presentation/career/career-goal-controller';
import { ContentType } from '../shared/domain/entities/content-type';
import { LibraryFeed } from '../shared/domain/entities/library-feed';
import { catalogRepositoryProvider } from '../shared/presentation/catalog/catalog-repository-provider';
import { courseEnrollmentProvider } from '../shared/presentation/enrollment/course-enrollment-controller';
import { settle } from '../shared/presentation/testing/presentation-test-rig';
import { accounts, accountSwitchRig } from './testing/account-switch-rig';

type Who = 'a' | 'b';
const guest = 'guest';
type Owner = string;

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

const subsetOf = (values: Iterable<string>, allowed: ReadonlySet<string>) =>
  [...values].filter((v) => !allowed.has(v));

async function runSchedule(steps: readonly Step[]): Promise<string[]> {
  const rig = accountSwitchRig();
  try {
    const made = new Map<Owner, Made>([
      [accounts.a.id, emptyMade()],
      [accounts.b.id, emptyMade()],
      [guest, emptyMade()],
    ]);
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
      const kept = scope ?? rig.cache.scope;
      return write(cacheKey, body, scope).then(() => {
        if (rig.cache.isCurrentScope(kept)) cached.push({ scope: kept, body });
      });
    };
    // The account whose data is shown: the auth state's, as of the last moment no transition ran.
    let shown: Owner = guest;
    const follow = () => {
      if (!rig.transitioning) shown = rig.container.read(authControllerProvider)?.id ?? guest;
    };
    const actor = (): Made => {
      follow();
      return made.get(shown)!;
    };
    let counter = 0;
    const ignore = () => undefined;
    for (const s of steps) {
      counter += 1;
      follow();
      switch (s.kind) {
        case 'signIn': {
          const before = rig.container.read(authControllerProvider);
          await rig.signIn(accounts[s.who]).catch(ignore);
          const after = rig.container.read(authControllerProvider);
          // A sign-in from a guest moves the guest's notes into the account's store, which uploads them;
          // nothing else of the guest is adopted.
          if (!before && after) {
            for (const title of made.get(guest)!.notes) made.get(after.id)!.notes.add(title);
          }
          break;
        }
        case 'signOut':
          await rig.signOut().catch(ignore);
          break;
        case 'note': {
          const title = `笔记${counter}`;
          actor().notes.add(title);
          await rig.container
            .read(notesProvider.notifier)
            .save({ title, body: title, sourceTitle: '' })
            .catch(ignore);
          break;
        }
        case 'like':
          actor().likes.add(s.id);
          await rig.container.read(userDataProvider.notifier).toggleContentLike(s.id).catch(ignore);
          break;
        case 'favorite':
          actor().favorites.add(s.id);
          await rig.container.read(userDataProvider.notifier).toggleFavorite(s.id).catch(ignore);
          break;
        case 'history':
          actor().history.add(s.id);
          await rig.container.read(userDataProvider.notifier).recordHistory(s.id).catch(ignore);
          break;
        case 'progress':
          actor().progress.add(s.id);
          await rig.container
            .read(contentCompletionProvider.notifier)
            .reportLessonProgress(s.id, 50, 'learning')
            .catch(ignore);
          break;
        case 'checkIn':
          actor().checkIns += 1;
          await rig.container.read(streakProvider.notifier).recordToday().catch(ignore);
          break;
        case 'studyTime':
          actor().minutes.add(counter);
          await rig.container.read(studyTimeRepositoryProvider).add(new Date(), counter).catch(ignore);
          break;
        case 'careerGoal': {
          const owner = (follow(), shown);
          const track = trackOf(owner);
          made.get(owner)!.goals.add(track.key);
          await rig.container.read(careerGoalProvider.notifier).save(CareerStage.junior, track).catch(ignore);
          break;
        }
        case 'join':
          actor().joined.add(s.id);
          await rig.container
            .read(courseEnrollmentProvider.notifier)
            .joinCourse(s.id, undefined, '')
            .catch(ignore);
          break;
        case 'browse':
          await rig.container
            .read(catalogRepositoryProvider)
            .libraryContentsPage(undefined, LibraryFeed.recommended, '', 1, ContentType.series)
            .catch(ignore);
          break;
        case 'syncCareerGoal':
          await rig.container.read(careerGoalProvider.notifier).syncFromServer();
          break;
        case 'syncNotes':
          await rig.container.read(notesProvider.notifier).syncFromServer();
          break;
        case 'syncUserData':
          await rig.container.read(userDataProvider.notifier).syncFromServer();
          break;
        case 'drain':
          await rig.container.read(pendingSyncQueueProvider).flush(rig.cachedClient, { force: true });
          break;
        case 'fault':
          await rig.fault({ method: '*', path: s.path, status: 503, times: 1 });
          break;
      }
    }
    await rig.transitionsDone();
    await rig.container.read(pendingSyncQueueProvider).flush(rig.cachedClient, { force: true });
    await rig.container.read(notesProvider.notifier).syncFromServer();
    await rig.container.read(userDataProvider.notifier).syncFromServer();
    await rig.container.read(careerGoalProvider.notifier).syncFromServer();
    await rig.transitionsDone();
    await settle(3);

    const leaks: string[] = [];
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
      if (own.checkIns === 0) report('check-in', subsetOf(server.checkIns, base.checkIns));
      const goal = server.careerGoal === null ? undefined : String(server.careerGoal.trackKey);
      if (goal !== undefined && goal !== base.goal && !own.goals.has(goal)) {
        leaks.push(`career goal ${goal} in ${id}'s server data`);
      }
      const minutes = [...server.studyTime.values()].map((r) => r.minutes);
      for (const m of minutes) {
        if (!own.minutes.has(m) && !base.minutes.has(m)) leaks.push(`study time ${m} in ${id}'s server data`);
      }
    }

    for (const { scope, body } of cached) {
      const owner = scope.startsWith('user:') ? scope.slice('user:'.length) : guest;
      const records = (body as { records?: unknown } | null)?.records;
      if (!Array.isArray(records)) continue;
      for (const record of records as { id?: unknown; progressPercent?: unknown }[]) {
        const id = String(record.id);
        if (record.progressPercent === undefined) continue;
        const joined = made.get(owner)?.joined.has(id) || (seed.get(owner)?.joined.has(id) ?? false);
        if (!joined) leaks.push(`progress of ${id} in ${owner}'s response cache`);
      }
    }

    const current: Owner = rig.container.read(authControllerProvider)?.id ?? guest;
    const own = made.get(current)!;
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
    rig.dispose();
  }
}

describe('account switches', () => {
  it('never let one account’s items reach another account’s server data, queue or views', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 8 }), async (steps) => {
        expect(await runSchedule(steps)).toEqual([]);
      }),
      {
        numRuns: Number(process.env.SWITCH_RUNS ?? 500),
        seed: Number(process.env.SWITCH_SEED ?? 20251226),
        endOnFailure: true,
      },
    );
  }, 240_000);
});
