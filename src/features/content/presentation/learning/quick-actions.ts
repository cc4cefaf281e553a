/*
 * Opens an option sheet for a route or tutorial card and carries out the chosen entry: join,
 * toggle favourite or share. Both exported functions work out whether the item is enrolled and
 * joinable, wrap their own enrolment call in a closure, and hand over to one shared routine. That
 * routine reads the favourite flag, awaits the sheet and then acts on the returned index, so the
 * order of the labels and the index checks must change together.
 */
import { showAppOptionSheet } from '../../../../core/widgets/app-option-sheet';
import type { LearningContent } from '../../../../shared/domain/entities/learning-content';
import { RouteItemRole } from '../../../../shared/domain/entities/route-item-role';
import type { RoutePlan } from '../../../../shared/domain/entities/route-plan';
import { courseEnrollmentProvider } from '../../../../shared/presentation/enrollment/course-enrollment-controller';
import { userDataProvider } from '../../../../shared/presentation/user-data/user-data-controller';
import { enrollCourse } from '../catalog/enroll-course';
import type { ScreenContext } from '../catalog/screen-context';
import { shareContent } from '../reader/share-content';
import { toggleContentFavorite } from '../reader/toggle-content-favorite';
import { enrollRoute } from '../routes/enroll-route';

/**
 * An entry in the enrolment state wins even when it says false; the fallback counts only when the
 * id has no entry. Both callers pass "progressPercent is defined" as the fallback, so a progress
 * of 0 still counts as enrolled.
 */
function enrolledNow(context: ScreenContext, id: string, fallback: boolean): boolean {
  return context.container.read(courseEnrollmentProvider).get(id)?.enrolled ?? fallback;
}

async function quickActions(
  context: ScreenContext,
  item: { id: string; title: string; summary: string },
  enrolled: boolean,
  joinable: boolean,
  join: () => Promise<unknown>,
): Promise<void> {
  // Read before the sheet opens, because the second label depends on it.
  const favorite = context.container.read(userDataProvider).isFavorite(item.id);
  const chosen = await showAppOptionSheet(context.navigator, {
    title: item.title,
    labels: [enrolled ? '已在我的学习' : '加入学习', favorite ? '取消收藏' : '收藏', '分享'],
    selectedIndex: -1,
    disabledIndices: enrolled || !joinable ? [0] : [],
  });
  // Compare with undefined, not falsiness: index 0 is the join entry. The mounted check is needed
  // because the screen may have gone while the sheet was open.
  if (chosen === undefined || !context.isMounted()) return;
  if (chosen === 0) await join();
  else if (chosen === 1)
    await toggleContentFavorite(context.navigator, context.container, item.id, context.isMounted);
  else if (chosen === 2)
    await shareContent(context.navigator, context.container, item.id, item.title, {
      summary: item.summary,
      isMounted: context.isMounted,
    }).catch(() => undefined);
}

/** Join, favourite or share a route from its card. */
export function showRouteQuickActions(context: ScreenContext, plan: RoutePlan): Promise<void> {
  // One required item that refers to content is enough to make the route joinable; without any,
  // the join entry is disabled.
  const learnable = plan.allItems.some(
    (i) => i.refContentId !== undefined && i.itemRole === RouteItemRole.required,
  );
  return quickActions(
    context,
    plan,
    enrolledNow(context, plan.id, plan.progressPercent !== undefined),
    learnable,
    () => enrollRoute(context, plan),
  );
}

/** Join, favourite or share a tutorial from its card. */
export function showTutorialQuickActions(context: ScreenContext, content: LearningContent): Promise<void> {
  // A tutorial is always joinable, so only an existing enrolment disables its first entry.
  return quickActions(
    context,
    content,
    enrolledNow(context, content.id, content.progressPercent !== undefined),
    true,
    () => enrollCourse(context, content.id, content.coverUrl, content.title),
  );
}
