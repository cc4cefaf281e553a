import { useCallback, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * The element's content width, kept current by a `ResizeObserver`; null before the first layout. The width
 * comes from the observer's first report, after the frame's own layout and before its paint (drawn in that
 * same frame), so mounting never forces a layout of its own.
 */
export function useElementWidth(): [(element: HTMLElement | null) => void, number | null] {
  const [width, setWidth] = useState<number | null>(null);
  const ref = useCallback((element: HTMLElement | null) => {
    if (element === null) return undefined;
    if (typeof ResizeObserver !== 'function') {
      setWidth(element.getBoundingClientRect().width);
      return undefined;
    }
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) flushSync(() => setWidth(entry.contentRect.width));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
