import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The width the element is given by its parent, in CSS px: undefined until measured, null where the
 * platform cannot measure (no ResizeObserver).
 */
export function useAvailableWidth(
  ref: RefObject<HTMLElement | null>,
  active = true,
): number | null | undefined {
  const [width, setWidth] = useState<number | null | undefined>(
    typeof ResizeObserver === 'undefined' ? null : undefined,
  );
  useLayoutEffect(() => {
    const el = ref.current;
    if (!active || !el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, active]);
  return width;
}
