/*
 * Fetches the surrounding route's scope for the navigation hooks, and names the calling hook when
 * there is none.
 */
import { useContext } from 'react';
import type { PageScope } from './navigator-context';
import { PageScopeContext } from './navigator-context';

export function usePageScope(hook: string): PageScope {
  const scope = useContext(PageScopeContext);
  if (!scope) throw new Error(`${hook} must be used inside a route rendered by RouterView`);
  return scope;
}
