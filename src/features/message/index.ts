import { createElement } from 'react';
import { Notifier } from '../../lib/state/notifier';
import { notifierProvider } from '../../lib/state/notifier-provider';
import type { PushNotificationOpened } from '../../core/push/push-notification-opened';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';

/** A notice's category; the member names are the route keys. */
export class NoticeCategory {
  static readonly interaction = new NoticeCategory('interaction');
  static readonly content = new NoticeCategory('content');
  static readonly system = new NoticeCategory('system');
  static readonly values: readonly NoticeCategory[] = [
    NoticeCategory.interaction,
    NoticeCategory.content,
    NoticeCategory.system,
  ];

  private constructor(readonly name: 'interaction' | 'content' | 'system') {}

  static fromRouteKey(value: string | null | undefined): NoticeCategory {
    return NoticeCategory.values.find((category) => category.name === value) ?? NoticeCategory.system;
  }
}

/** Which interaction notices the interactions screen lists. */
export class InteractionFilter {
  static readonly all = new InteractionFilter('all');
  static readonly like = new InteractionFilter('like');

  private constructor(readonly name: 'all' | 'like') {}
}

/** The number of unread messages. */
export class MessageUnreadController extends Notifier<number> {
  build(): number {
    return 0;
  }
}

export const messageUnreadProvider = notifierProvider(MessageUnreadController, {
  keepAlive: true,
  name: 'messageUnreadProvider',
});

export class NoticesController extends Notifier<readonly unknown[]> {
  build(): readonly unknown[] {
    return [];
  }

  /** Received pushes join the list once the notices list exists in the app. */
  async handlePush(_notification: PushNotificationOpened): Promise<void> {}
}

export const noticesProvider = notifierProvider(NoticesController, {
  keepAlive: true,
  name: 'noticesProvider',
});

const page = (title: string) => createElement(PlainRoutePage, { title });

export function MessagesScreen() {
  return page('消息');
}

export function NoticeCategoryScreen(_props: { category: NoticeCategory }) {
  return page('通知');
}

export function InteractionsScreen(_props: { initialFilter: InteractionFilter }) {
  return page('互动消息');
}

export function ConversationScreen(_props: { conversationId: string }) {
  return page('私信');
}
