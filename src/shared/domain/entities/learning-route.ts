import type { RoutePlan } from './route-plan';

/** A route in the user's learning list. */
export interface LearningRoute {
  /** Its `progressPercent` is always present, 0 when neither the server nor the device knows one. */
  readonly plan: RoutePlan;
  /** The last learning time the server reports, or for a route known only on the device the joining time. */
  readonly lastLearnedAt?: Date | undefined;
}
