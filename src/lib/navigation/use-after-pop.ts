import { useEffect, useLayoutEffect, useRef } from 'react';
import { usePageScope } from './use-page-scope';

/**
 * Runs `handler` after this component's route has left the stack, with true when a pop (back bar,
 * system back) took it off and false when a replace or a new stack did.
 */
export function useAfterPop(handler: (popped: boolean) => void): void {
  const { afterPop } = usePageScope('useAfterPop');
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => afterPop((popped) => latest.current(popped)), [afterPop]);
}
