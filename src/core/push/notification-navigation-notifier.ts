import { ValueNotifier } from '../utils/value-notifier';

/** The route of an opened notification or tapped reminder, vetted, until the root app opens it. */
export const notificationNavigationNotifier = new ValueNotifier<string | null>(null);
