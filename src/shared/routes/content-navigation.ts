import type { Navigator } from '../../lib/navigation';
import { QuestionBankArgs } from './question-args';
import { ContentType } from '../domain/entities/content-type';
import { RoutePlan } from '../domain/entities/route-plan';
import { appLocation, appRouteWithId } from './app-route-builders';
import { isCheatsheet } from './route-arguments';

/**
 * Opens a piece of content. The id is always in the location too, so the page still opens when the
 * extra is lost.
 */
export function pushContentDetail(
  router: Navigator,
  type: ContentType,
  id: string,
  { extra, title }: { extra?: unknown; title?: string | null } = {},
): void {
  let location: string;
  let pushed: unknown = id;
  if (type === ContentType.route && extra instanceof RoutePlan) {
    location = appRouteWithId('/route-plan', extra.id);
    pushed = extra;
  } else if (type === ContentType.ref && isCheatsheet(extra)) {
    location = appRouteWithId('/cheatsheet/detail', extra.id);
    pushed = extra;
  } else if (type === ContentType.series) {
    location = appRouteWithId('/tutorial', id);
  } else if (type === ContentType.article) {
    location = appRouteWithId('/article', id);
  } else if (type === ContentType.ref) {
    location = appRouteWithId('/cheatsheet/detail', id);
  } else if (type === ContentType.route) {
    location = appRouteWithId('/route-plan', id);
  } else if (type === ContentType.qa) {
    location = appRouteWithId('/question-bank', id);
    pushed = new QuestionBankArgs({ id, title: title ?? null });
  } else {
    return;
  }
  void router.push(location, pushed);
}

/** Resumes a tutorial in the chapter reader; an empty tutorial id opens nothing. */
export function pushContinueLearning(
  router: Navigator,
  tutorialId: string,
  { chapterIndex, lessonId }: { chapterIndex?: number | null; lessonId?: string | null } = {},
): void {
  if (tutorialId === '') return;
  const params: Array<[string, string]> = [
    ['id', tutorialId],
    ['resume', 'true'],
  ];
  if (chapterIndex !== undefined && chapterIndex !== null) params.push(['chapter', String(chapterIndex)]);
  if (lessonId !== undefined && lessonId !== null && lessonId !== '') params.push(['lesson', lessonId]);
  void router.push(appLocation('/chapter', params));
}

export function canReturnToPrevious(router: Navigator): boolean {
  return router.canPop();
}

/** Back to where the user came from, or to the cheatsheet list when nothing lies beneath. */
export function returnToPreviousOr(router: Navigator): void {
  if (router.canPop()) router.pop();
  else router.go('/cheatsheet');
}
