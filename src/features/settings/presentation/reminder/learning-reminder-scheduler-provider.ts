import { provider } from '../../../../lib/state/provider';
import { openLocalNotifications } from '../../../../platform/local-notifications/open-local-notifications';
import { LocalNotificationReminderScheduler } from '../../data/services/local-notification-reminder-scheduler';
import type { LearningReminderScheduler } from '../../domain/services/learning-reminder-scheduler';

/** One scheduler per process, so its chain and its once-per-process exact-alarm request hold. */
export const learningReminderSchedulerProvider = provider<LearningReminderScheduler>(
  () => new LocalNotificationReminderScheduler(openLocalNotifications()),
  { keepAlive: true, name: 'learningReminderSchedulerProvider' },
);
