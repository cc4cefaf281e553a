import type { CareerGoal } from '../entities/career-goal';
import type { CareerTrack } from '../entities/career-track';

/** A server answer: the goal it holds, or none when it holds no goal. */
export interface RemoteCareerGoal {
  readonly goal: CareerGoal | undefined;
}

export interface CareerRepository {
  tracks(): Promise<CareerTrack[]>;
  load(): CareerGoal | undefined;
  persist(goal: CareerGoal): Promise<void>;
  clear(): Promise<void>;
  /** Undefined when there is nothing to apply. */
  fetchRemote(): Promise<RemoteCareerGoal | undefined>;
}
