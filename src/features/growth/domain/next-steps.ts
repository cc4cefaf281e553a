/*
 * Turns a growth overview into at most three suggested steps, each holding its texts and the data
 * needed to act on it. Plan items are taken first and top gaps fill whatever room is left. One set
 * of seen skill ids spans both passes, so a skill appears once: a plan of skills A, A, B with gaps
 * B, C gives A, B, C.
 */
import { _isFriendly, growthPlanActionLabel, growthPlanReason, growthPlanTitle } from './growth-copy';
import type { GrowthOverview, GrowthPlanItem } from '../../../shared/domain/entities/growth-overview';

export class NextStep {
  constructor(
    readonly title: string,
    readonly reason: string,
    readonly actionLabel: string | undefined,
    readonly blocker: boolean,
    readonly planItem: GrowthPlanItem | undefined,
    readonly questionCategoryId: string | undefined,
    readonly learnQuery: string | undefined,
  ) {}

  /**
   * A gap step has no plan item, so its category decides; an empty category id counts as none.
   */
  get executable(): boolean {
    return (this.planItem?.executable ?? false) || (this.questionCategoryId ?? '') !== '';
  }
}

const maxSteps = 3;

/** Plan items first, then the top gaps, one step per skill, in the server's order. */
export function nextSteps(overview: GrowthOverview): NextStep[] {
  // A plan step takes its blocker flag from the gap with the same skill id, so this set has to
  // exist before the plan loop.
  const blockers = new Set(overview.topGaps.filter((gap) => gap.blocker).map((gap) => gap.skillId));
  const steps: NextStep[] = [];
  const seen = new Set<string>();
  for (const item of overview.plan) {
    if (steps.length >= maxSteps) break;
    if (seen.has(item.skillId)) continue;
    seen.add(item.skillId);
    // A plan item that cannot be executed still takes a slot, but carries its skill name as a
    // learning query.
    const executable = item.executable;
    steps.push(
      new NextStep(
        growthPlanTitle(item),
        growthPlanReason(item),
        executable ? growthPlanActionLabel(item.actionType) : '暂时无法开始',
        blockers.has(item.skillId),
        item,
        undefined,
        executable ? undefined : item.skillName,
      ),
    );
  }
  if (steps.length < maxSteps) {
    const categories = new Map<string, string>();
    for (const skill of overview.skills) {
      // Empty ids stay out of the map, so a gap without a category ends up with no action label.
      if ((skill.questionCategoryId ?? '') !== '')
        categories.set(skill.skillId, skill.questionCategoryId as string);
    }
    for (const gap of overview.topGaps) {
      if (steps.length >= maxSteps) break;
      if (seen.has(gap.skillId)) continue;
      seen.add(gap.skillId);
      const category = categories.get(gap.skillId);
      steps.push(
        new NextStep(
          gap.name,
          _isFriendly(gap.reason) ? gap.reason.trim() : '近期练习中，这项能力还没有达到目标职位的要求。',
          category === undefined ? undefined : '去练',
          gap.blocker,
          undefined,
          category,
          gap.name,
        ),
      );
    }
  }
  return steps;
}

/** The one value every plan step shares, when at least two share it; `undefined` counts as a value. */
export function sharedNote(
  items: readonly GrowthPlanItem[],
  note: (item: GrowthPlanItem) => string | undefined,
): { readonly shared: boolean; readonly value: string | undefined } {
  if (items.length < 2) return { shared: false, value: undefined };
  // Notes "x" and "x" leave one value; "x" and undefined leave two, so nothing is shared.
  const values = new Set(items.map(note));
  if (values.size !== 1) return { shared: false, value: undefined };
  return { shared: true, value: [...values][0] };
}
