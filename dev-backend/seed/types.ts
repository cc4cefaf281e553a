/**
 * Describes the shapes of all seed records, with no runtime code. Catalogue content nests by
 * value, as tutorials hold chapters and chapters hold lessons, while links between separate
 * records are plain string ids that the compiler can't check. SeedData gathers the shared
 * catalogue; SeedUserData holds one account's state and points into that catalogue by id.
 */
export type VisualTone = 'brand' | 'info' | 'route' | 'warm' | 'heat' | 'neutral';

export interface SeedAccount {
  id: string;
  phone: string | null;
  email: string | null;
  /** Test fixture password for the sign-in endpoints; these accounts exist only in the stand-in. */
  password: string;
  nickname: string;
  avatarText: string | null;
  avatarUrl: string | null;
  signature: string;
  createdAt: number;
}

export interface SeedAuthor {
  userId: string;
  nickname: string;
  headline: string;
}

export interface SeedStat {
  hotScore: number;
  viewCount: number;
  learnerCount: number;
  likeCount: number;
}

export interface SeedCategory {
  id: string;
  name: string;
  /** "0" marks a root category. */
  parentId: string;
}

export interface SeedLesson {
  id: string;
  title: string;
  durationMinutes: number;
  bodyMd: string;
}

export interface SeedChapter {
  id: string;
  title: string;
  summary: string;
  lessons: SeedLesson[];
}

export interface SeedTutorial {
  id: string;
  title: string;
  summary: string;
  categoryId: string;
  visualTone: VisualTone;
  author: SeedAuthor;
  tags: string[];
  rating: number;
  /** Lines starting with "- " are the course highlights. */
  introMd: string;
  /**
   * Milliseconds since the epoch in UTC; the seed files produce it with Date.UTC.
   */
  publishedAt: number;
  stat: SeedStat;
  chapters: SeedChapter[];
}

export interface SeedArticle {
  id: string;
  title: string;
  summary: string;
  categoryId: string;
  visualTone: VisualTone;
  author: SeedAuthor;
  tags: string[];
  publishedAt: number;
  readMinutes: number;
  bodyMd: string;
  stat: SeedStat;
  coverUrl?: string;
}

export type CheatsheetDisplayMode = 'CLI' | 'API' | 'LOOKUP' | 'GLOSSARY' | 'GUIDE';

export interface SeedCheatsheetEntry {
  id: string;
  name: string;
  /**
   * Optional because not all sheets need it: the HTTP header entries fill it with "name: value",
   * the release checklist leaves it out.
   */
  syntax?: string;
  badge?: string;
  descriptionMd: string;
  detailMd?: string;
  copyText?: string;
  /**
   * Repeated on each entry together with the title, as a sheet has no section list of its own.
   */
  sectionCode?: string;
  sectionTitle?: string;
  /** Ids the entry was known by before; asking for one answers the entry under its current id. */
  formerIds?: string[];
}

export interface SeedCheatsheet {
  id: string;
  title: string;
  subtitle: string;
  categoryId: string;
  visualTone: VisualTone;
  displayMode: CheatsheetDisplayMode;
  publishedAt: number;
  stat: SeedStat;
  entries: SeedCheatsheetEntry[];
}

export type QuestionType = 'single' | 'multiple' | 'judge' | 'short' | 'code';
export type Difficulty = 'easy' | 'medium' | 'hard';

export interface SeedQuestionOption {
  key: string;
  text: string;
  /**
   * Marked per option, so the type itself does not stop a single-choice question from having two
   * correct answers.
   */
  correct: boolean;
}

export interface SeedQuestion {
  id: string;
  title: string;
  categoryId: string;
  point: string;
  difficulty: Difficulty;
  questionType: QuestionType;
  /** Choices for single, multiple and judge questions; empty otherwise. */
  options: SeedQuestionOption[];
  /** Reference answer in markdown. */
  answerMd: string;
  analysisMd: string;
  isHot: boolean;
  /** Where the question comes from; null for the house's own questions. */
  source: string | null;
  attemptCount: number;
  correctCount: number;
  relatedLessonId: string | null;
}

export interface SeedQuestionCategory {
  id: string;
  name: string;
}

export interface SeedQuestionBank {
  id: string;
  title: string;
  summary: string;
  categoryId: string;
  visualTone: VisualTone;
  /**
   * References by id, so a question can belong to several banks.
   */
  questionIds: string[];
  publishedAt: number;
  stat: SeedStat;
}

/**
 * Wider than the tutorial data suggests: a course here is a SeedTutorial, as the ids used in
 * routes.ts show.
 */
export type RouteItemType = 'course' | 'article' | 'cheatsheet' | 'route' | 'bank' | 'collection';

export interface SeedRouteItem {
  itemType: RouteItemType;
  title: string;
  /**
   * Absent for an item that is only a title, such as a practical exercise.
   */
  refContentId?: string;
  itemRole: 'required' | 'reference';
}

export interface SeedRouteStage {
  title: string;
  subtitle: string;
  items: SeedRouteItem[];
}

export interface SeedRoute {
  id: string;
  title: string;
  summary: string;
  categoryId: string;
  visualTone: VisualTone;
  tags: string[];
  publishedAt: number;
  stat: SeedStat;
  stages: SeedRouteStage[];
}

export interface SeedBanner {
  id: string;
  kicker: string;
  title: string;
  meta: string;
  motif: 'code' | 'nodes' | 'doc';
  linkType: 'route' | 'content';
  linkValue: string;
  /**
   * Optional for both link types; the compiler does not tie it to linkType being content.
   */
  contentType?: RouteItemType;
}

export interface SeedData {
  accounts: SeedAccount[];
  categories: SeedCategory[];
  tutorials: SeedTutorial[];
  articles: SeedArticle[];
  cheatsheets: SeedCheatsheet[];
  questionCategories: SeedQuestionCategory[];
  questions: SeedQuestion[];
  questionBanks: SeedQuestionBank[];
  routes: SeedRoute[];
  banners: SeedBanner[];
}

export interface SeedNote {
  /**
   * Unique among notes only. Note 5001 shares its number with a question bank used in routes.ts.
   */
  id: string;
  title: string;
  noteMd: string;
  sourceTitle: string;
  contentId: string | null;
  lessonId: string | null;
  updatedAt: number;
}

export interface SeedEnrolment {
  /**
   * Can name a route as well as a tutorial: the first account is enrolled in 1003 and 4001.
   */
  contentId: string;
  status: 'learning' | 'completed';
  /**
   * A percentage stored as given; no code here derives it from lessonProgress.
   */
  progressPercent: number;
  daysAgo: number;
}

export interface SeedUserData {
  /**
   * Loosely typed, so a misspelt key inside it is not caught at compile time. Null means no goal
   * is set.
   */
  careerGoal: Record<string, unknown> | null;
  favoriteContent: string[];
  favoriteQuestions: string[];
  likedContent: string[];
  likedPosts: string[];
  following: { userId: string; nickname: string }[];
  /** Most recent first. */
  history: string[];
  /** Joined content; `daysAgo` counts back from the moment the state was reset. */
  enrolments: SeedEnrolment[];
  lessonProgress: { lessonId: string; status: string; progressPercent: number }[];
  /** Days before the reset day, so that a running stand-in shows a current streak and week. */
  checkInDaysAgo: number[];
  studyTime: { daysAgo: number; minutes: number }[];
  notes: SeedNote[];
  questionProgress: {
    questionId: string;
    /**
     * Plain string, so the compiler accepts any value; user-data.ts uses mastered, fuzzy and
     * failed.
     */
    masteryStatus: string;
    attemptCount: number;
    /**
     * Null is allowed even when attemptCount is above 0, as in the data of account 10002.
     */
    lastAttemptAt: number | null;
    dueAt: number | null;
  }[];
}
