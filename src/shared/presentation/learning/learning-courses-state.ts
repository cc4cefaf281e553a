import type { LearningCourse } from '../../domain/entities/learning-course';

export interface LearningCoursesStateFields {
  readonly items: readonly LearningCourse[];
  readonly total: number;
  /** Pages loaded so far; 0 before the first load. */
  readonly page: number;
  readonly hasMore: boolean;
  /** A full load runs while nothing is shown. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly loadMoreFailed: boolean;
  /** The last full load failed while nothing was shown. */
  readonly failed: boolean;
}

/** One learning list as the learning screen shows it. */
export class LearningCoursesState implements LearningCoursesStateFields {
  static readonly initial = new LearningCoursesState({
    items: [],
    total: 0,
    page: 0,
    hasMore: false,
    loading: true,
    loadingMore: false,
    loadMoreFailed: false,
    failed: false,
  });

  readonly items: readonly LearningCourse[];
  readonly total: number;
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly loadMoreFailed: boolean;
  readonly failed: boolean;

  constructor(fields: LearningCoursesStateFields) {
    this.items = fields.items;
    this.total = fields.total;
    this.page = fields.page;
    this.hasMore = fields.hasMore;
    this.loading = fields.loading;
    this.loadingMore = fields.loadingMore;
    this.loadMoreFailed = fields.loadMoreFailed;
    this.failed = fields.failed;
  }

  copyWith(changes: Partial<LearningCoursesStateFields>): LearningCoursesState {
    return new LearningCoursesState({ ...this, ...changes });
  }
}
