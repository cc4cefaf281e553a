/**
 * Lets callers tell failed navigations apart by `kind` and see which location failed.
 */
export type NavigationErrorKind = 'not-found' | 'redirect-loop' | 'redirect-limit';

export class NavigationError extends Error {
  override name = 'NavigationError';

  constructor(
    readonly kind: NavigationErrorKind,
    readonly location: string,
    message: string,
  ) {
    super(message);
  }
}
