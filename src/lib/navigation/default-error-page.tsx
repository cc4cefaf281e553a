import type { NavigationError } from './navigation-error';
import type { RouteInfo } from './types';
import { useNavigator } from './use-navigator';

export function DefaultErrorPage({ route, error }: { route: RouteInfo; error: NavigationError }) {
  const navigator = useNavigator();
  return (
    <main role="alert" data-error-location={route.location}>
      <h1>Page Not Found</h1>
      <p>{error.message}</p>
      <button type="button" onClick={() => navigator.go('/')}>
        Go to home page
      </button>
    </main>
  );
}
