import type { LearningEntry } from '../entities/learning-entry';
import type { LearningProgressStatus } from '../entities/learning-progress-status';

/** The user's learning progress on the device, with completions sent to and read from the server. */
export interface ContentProgressRepository {
  loadCompleted(): Set<string>;
  loadLessonProgress(): Map<string, LearningProgressStatus>;
  /** The server's completed set with the user's queued changes laid over it, or undefined. */
  fetchRemoteCompleted(): Promise<Set<string> | undefined>;
  markCompleted(contentId: string): Promise<void>;
  /** `status` is the wire text as the caller has it. */
  reportLessonProgress(lessonId: string, percent: number, status: string): Promise<void>;
  loadRouteContext(): Map<string, string>;
  setRouteContext(contentId: string, routeId: string): Promise<void>;
  clearRouteContext(routeId: string): Promise<void>;
  recordLearning(entry: LearningEntry): Promise<void>;
  removeLearning(contentId: string): Promise<void>;
  clearLocalLearningData(): Promise<void>;
}
