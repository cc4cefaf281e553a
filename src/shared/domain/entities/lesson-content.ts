import type { ContentBlock } from '../markdown/content-block';
import type { ApiRef } from './api-ref';

export interface LessonContentFields {
  readonly blocks: readonly ContentBlock[];
  /** In the server's order. */
  readonly apiRefs: readonly ApiRef[];
  /** Empty when the server names no course. */
  readonly courseId: string;
  /** Empty when the server names no chapter. */
  readonly chapterId: string;
}

/** The body of one lesson. */
export class LessonContent implements LessonContentFields {
  readonly blocks: readonly ContentBlock[];
  readonly apiRefs: readonly ApiRef[];
  readonly courseId: string;
  readonly chapterId: string;

  constructor(fields: LessonContentFields) {
    this.blocks = fields.blocks;
    this.apiRefs = fields.apiRefs;
    this.courseId = fields.courseId;
    this.chapterId = fields.chapterId;
  }

  /** The lesson can be opened inside its course. */
  get locatable(): boolean {
    return this.courseId !== '';
  }

  /** Where a symbol is referenced twice, the first reference wins. */
  get bySymbol(): Map<string, ApiRef> {
    const refs = new Map<string, ApiRef>();
    for (let i = this.apiRefs.length - 1; i >= 0; i--) {
      const ref = this.apiRefs[i];
      if (ref) refs.set(ref.symbol, ref);
    }
    return refs;
  }
}
