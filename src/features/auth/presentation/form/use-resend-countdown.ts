/*
 * Counts down from 60 to 0 once a second for a resend button, restarting from the top on each
 * start and ending with the component.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export const resendSeconds = 60;

/** The 60-second resend countdown of a code form; started only after a code request succeeded. */
export function useResendCountdown(): { secondsLeft: number; start: () => void } {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    // Without this, a second start would leave two intervals running and count twice as fast.
    stop();
    setSecondsLeft(resendSeconds);
    timer.current = setInterval(() => {
      setSecondsLeft((s) => {
        // The tick at 1 clears the interval and gives 0, so the count never goes negative.
        if (s > 1) return s - 1;
        stop();
        return 0;
      });
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);
  return { secondsLeft, start };
}
