import { ApiErrorType } from '../../../core/network/api-error-type';
import { isApiException } from '../../../core/network/api-exception';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import type { Navigator } from '../../../lib/navigation';
import type { ProviderContainer } from '../../../lib/state/provider-container';
import { PracticeSessionType } from '../../routes/practice-session-type';
import { QuestionArgs } from '../../routes/question-args';
import {
  accountSessionGenerationProvider,
  accountSessionReadyGenerationProvider,
} from '../account-session-counters';
import { questionRepositoryProvider } from '../catalog/question-repository-provider';
import { growthOverviewProvider } from '../growth/growth-overview-provider';

/** Who opens the due review: its navigator, its state container and whether it is still shown. */
export interface DueReviewCaller {
  readonly navigator: Navigator;
  readonly container: ProviderContainer;
  readonly mounted?: () => boolean;
}

export interface DueReviewOptions {
  /** The sign-in gate; the sign-in itself is the auth feature's, so its callers hand it in. */
  readonly ensureLoggedIn: (caller: DueReviewCaller) => Promise<boolean>;
  /** In place of the current route. */
  readonly replace?: boolean;
}

/** Opens the next batch of due questions as a review run, after the sign-in gate. */
export async function openDueReview(
  caller: DueReviewCaller,
  { ensureLoggedIn, replace = false }: DueReviewOptions,
): Promise<void> {
  const { container, navigator } = caller;
  const stillShown = () => caller.mounted?.() ?? true;
  if (!(await ensureLoggedIn(caller)) || !stillShown()) return;
  const generation = container.read(accountSessionReadyGenerationProvider);
  const current = () => stillShown() && container.read(accountSessionGenerationProvider) === generation;
  try {
    const page = await container.read(questionRepositoryProvider).dueReviewPage();
    if (!current()) return;
    container.invalidate(growthOverviewProvider);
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
    if (isApiException(error) && error.type === ApiErrorType.unauthorized) return;
    AppToast.show(navigator, isApiException(error) ? error.message : '复习题加载失败，请重试', {
      type: ToastType.error,
    });
  }
}
