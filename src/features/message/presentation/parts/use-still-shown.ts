import { useCallback, useEffect, useRef } from 'react';

/** Whether the calling screen is still shown; read after every await. */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
