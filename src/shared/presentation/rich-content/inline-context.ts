import type { ApiRef } from '../../domain/entities/api-ref';
import type { StudyHighlight } from '../../domain/markdown/study-highlight';
import type { ReadingDensity } from './reading-density';

/** What the spans of one block need to know about the reading around them. */
export interface InlineContext {
  readonly density: ReadingDensity;
  readonly highlights: readonly StudyHighlight[];
  readonly lessonId: string | null;
  readonly blockIndex: number;
  readonly apiRefs: ReadonlyMap<string, ApiRef>;
  readonly onApiRefTap: ((ref: ApiRef) => void) | null;
}
