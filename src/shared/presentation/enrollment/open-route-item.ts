import type { Navigator } from '../../../lib/navigation';
import { pushContentDetail, pushContinueLearning } from '../../routes/content-navigation';
import { ContentType } from '../../domain/entities/content-type';
import type { RouteItem } from '../../domain/entities/route-item';
import type { RoutePlan } from '../../domain/entities/route-plan';
import { catalogRepositoryProvider } from '../catalog/catalog-repository-provider';
import type { ContainerHandle } from '../catalog/container-handle';
import { learningRouteContextProvider } from '../completion/learning-route-context-controller';
import { courseEnrollmentProvider } from './course-enrollment-controller';

function ignore(): void {}

/**
 * Opens one item of a route. For a route the user follows it first remembers the route as the item's
 * context, tells the server the route was touched and joins the item's tutorial.
 */
export function openRouteItem(
  navigator: Navigator,
  handle: ContainerHandle,
  enrolled: boolean,
  item: RouteItem,
  plan: RoutePlan,
  { resume = false }: { resume?: boolean } = {},
): Promise<void> {
  const contentId = item.refContentId;
  if (contentId === undefined) return Promise.resolve();
  const tutorial = item.type === ContentType.series;
  if (enrolled) {
    handle.read(learningRouteContextProvider.notifier).enter(contentId, plan.id).catch(ignore);
    handle.read(catalogRepositoryProvider).touchLearningCourse(plan.id).catch(ignore);
    if (tutorial)
      handle.read(courseEnrollmentProvider.notifier).joinFromRoute(contentId, item.title).catch(ignore);
  }
  if (resume && tutorial) pushContinueLearning(navigator, contentId);
  else pushContentDetail(navigator, item.type, contentId, { title: item.title });
  return Promise.resolve();
}
