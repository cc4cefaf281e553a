/** A push notification as the app receives it, whether delivered while open or tapped. */
export class PushNotificationOpened {
  readonly extras: Readonly<Record<string, unknown>>;

  constructor(
    readonly title: string | null,
    readonly message: string | null,
    extras: Readonly<Record<string, unknown>> = {},
  ) {
    this.extras = Object.freeze({ ...extras });
  }

  /** The in-app route the notification asks for, not yet vetted. */
  get route(): string | null {
    const route = this.extras.route;
    return typeof route === 'string' && route !== '' ? route : null;
  }
}
