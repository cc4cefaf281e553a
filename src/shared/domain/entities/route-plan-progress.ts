import type { RouteItem } from './route-item';
import { RouteItemRole } from './route-item-role';
import type { RoutePlan } from './route-plan';

/** Items without a content reference never count, whatever their role. */
function isRequired(item: RouteItem): boolean {
  return item.itemRole === RouteItemRole.required && item.refContentId !== undefined;
}

/** A route measured against the content the user has completed, with the next thing to do. */
export class RoutePlanProgress {
  readonly completedIds: ReadonlySet<string>;
  readonly stageDone: readonly boolean[];
  readonly requiredDone: number;
  readonly requiredTotal: number;
  /** The first required item not yet done. */
  readonly nextItem: RouteItem | undefined;
  /** The stage index of `nextItem`, -1 when there is none. */
  readonly nextStageIndex: number;

  constructor(plan: RoutePlan, completedIds: ReadonlySet<string>) {
    let nextItem: RouteItem | undefined;
    let nextStageIndex = -1;
    let requiredDone = 0;
    let requiredTotal = 0;
    const stageDone: boolean[] = [];
    plan.stages.forEach((stage, index) => {
      const required = stage.items.filter(isRequired);
      let done = 0;
      for (const item of required) {
        if (completedIds.has(item.refContentId as string)) {
          done += 1;
        } else if (nextItem === undefined) {
          nextItem = item;
          nextStageIndex = index;
        }
      }
      stageDone.push(required.length > 0 && done === required.length);
      requiredTotal += required.length;
      requiredDone += done;
    });
    this.completedIds = completedIds;
    this.stageDone = stageDone;
    this.requiredDone = requiredDone;
    this.requiredTotal = requiredTotal;
    this.nextItem = nextItem;
    this.nextStageIndex = nextStageIndex;
  }

  /** The role does not matter here, only whether the referenced content is completed. */
  isItemDone(item: RouteItem): boolean {
    return item.refContentId !== undefined && this.completedIds.has(item.refContentId);
  }

  get doneStages(): number {
    return this.stageDone.filter(Boolean).length;
  }
}
