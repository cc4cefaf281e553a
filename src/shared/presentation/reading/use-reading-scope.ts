import { useCallback, useContext, useSyncExternalStore } from 'react';
import type { ReadingScrollController } from './reading-scroll-controller';
import { ReadingScopeContext } from './reading-scope-context';

/** Whether a reading position scope is above; block views add anchors only then. */
export function useReadingPositionScopeActive(): boolean {
  return useContext(ReadingScopeContext) !== null;
}

/** The scroller the nearest scope reads and moves; the reading body attaches its element with `ref`. */
export function useReadingScrollController(): ReadingScrollController | null {
  return useContext(ReadingScopeContext)?.controller ?? null;
}

/** True while the scope holds a bookmark the reader has not scrolled away from: completion must wait. */
export function useReadingSuppressesCompletion(): boolean {
  const scope = useContext(ReadingScopeContext);
  const subscribe = useCallback(
    (onChange: () => void) => (scope ? scope.onSuppressCompletionChange(onChange) : () => undefined),
    [scope],
  );
  const read = () => scope?.suppressCompletion ?? false;
  return useSyncExternalStore(subscribe, read, read);
}
