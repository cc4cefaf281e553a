import { useEffect, useLayoutEffect, useRef } from 'react';
import type { BackGuard } from './types';
import { usePageScope } from './use-page-scope';

/** Lets this component's route intercept back presses while mounted; pass null to stop. */
export function useBackGuard(handler: BackGuard | null | undefined): void {
  const { guards } = usePageScope('useBackGuard');
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const enabled = handler !== null && handler !== undefined;
  useEffect(() => {
    if (!enabled) return;
    return guards.add(() => latest.current?.());
  }, [guards, enabled]);
}
