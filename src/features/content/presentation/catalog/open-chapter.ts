import type { RouteInfo } from '../../../../lib/navigation';
import { ChapterArgs } from '../../../../shared/routes/chapter-args';
import type { ScreenContext } from './screen-context';

/** Whether the page is still the one on top, the one a tap on it is meant for. */
export function pageOnTop(context: ScreenContext, page: RouteInfo): boolean {
  return context.navigator.current.key === page.key;
}

/**
 * Opens a chapter over `page`. The reader is built in a transition while the page stays on screen, so the
 * tap's own task only answers the press; a second tap in the meantime opens nothing more.
 */
export function openChapter(
  context: ScreenContext,
  page: RouteInfo,
  tutorialId: string | null,
  chapterIndex: number,
): void {
  const { navigator } = context;
  if (!pageOnTop(context, page)) return;
  navigator.drawLater(
    () => void navigator.push('/chapter', new ChapterArgs({ tutorialId, chapterIndex, resume: false })),
  );
}
