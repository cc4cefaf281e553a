import { AsyncValue } from '../../../lib/state/async-value';
import { provider } from '../../../lib/state/provider';
import type { Tutorial } from '../../domain/entities/tutorial';
import { lessonProgressProvider } from '../completion/lesson-progress-controller';
import { tutorialByIdProvider } from '../content/content-detail-providers';
import { courseEnrollmentProvider } from './course-enrollment-controller';

/** The same state with `map` applied to its value; loading and error flags stay as they are. */
function mapAsyncValue<T, R>(value: AsyncValue<T>, map: (value: T) => R): AsyncValue<R> {
  if (!value.hasValue) {
    return value.hasError ? AsyncValue.error<R>(value.error) : AsyncValue.loading<R>();
  }
  const data = AsyncValue.data(map(value.value as T));
  if (value.hasError) return AsyncValue.error<R>(value.error).copyWithPrevious(data);
  if (value.isLoading) return AsyncValue.loading<R>().copyWithPrevious(data);
  return data;
}

/** A server tutorial as this device knows it: the local enrolment and lesson progress laid over it. */
export const tutorialWithProgressProvider = provider.family<string | undefined, AsyncValue<Tutorial>>(
  (ref, id) => {
    const lessons = ref.watch(lessonProgressProvider);
    const intents = ref.watch(courseEnrollmentProvider);
    const tutorial = ref.watch(tutorialByIdProvider(id));
    return mapAsyncValue(tutorial, (t) => {
      const enrolled = intents.get(t.id)?.enrolled ?? t.enrolled;
      return t.withEnrollment(enrolled).withLessonProgress(lessons);
    });
  },
  { keepAlive: true },
);
