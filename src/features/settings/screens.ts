// The feature's screens as a second entry: the route table loads them on demand, apart from the providers
// the app shell needs at start-up.
export { LearningReminderScreen } from './presentation/reminder/learning-reminder-screen';
export { NotificationSettingsScreen } from './presentation/notifications/notification-settings-screen';
export { SettingsScreen } from './presentation/hub/settings-screen';
export { GeneralSettingsScreen } from './presentation/general/general-settings-screen';
export { AccountDeletionScreen } from './presentation/deletion/account-deletion-screen';
export { AboutScreen } from './presentation/about/about-screen';
