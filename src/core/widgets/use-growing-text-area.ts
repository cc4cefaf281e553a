import { useLayoutEffect, useRef, type RefObject } from 'react';
import { useTextScale } from '../theme/use-text-scale';

/** Sets a text area's height to what its text needs, wrapped lines included; CSS min and max heights bound it. */
function fit(el: HTMLTextAreaElement): void {
  el.style.height = 'auto';
  const borders = el.offsetHeight - el.clientHeight;
  el.style.height = `${el.scrollHeight + Math.max(0, borders)}px`;
}

/**
 * A text area that grows with its content up to its CSS max-height, then scrolls: refitted on every text,
 * text scale and width change.
 */
export function useGrowingTextArea(value: string): RefObject<HTMLTextAreaElement | null> {
  const ref = useRef<HTMLTextAreaElement | null>(null);
  const textScale = useTextScale();
  const observed = useRef(false);
  useLayoutEffect(() => {
    const el = ref.current;
    // The observer's first report fits a new area once the frame has laid it out, so mounting lays nothing out.
    if (el && observed.current) fit(el);
  }, [value, textScale]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    observed.current = true;
    if (typeof ResizeObserver === 'undefined') {
      fit(el);
      return () => {
        observed.current = false;
      };
    }
    let width: number | undefined;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fit(el);
    });
    observer.observe(el);
    return () => {
      observed.current = false;
      observer.disconnect();
    };
  }, []);
  return ref;
}
