/*
 * Loads the content that reader screens open: tutorials and their chapters, lesson bodies,
 * articles, cheatsheets, API entries, route plans and interview questions. Requests go through the
 * catalog repository, or the question repository for questions, and each family provider is keyed
 * by the ids its screen has. A chapter is resolved through its tutorial's provider, so the
 * tutorial is not requested separately for it. Several loads turn an absent item into a
 * missingContent error, which reaches the screen as the provider's failure.
 */
import { asyncProvider } from '../../../lib/state/async-provider';
import type { ApiEntryDetail } from '../../domain/entities/api-entry-detail';
import type { ApiRef } from '../../domain/entities/api-ref';
import type { Article } from '../../domain/entities/article';
import type { Chapter } from '../../domain/entities/chapter';
import type { Cheatsheet } from '../../domain/entities/cheatsheet';
import type { InterviewQuestion } from '../../domain/entities/interview-question';
import type { LessonContent } from '../../domain/entities/lesson-content';
import type { RoutePlan } from '../../domain/entities/route-plan';
import type { Tutorial } from '../../domain/entities/tutorial';
import { CatalogJson } from '../../domain/utils/catalog-json';
import { accountSessionEpochProvider } from '../account-session-counters';
import { catalogRepositoryProvider } from '../catalog/catalog-repository-provider';
import { questionRepositoryProvider } from '../catalog/question-repository-provider';
import { missingContent } from './missing-content';

/** The online tutorial that opens when no id is given. */
export const defaultTutorialProvider = asyncProvider<Tutorial>(
  (ref) => ref.watch(catalogRepositoryProvider).defaultTutorial(),
  { keepAlive: true },
);

/** A tutorial carries the user's progress, so it is loaded again for every account. */
export const tutorialByIdProvider = asyncProvider.family<string | undefined, Tutorial>(
  async (ref, id) => {
    // The value itself is unused; watching it is what makes this load run again when the epoch
    // changes. It stands ahead of the id check, so the branch without an id depends on it too.
    ref.watch(accountSessionEpochProvider);
    const repository = ref.watch(catalogRepositoryProvider);
    // Without an id the default tutorial's own load is awaited, and no request by id is made.
    if (id === undefined) return ref.watch(defaultTutorialProvider.future);
    const tutorial = await repository.tutorialById(id);
    if (tutorial === undefined) throw missingContent('教程不存在或已下线');
    return tutorial;
  },
  { keepAlive: true },
);

/** Keyed by (tutorial id or none, chapter index). */
export const chapterContentProvider = asyncProvider.family<
  readonly [tutorialId: string | undefined, chapterIndex: number],
  Chapter
>(
  async (ref, [tutorialId, index]) => {
    // Both watches run before the function first suspends. Because the tutorial is itself watched,
    // reloading it reloads the chapter as well.
    const repository = ref.watch(catalogRepositoryProvider);
    const tutorial = await ref.watch(tutorialByIdProvider(tutorialId).future);
    // A negative index and one past the end both give undefined: with three chapters, -1 and 3 end
    // in the same not-found error.
    const chapter = index >= 0 ? tutorial.chapters[index] : undefined;
    if (chapter === undefined) throw missingContent('章节不存在或已下线');
    return repository.chapterContent(chapter);
  },
  { keepAlive: true },
);

export const lessonBodyProvider = asyncProvider.family<string, LessonContent>(
  (ref, lessonId) => ref.watch(catalogRepositoryProvider).lessonBody(lessonId),
  { keepAlive: true },
);

export const articleByIdProvider = asyncProvider.family<string | undefined, Article>(
  async (ref, id) => {
    const repository = ref.watch(catalogRepositoryProvider);
    // Unlike a tutorial, an article has no default, so a missing id fails here before any request.
    if (id === undefined) throw missingContent('无法打开这篇文章，请返回后重新选择');
    const article = await repository.articleById(id);
    if (article === undefined) throw missingContent('文章不存在或已下线');
    return article;
  },
  { keepAlive: true },
);

/** Nothing for an unknown id: the screen decides what to show. */
export const cheatsheetByIdProvider = asyncProvider.family<string, Cheatsheet | undefined>(
  (ref, id) => ref.watch(catalogRepositoryProvider).cheatsheetById(id),
  { keepAlive: true },
);

/** The repository reports a vanished entry as the server's not-found error; readers get the app's own text. */
export const apiEntryProvider = asyncProvider.family<string, ApiEntryDetail>(async (ref, id) => {
  const repository = ref.watch(catalogRepositoryProvider);
  // The request is passed as a function so that the helper makes the call itself and can handle
  // its rejection.
  const entry = await CatalogJson.orNullOnNotFound(() => repository.apiEntryById(id));
  if (entry === undefined) throw missingContent('该 API 条目不存在或已下线');
  return entry;
});

/** Keyed by (course id, chapter id); a chapter whose references cannot be loaded simply has none. */
export const chapterApiRefsProvider = asyncProvider.family<
  readonly [courseId: string, chapterId: string],
  ApiRef[]
>(async (ref, [courseId, chapterId]) => {
  // Without both ids there is nothing to ask for, so the list is empty and no request is made.
  if (courseId === '' || chapterId === '') return [];
  const repository = ref.watch(catalogRepositoryProvider);
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it skip
    // the catch. The key holds the course first while the repository takes the chapter first, and
    // as both are strings the type checker would not notice a swap.
    return await repository.chapterApiRefs(chapterId, courseId);
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    return [];
  }
});

export const routePlanByIdProvider = asyncProvider.family<string, RoutePlan>(
  async (ref, id) => {
    const plan = await ref.watch(catalogRepositoryProvider).routePlanById(id);
    if (plan === undefined) throw missingContent('学习路线不存在或已下线');
    return plan;
  },
  { keepAlive: true },
);

/**
 * No keepAlive option is set here, nor for API entries and chapter references, in contrast to the
 * other providers above.
 */
export const questionByIdProvider = asyncProvider.family<string, InterviewQuestion>(async (ref, id) => {
  const question = await ref.watch(questionRepositoryProvider).questionById(id);
  if (question === undefined) throw missingContent('题目不存在或已下线');
  return question;
});

// Faults of the code itself, as opposed to failures of the request, stay visible.
function isProgrammingError(error: unknown): boolean {
  // Anything outside these four built-in types, even a thrown value that is not an Error, leaves
  // chapterApiRefsProvider with an empty list.
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError
  );
}
