import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';

function keyboardInset(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/** The height the on-screen keyboard covers at the bottom of the window, in CSS px. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const update = () => setInset(keyboardInset());
    // The viewport's size is read in the frame that draws the new screen, which lays it out anyway: read while
    // rendering, it would lay the page out in the render's task.
    const frame = requestAnimationFrame(() => flushSync(update));
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
    };
  }, []);
  return inset;
}
