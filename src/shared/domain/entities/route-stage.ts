/*
 * Describes one titled section of a route and its items.
 */
import type { RouteItem } from './route-item';

export interface RouteStage {
  readonly title: string;
  readonly subtitle: string;
  readonly items: readonly RouteItem[];
}
