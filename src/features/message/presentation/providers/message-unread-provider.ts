import { Notifier } from '../../../../lib/state/notifier';
import { notifierProvider } from '../../../../lib/state/notifier-provider';
import { messageUnreadSummaryProvider } from './message-unread-summary-controller';
import { noticesProvider } from './notices-controller';

/** The one badge number: the summary's unread notices, or the list's unread notices while no summary is known. */
export class MessageUnreadController extends Notifier<number> {
  build(): number {
    const summary = this.ref.watch(messageUnreadSummaryProvider);
    if (summary !== undefined) return summary.noticeUnread;
    return this.ref.watch(noticesProvider).filter((n) => n.unread).length;
  }
}

export const messageUnreadProvider = notifierProvider(MessageUnreadController, {
  keepAlive: true,
  name: 'messageUnreadProvider',
});
