import { useCallback, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * The element's content width, kept current by a `ResizeObserver`; null before the first layout. The width
 * comes from the observer's first report, after the frame's own layout and before its paint (drawn in that
 * same frame), so mounting never forces a layout of its own. `drawnAs` tells what of the width the caller
 * draws: a report that draws the same as the width already kept is not kept, so nothing is drawn again (the
 * first report among them, inside the frame that lays the element out).
 */
export function useElementWidth(
  drawnAs?: (width: number | null) => unknown,
): [(element: HTMLElement | null) => void, number | null] {
  const [width, setWidth] = useState<number | null>(null);
  const ref = useCallback(
    (element: HTMLElement | null) => {
      if (element === null) return undefined;
      const keep = (next: number) =>
        setWidth((kept) => (drawnAs !== undefined && Object.is(drawnAs(kept), drawnAs(next)) ? kept : next));
      if (typeof ResizeObserver !== 'function') {
        keep(element.getBoundingClientRect().width);
        return undefined;
      }
      const observer = new ResizeObserver((entries) => {
        const entry = entries[entries.length - 1];
        if (entry) flushSync(() => keep(entry.contentRect.width));
      });
      observer.observe(element);
      return () => observer.disconnect();
    },
    [drawnAs],
  );
  return [ref, width];
}
