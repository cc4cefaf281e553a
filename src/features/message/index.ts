export { Notice } from './domain/notice';
export {
  InteractionFilter,
  NoticeCategory,
  NoticeOpenOutcome,
  NoticeTargetKind,
  noticeTargetKindOf,
  type NoticeCategoryKey,
} from './domain/notice-category';
export { UnreadSummary } from './domain/unread-summary';
export { Conversation, DirectMessage, MessagingPagingState } from './domain/conversation';
export {
  NoticesController,
  noticeCategorySyncProvider,
  noticesProvider,
  noticesSyncProvider,
} from './presentation/providers/notices-controller';
export { NoticePagingState, noticePagingProvider } from './presentation/providers/notice-paging-controller';
export {
  MessageUnreadSummaryController,
  messageUnreadSummaryProvider,
} from './presentation/providers/message-unread-summary-controller';
export {
  MessageUnreadController,
  messageUnreadProvider,
} from './presentation/providers/message-unread-provider';
export { MessagingController, messagingProvider } from './presentation/providers/messaging-controller';
export {
  messageRepositoryProvider,
  noticeRepositoryProvider,
  unreadSummaryRepositoryProvider,
} from './presentation/providers/message-repository-providers';
export { NoticeListSkeleton, NoticeRow, NoticeSyncRetry } from './presentation/parts/notice-row';
export { showNoticeDetailSheet } from './presentation/parts/notice-detail-sheet';
