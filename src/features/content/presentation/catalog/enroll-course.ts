import { showAppConfirmDialog } from '../../../../core/widgets/app-dialog';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { accountSessionGenerationProvider } from '../../../../shared/presentation/account-session-counters';
import { courseEnrollmentProvider } from '../../../../shared/presentation/enrollment/course-enrollment-controller';
import type { ScreenContext } from './screen-context';

export const joinedToast = '已加入学习，可在「我的学习」中继续';
export const joinFailedToast = '暂时未能加入学习，请重试';

/** Asks before a join; an account switch while the dialog is open cancels it. */
export async function confirmLearningEnrollment(context: ScreenContext, title: string): Promise<boolean> {
  const generation = context.container.read(accountSessionGenerationProvider);
  const confirmed = await showAppConfirmDialog(context.navigator, {
    title: '加入学习？',
    message: `将「${title}」加入「我的学习」，方便随时继续学习。`,
    confirmLabel: '加入学习',
    cancelLabel: '取消',
  });
  if (!confirmed || !context.isMounted()) return false;
  return context.container.read(accountSessionGenerationProvider) === generation;
}

/**
 * Puts a tutorial into the learning list and says so; true only when it was joined and told to the
 * same account on a page that is still shown.
 */
export async function enrollCourse(
  context: ScreenContext,
  courseId: string,
  coverUrl: string | undefined,
  title: string,
  { requireConfirmation = true }: { requireConfirmation?: boolean } = {},
): Promise<boolean> {
  if (requireConfirmation && !(await confirmLearningEnrollment(context, title))) return false;
  const generation = context.container.read(accountSessionGenerationProvider);
  let failed = false;
  try {
    await context.container.read(courseEnrollmentProvider.notifier).joinCourse(courseId, coverUrl, title);
  } catch {
    failed = true;
  }
  if (!context.isMounted()) return false;
  if (context.container.read(accountSessionGenerationProvider) !== generation) return false;
  AppToast.show(context.navigator, failed ? joinFailedToast : joinedToast, {
    type: failed ? ToastType.error : ToastType.info,
  });
  return !failed;
}
