/*
 * Turns a notice into a page push: it rejects unsupported targets, loads the content or question
 * by id, then pushes the matching page. Loading comes first so that a missing target is reported
 * as gone instead of being opened. The caller's mounted check is asked after the load, because the
 * screen may have closed in the meantime.
 */
import type { Navigator } from '../../../../lib/navigation';
import type { ProviderContainer } from '../../../../lib/state/provider-container';
import { catalogRepositoryProvider } from '../../../../shared/presentation/catalog/catalog-repository-provider';
import { questionRepositoryProvider } from '../../../../shared/presentation/catalog/question-repository-provider';
import { pushContentDetail } from '../../../../shared/routes/content-navigation';
import { PracticeSessionType } from '../../../../shared/routes/practice-session-type';
import { QuestionArgs } from '../../../../shared/routes/question-args';
import type { Notice } from '../../domain/notice';
import {
  NoticeOpenOutcome,
  NoticeTargetKind,
  noticeTargetKindOf,
  noticeTargetOf,
} from '../../domain/notice-category';

export interface NoticeOpenCaller {
  readonly navigator: Navigator;
  readonly container: ProviderContainer;
  /**
   * A function rather than a boolean, since the answer is needed after an await, when a value
   * taken at the call could be out of date.
   */
  readonly mounted: () => boolean;
  /** Runs once the target is known to exist, just before its page is pushed. */
  readonly beforeOpen?: (() => void) | undefined;
}

/** Opens the content or question a notice points to, and says how it went; never raises. */
export async function openNoticeTarget(caller: NoticeOpenCaller, notice: Notice): Promise<NoticeOpenOutcome> {
  if (noticeTargetKindOf(notice) !== NoticeTargetKind.supported) return NoticeOpenOutcome.unavailable;
  const { type, id } = noticeTargetOf(notice);
  const { navigator, container, mounted, beforeOpen } = caller;
  // The try also covers beforeOpen and the start of the push, so a throw from either comes back as
  // failed.
  try {
    if (type === 'content') {
      const content = await container.read(catalogRepositoryProvider).contentById(id);
      if (!mounted()) return NoticeOpenOutcome.failed;
      if (content === undefined) return NoticeOpenOutcome.gone;
      beforeOpen?.();
      pushContentDetail(navigator, content.type, content.id, { title: content.title });
      return NoticeOpenOutcome.opened;
    }
    // Any supported type other than "content" is looked up as a question.
    const question = await container.read(questionRepositoryProvider).questionById(id);
    if (!mounted()) return NoticeOpenOutcome.failed;
    if (question === undefined) return NoticeOpenOutcome.gone;
    beforeOpen?.();
    // The push result is not awaited, so the outcome is returned without waiting for it.
    void navigator.push(
      '/question',
      new QuestionArgs({ questions: [question], initialIndex: 0, sessionType: PracticeSessionType.practice }),
    );
    return NoticeOpenOutcome.opened;
  } catch {
    return NoticeOpenOutcome.failed;
  }
}
