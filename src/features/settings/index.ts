export {
  TextScaleController,
  textScaleProvider,
  ThemeModeController,
  themeModeProvider,
} from './presentation/appearance/appearance-controllers';
export { TextScaleOption, textScaleOptions, validTextScaleOrDefault } from './domain/text-scale-option';
export { TextDisplayMetrics } from './domain/text-display-metrics';
export { LearningReminderSettings } from './domain/entities/learning-reminder-settings';
export type { LearningReminderRepository } from './domain/repositories/learning-reminder-repository';
export { learningReminderRepositoryProvider } from './presentation/reminder/learning-reminder-repository-provider';
export { showTextScaleSheet, TextScaleSheet } from './presentation/appearance/text-scale-sheet';

export {
  ReminderPermission,
  ReminderSchedulerException,
  ReminderTestResult,
  type LearningReminderScheduler,
} from './domain/services/learning-reminder-scheduler';
export { learningReminderSchedulerProvider } from './presentation/reminder/learning-reminder-scheduler-provider';

export {
  LearningReminderController,
  learningReminderProvider,
  type ReminderEnableResult,
  type ReminderSaveResult,
} from './presentation/reminder/learning-reminder-controller';
export {
  PushNotificationController,
  PushNotificationSettings,
  PushToggleResult,
  pushNotificationProvider,
} from './presentation/notifications/push-notification-controller';

export { AboutScreen } from './presentation/about/about-screen';
