import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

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

/**
 * What `read` makes of the width the element is given (`read(undefined)` until it is measured, or where it
 * cannot be), drawn again only when that changes: a part that draws by a threshold or assumes a width no
 * longer renders again when the first measurement agrees with what it drew.
 */
export function useAvailableWidthAs<R>(
  ref: RefObject<HTMLElement | null>,
  read: (width: number | undefined) => R,
): R {
  const [value, setValue] = useState(() => read(undefined));
  const width = useRef<number | undefined>(undefined);
  const latest = useRef({ read, value });
  useLayoutEffect(() => {
    const next = latest.current.read === read ? value : read(width.current);
    latest.current = { read, value: next };
    if (!Object.is(next, value)) setValue(next);
  }, [read, value]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      width.current = entry.contentRect.width;
      // Compared here: React may run the component once more even for a state it already has.
      const next = latest.current.read(width.current);
      if (Object.is(next, latest.current.value)) return;
      latest.current = { ...latest.current, value: next };
      setValue(next);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return value;
}
