import { createElement } from 'react';
import { provider } from '../../lib/state/provider';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';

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

/** The learning reminder settings; watched by the root app only so that it stays alive. */
export const learningReminderProvider = provider<null>(() => null, {
  name: 'learningReminderProvider',
});

const page = (title: string) => createElement(PlainRoutePage, { title });

export function SettingsScreen() {
  return page('设置');
}

export function GeneralSettingsScreen() {
  return page('通用');
}

export function NotificationSettingsScreen() {
  return page('通知设置');
}

export function LearningReminderScreen() {
  return page('学习提醒');
}

export function AccountDeletionScreen() {
  return page('注销账号');
}

export { AboutScreen } from './presentation/about/about-screen';
