import { ValueNotifier } from '../utils/value-notifier';

/** A new object for every signal, so two equal signals are still two changes. */
export class LoginRequiredEvent {
  constructor(
    readonly message: string,
    readonly sessionExpired: boolean = false,
    readonly showMessage: boolean = false,
  ) {}
}

export const loginRequiredNotifier = new ValueNotifier<LoginRequiredEvent | null>(null);

/** Increased each time a rejected token refresh cleared the session. */
export const sessionExpiryNotifier = new ValueNotifier<number>(0);

export function notifyLoginRequired(
  message: string,
  { sessionExpired = false, showMessage = false }: { sessionExpired?: boolean; showMessage?: boolean } = {},
): void {
  loginRequiredNotifier.value = new LoginRequiredEvent(message, sessionExpired, showMessage);
}
