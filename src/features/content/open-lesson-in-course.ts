import type { Navigator } from '../../lib/navigation';
import type { ProviderContainer } from '../../lib/state/provider-container';
import {
  lessonBodyProvider,
  tutorialByIdProvider,
} from '../../shared/presentation/content/content-detail-providers';
import { appRouteWithId } from '../../shared/routes/app-route-builders';
import { ChapterArgs } from '../../shared/routes/chapter-args';

/**
 * Opens a lesson known only by its id at its place in its tutorial's chapter; true when the reader was
 * opened. Never throws: whatever fails answers false and the caller decides what to show.
 */
export async function openLessonInCourse(
  navigator: Navigator,
  container: ProviderContainer,
  lessonId: string | null | undefined,
  isShown: () => boolean = () => true,
): Promise<boolean> {
  const id = (lessonId ?? '').trim();
  if (id === '') return false;
  try {
    const body = await container.read(lessonBodyProvider(id).future);
    if (!body.locatable) return false;
    const tutorial = await container.read(tutorialByIdProvider(body.courseId).future);
    const chapterIndex = tutorial.chapters.findIndex((c) => c.id !== '' && c.id === body.chapterId);
    if (!isShown()) return false;
    void navigator.push(
      appRouteWithId('/chapter', body.courseId),
      new ChapterArgs({
        tutorialId: body.courseId,
        chapterIndex: Math.max(chapterIndex, 0),
        initialLessonId: id,
        resume: false,
      }),
    );
    return true;
  } catch {
    return false;
  }
}
