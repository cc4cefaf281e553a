/*
 * Joins a route, optionally after a confirmation, and reports the outcome in a toast. An account
 * generation noted before the request is compared afterwards, so an answer for an earlier session
 * is neither shown nor returned as success.
 */
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import type { RoutePlan } from '../../../../shared/domain/entities/route-plan';
import { accountSessionGenerationProvider } from '../../../../shared/presentation/account-session-counters';
import { courseEnrollmentProvider } from '../../../../shared/presentation/enrollment/course-enrollment-controller';
import { confirmLearningEnrollment, joinedToast, joinFailedToast } from '../catalog/enroll-course';
import type { ScreenContext } from '../catalog/screen-context';

/** Joins a route and says so; true only when joined and told to the same account on a shown page. */
export async function enrollRoute(
  context: ScreenContext,
  plan: RoutePlan,
  { requireConfirmation = true }: { requireConfirmation?: boolean } = {},
): Promise<boolean> {
  // Declining ends here, with no request and no toast.
  if (requireConfirmation && !(await confirmLearningEnrollment(context, plan.title))) return false;
  const generation = context.container.read(accountSessionGenerationProvider);
  let failed = false;
  try {
    await context.container.read(courseEnrollmentProvider.notifier).joinRoute(plan);
  } catch {
    // Only noted here, so that the check below covers success and failure alike before anything is
    // shown.
    failed = true;
  }
  // False here does not mean the join failed: it may have succeeded with the page gone or the
  // account changed.
  if (!context.isMounted() || context.container.read(accountSessionGenerationProvider) !== generation) {
    return false;
  }
  AppToast.show(context.navigator, failed ? joinFailedToast : joinedToast, {
    type: failed ? ToastType.error : ToastType.info,
  });
  return !failed;
}
