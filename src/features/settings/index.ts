import { createElement } from 'react';
import { Notifier } from '../../lib/state/notifier';
import { notifierProvider } from '../../lib/state/notifier-provider';
import { provider } from '../../lib/state/provider';
import type { ThemeMode } from '../../core/theme/theme-controller';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';

/** The user's text size factor on top of the system's: 0.9, 1.0 or 1.15. */
export class TextScaleController extends Notifier<number> {
  build(): number {
    return 1.0;
  }
}

export const textScaleProvider = notifierProvider(TextScaleController, {
  keepAlive: true,
  name: 'textScaleProvider',
});

export class ThemeModeController extends Notifier<ThemeMode> {
  build(): ThemeMode {
    return 'system';
  }
}

export const themeModeProvider = notifierProvider(ThemeModeController, {
  keepAlive: true,
  name: 'themeModeProvider',
});

export interface LearningReminderScheduler {
  /** Cancels every scheduled learning reminder and the test reminder. */
  cancel(): Promise<void>;
}

/** No reminders are scheduled until the reminder settings exist in the app. */
export const learningReminderSchedulerProvider = provider<LearningReminderScheduler>(
  () => ({ cancel: async () => undefined }),
  { keepAlive: true, name: 'learningReminderSchedulerProvider' },
);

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
