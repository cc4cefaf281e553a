import { useEffect, useRef, type RefObject } from 'react';

/** Whether the part is still on screen, for results that arrive after an await. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
