/*
 * Loads one page of due questions for a signed-in user and hands it to the question route. Each
 * await is followed by a check that the caller is still shown, and after loading also that the
 * account session is the same, so a late answer cannot navigate for someone else.
 */
import { ApiErrorType } from '../../../../core/network/api-error-type';
import { isApiException } from '../../../../core/network/api-exception';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import {
  accountSessionGenerationProvider,
  accountSessionReadyGenerationProvider,
} from '../../../../shared/presentation/account-session-counters';
import { questionRepositoryProvider } from '../../../../shared/presentation/catalog/question-repository-provider';
import { growthOverviewProvider } from '../../../growth';
import { PracticeSessionType } from '../../../../shared/routes/practice-session-type';
import { ensureLoggedIn, type GateCaller } from '../../../auth';
import { QuestionArgs } from '../../../../shared/routes/question-args';

/** Opens the next batch of due questions as a review run; with `replace`, in place of the current route. */
export async function openDueReview(caller: GateCaller, { replace = false } = {}): Promise<void> {
  const { container, navigator } = caller;
  // A caller without `mounted` counts as still shown.
  const stillShown = () => caller.mounted?.() ?? true;
  if (!(await ensureLoggedIn(caller)) || !stillShown()) return;
  // Read after the login step, since signing in may change the session.
  const generation = container.read(accountSessionReadyGenerationProvider);
  const current = () => stillShown() && container.read(accountSessionGenerationProvider) === generation;
  try {
    const page = await container.read(questionRepositoryProvider).dueReviewPage();
    if (!current()) return;
    container.invalidate(growthOverviewProvider);
    // With `replace`, the current route closes too, as no review will take its place.
    if (page.records.length === 0) {
      AppToast.show(navigator, '当前没有到期题，之后再来复习吧');
      if (replace) navigator.pop();
      return;
    }
    const args = new QuestionArgs({
      questions: page.records,
      sessionType: PracticeSessionType.review,
      title: '到期复习',
      fromDueReview: true,
      hasMoreDue: page.hasMore,
    });
    if (replace) void navigator.replace('/question', args);
    else await navigator.push('/question', args);
  } catch (error) {
    if (!current()) return;
    // An unauthorized error ends quietly, without a toast from here.
    if (isApiException(error) && error.type === ApiErrorType.unauthorized) return;
    AppToast.show(navigator, isApiException(error) ? error.message : '复习题加载失败，请重试', {
      type: ToastType.error,
    });
  }
}
