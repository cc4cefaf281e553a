import { useRef, useState } from 'react';

/**
 * How long after a dialog or sheet opens a press on its backdrop is not taken: a quick double tap on the
 * button that opened it puts its second press there, and would close it before it was seen.
 */
export const barrierSettleMs = 400;

/** The backdrop's handlers: a tap closes the popup, unless its press came right after the popup opened. */
export function useBarrierTap(close: () => void): { onPointerDown: () => void; onClick: () => void } {
  const [openedAt] = useState(() => performance.now());
  const early = useRef(false);
  return {
    onPointerDown: () => {
      early.current = performance.now() - openedAt < barrierSettleMs;
    },
    onClick: () => {
      if (early.current) {
        early.current = false;
        return;
      }
      close();
    },
  };
}
