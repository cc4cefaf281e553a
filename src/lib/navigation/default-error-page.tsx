import type { NavigationError } from './navigation-error';
import type { RouteInfo } from './types';

/** The page for a location no route serves; the navigator hands it the way home. */
export function DefaultErrorPage({
  route,
  error,
  onHome,
}: {
  route: RouteInfo;
  error: NavigationError;
  onHome: () => void;
}) {
  return (
    <main role="alert" data-error-location={route.location}>
      <h1>Page Not Found</h1>
      <p>{error.message}</p>
      <button type="button" onClick={onHome}>
        Go to home page
      </button>
    </main>
  );
}
