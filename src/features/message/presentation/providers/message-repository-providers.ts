/*
 * Builds the API-backed repositories of the message feature and exposes each one under its domain
 * interface, which lets a test put another implementation in its place. Each provider watches the
 * API client, so a changed client leads to a newly built repository, and keepAlive holds on to the
 * instance while nothing listens.
 */
import { apiClientProvider } from '../../../../core/providers/api-client-provider';
import { provider } from '../../../../lib/state/provider';
import { pendingSyncQueueProvider } from '../../../../shared/presentation/sync/pending-sync-queue-provider';
import { ApiMessageRepository } from '../../data/api-message-repository';
import { ApiNoticeRepository } from '../../data/api-notice-repository';
import { ApiUnreadSummaryRepository } from '../../data/api-unread-summary-repository';
import type { MessageRepository } from '../../domain/message-repository';
import type { NoticeRepository } from '../../domain/notice-repository';
import type { UnreadSummaryRepository } from '../../domain/unread-summary-repository';

/**
 * The pending sync queue is watched as well, so a changed queue also rebuilds this repository.
 */
export const noticeRepositoryProvider = provider<NoticeRepository>(
  (ref) => new ApiNoticeRepository(ref.watch(apiClientProvider), ref.watch(pendingSyncQueueProvider)),
  { keepAlive: true, name: 'noticeRepositoryProvider' },
);

export const unreadSummaryRepositoryProvider = provider<UnreadSummaryRepository>(
  (ref) => new ApiUnreadSummaryRepository(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'unreadSummaryRepositoryProvider' },
);

export const messageRepositoryProvider = provider<MessageRepository>(
  (ref) => new ApiMessageRepository(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'messageRepositoryProvider' },
);
