import type { RouteItem } from './route-item';
import type { RouteStage } from './route-stage';

export interface RoutePlanFields {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly tags: readonly string[];
  readonly stages: readonly RouteStage[];
  /** Present exactly when the user has joined the route. */
  readonly progressPercent?: number | undefined;
}

/** A learning route: stages in order, each holding items that point at content. */
export class RoutePlan implements RoutePlanFields {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly tags: readonly string[];
  readonly stages: readonly RouteStage[];
  readonly progressPercent: number | undefined;

  constructor(fields: RoutePlanFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.summary = fields.summary;
    this.tags = fields.tags;
    this.stages = fields.stages;
    this.progressPercent = fields.progressPercent;
  }

  get allItems(): RouteItem[] {
    return this.stages.flatMap((stage) => stage.items);
  }

  /** Every referenced content id, any role, in route order, without repeats. */
  get memberContentIds(): string[] {
    const ids = new Set<string>();
    for (const item of this.allItems) {
      if (item.refContentId !== undefined) ids.add(item.refContentId);
    }
    return [...ids];
  }

  get itemCount(): number {
    return this.stages.reduce((sum, stage) => sum + stage.items.length, 0);
  }

  get stageCount(): number {
    return this.stages.length;
  }

  withEnrollment(joined: boolean): RoutePlan {
    return new RoutePlan({ ...this, progressPercent: joined ? (this.progressPercent ?? 0) : undefined });
  }
}
