import type { QuestionProgress } from '../entities/question-progress';

export interface QuestionProgressRepository {
  load(): Map<string, QuestionProgress>;
  /** Gives the same map back once it is stored. */
  persist(progress: Map<string, QuestionProgress>): Promise<Map<string, QuestionProgress>>;
  /** The server's map, or undefined when there is nothing to apply. */
  fetchRemote(): Promise<Map<string, QuestionProgress> | undefined>;
}
