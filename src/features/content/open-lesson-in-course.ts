import type { Navigator } from '../../lib/navigation';
import type { ProviderContainer } from '../../lib/state/provider-container';

/** Opens a lesson inside its tutorial; true when it could. The chapter reader is not in the app yet. */
export async function openLessonInCourse(
  _navigator: Navigator,
  _container: ProviderContainer,
  _lessonId: string,
): Promise<boolean> {
  return false;
}
