/*
 * Keeps in memory what each account has saved, and works out check-in streaks. A reset drops all
 * accounts and rebuilds the seeded ones from copies, turning day offsets into dates and times
 * against the clock value it is given. Any other account comes into being, empty, when it is first
 * asked for, and callers change the returned object in place. The streak calculation needs only a
 * set of day strings and keeps no state.
 */
import { careerTracks, userData as seededUserData, type SeedCareerTrack } from '../seed/user-data';
import { dayKey } from './day-key';

/**
 * Milliseconds in 24 hours, for timestamps; calendar dates go through dayBefore instead.
 */
const day = 86_400_000;

/** Counted in calendar days, so a daylight-saving change never shifts the day. */
function dayBefore(now: number, daysAgo: number): string {
  const date = new Date(now);
  // A day of zero or below rolls back into the previous month: 2 March 2025 minus 3 asks for day
  // -1 of March, which is 27 February. Noon keeps the time well away from either midnight.
  return dayKey(new Date(date.getFullYear(), date.getMonth(), date.getDate() - daysAgo, 12).getTime());
}

export interface ContentProgressRecord {
  contentId: string;
  status: string;
  progressPercent: number;
  enrolled: boolean;
  updatedAt: number;
}

export interface NoteRecord {
  id: string;
  title: string;
  noteMd: string;
  sourceTitle: string;
  contentId: string | null;
  lessonId: string | null;
  clientNoteId: string | null;
  createdAt: number;
  updatedAt: number;
}

export interface QuestionProgressRecord {
  questionId: string;
  masteryStatus: string;
  attemptCount: number;
  lastAttemptAt: number | null;
  dueAt: number | null;
}

export interface StudyTimeRecord {
  eventId: string;
  date: string;
  minutes: number;
}

/** Insertion-ordered id sets; a re-added id moves to the front where the list is newest first. */
export class AccountUserData {
  careerGoal: Record<string, unknown> | null = null;
  /**
   * Adding an id that a Set already holds leaves it at its old position, so moving it takes a
   * delete first.
   */
  readonly favorites = { content: new Set<string>(), question: new Set<string>() };
  readonly likes = { content: new Set<string>(), post: new Set<string>() };
  following: { userId: string; nickname: string }[] = [];
  /** Most recent first, one entry per content. */
  history: string[] = [];
  readonly contentProgress = new Map<string, ContentProgressRecord>();
  readonly lessonProgress = new Map<string, { status: string; progressPercent: number }>();
  readonly questionProgress = new Map<string, QuestionProgressRecord>();
  readonly checkIns = new Set<string>();
  /**
   * Keyed by eventId, so storing the same event again replaces its minutes instead of counting
   * them twice.
   */
  readonly studyTime = new Map<string, StudyTimeRecord>();
  readonly notes = new Map<string, NoteRecord>();
}

/** What each account stored through the `/v1/me` endpoints; back to the seed on reset. */
export class UserDataState {
  readonly #accounts = new Map<string, AccountUserData>();
  /**
   * One counter for all accounts, so note ids handed out here don't repeat between users until a
   * reset starts it over.
   */
  #nextNoteId = 9001;
  tracks: SeedCareerTrack[] = [];

  /** `now` is the stand-in's clock: the seeded days and times count back from it. */
  reset(now: number): void {
    this.#accounts.clear();
    this.#nextNoteId = 9001;
    // Cloned so that changes to the tracks stay out of the imported seed, and filled before the
    // loop, which looks up track names here.
    this.tracks = structuredClone(careerTracks);
    // The clone matters because following, history and the question progress records are stored
    // below by reference; without it, edits would survive the next reset.
    for (const [userId, seed] of Object.entries(structuredClone(seededUserData))) {
      const data = this.of(userId);
      // Stored as a save stores it: with the track's name, which the screens show.
      const goal = seed.careerGoal;
      // An unknown track key gives an empty name. The goal is spread last, so a trackName of its
      // own would win over the looked-up one.
      data.careerGoal =
        goal === null
          ? null
          : { trackName: this.tracks.find((t) => t.key === goal.trackKey)?.name ?? '', ...goal };
      for (const id of seed.favoriteContent) data.favorites.content.add(id);
      for (const id of seed.favoriteQuestions) data.favorites.question.add(id);
      for (const id of seed.likedContent) data.likes.content.add(id);
      for (const id of seed.likedPosts) data.likes.post.add(id);
      data.following = seed.following;
      data.history = seed.history;
      for (const { contentId, status, progressPercent, daysAgo } of seed.enrolments) {
        data.contentProgress.set(contentId, {
          contentId,
          status,
          progressPercent,
          enrolled: true,
          updatedAt: now - daysAgo * day,
        });
      }
      for (const { lessonId, status, progressPercent } of seed.lessonProgress) {
        data.lessonProgress.set(lessonId, { status, progressPercent });
      }
      for (const daysAgo of seed.checkInDaysAgo) data.checkIns.add(dayBefore(now, daysAgo));
      // Ids are numbered from 1 per user, so the first entry of user u1 becomes seed_u1_1.
      seed.studyTime.forEach(({ daysAgo, minutes }, index) => {
        const eventId = `seed_${userId}_${index + 1}`;
        data.studyTime.set(eventId, { eventId, date: dayBefore(now, daysAgo), minutes });
      });
      for (const note of seed.notes) {
        // Creation time starts equal to the update time, and there is no client id because no
        // client sent the note.
        data.notes.set(note.id, { ...note, clientNoteId: null, createdAt: note.updatedAt });
      }
      for (const progress of seed.questionProgress) data.questionProgress.set(progress.questionId, progress);
    }
  }

  /**
   * Creates the account on first access, even for a mere read, and returns the same object until a
   * reset. References held across a reset point to data that is no longer used.
   */
  of(userId: string): AccountUserData {
    let data = this.#accounts.get(userId);
    if (!data) {
      data = new AccountUserData();
      this.#accounts.set(userId, data);
    }
    return data;
  }

  /**
   * Returns the current number, then increments: "9001" first, then "9002".
   */
  nextNoteId(): string {
    return String(this.#nextNoteId++);
  }
}

/**
 * Turns a day string into whole days since 1970, so neighbouring days differ by exactly 1, across
 * month ends too: 2025-01-06 gives 20094. UTC is used because its days all have the same length.
 * Text of another shape gives undefined.
 */
function dayNumber(day: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return undefined;
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / 86_400_000;
}

/** The run that ends on the latest check-in day, and the longest run of all. */
export function streakOf(checkIns: ReadonlySet<string>): {
  current: number;
  longest: number;
  lastDay: string | null;
} {
  // Set order is insertion order, so the days must be sorted before runs can be counted; strings
  // that aren't dates drop out first.
  const days = [...checkIns]
    .map((day) => ({ day, n: dayNumber(day) }))
    .filter((d): d is { day: string; n: number } => d.n !== undefined)
    .sort((a, b) => a.n - b.n);
  let longest = 0;
  let run = 0;
  let previous: number | undefined;
  for (const { n } of days) {
    // The next day extends the run, an equal number leaves it alone, and a gap restarts it at 1.
    // Days 5, 6, 7 and 9 give runs 1, 2, 3, 1, so longest is 3 and current is 1.
    run = previous !== undefined && n === previous + 1 ? run + 1 : n === previous ? run : 1;
    longest = Math.max(longest, run);
    previous = n;
  }
  const last = days.at(-1);
  // Today plays no part here: a run that ended last week still counts as current, and lastDay lets
  // the caller tell. An empty set gives 0, 0 and null.
  return { current: last ? run : 0, longest, lastDay: last?.day ?? null };
}
