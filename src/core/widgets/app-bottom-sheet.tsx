import {
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { Navigator } from '../../lib/navigation';
import { useColors } from '../theme/use-colors';
import { AppBottomEdgeColor } from './app-bottom-edge-color';
import { AppSheetHeader } from './app-sheet-header';
import { SheetTitleContext, type SheetTitle } from './sheet-title-context';
import { useBarrierTap } from './use-barrier-tap';
import { useCloseRoute } from './use-close-route';
import styles from './app-sheet.module.css';

export interface AppBottomSheetOptions {
  /** At most this share of the screen height; no cap of its own without it. */
  maxHeightFactor?: number | undefined;
  /** Keep the sheet below the top system inset. */
  useSafeArea?: boolean;
}

// A downward drag beyond this share of the sheet's height, or a fast flick, closes it.
const closeShare = 0.25;
const flickSpeed = 0.7;

function SheetRoute({
  children,
  maxHeightFactor,
  useSafeArea,
}: { children: ReactNode } & AppBottomSheetOptions) {
  const close = useCloseRoute();
  const barrier = useBarrierTap(() => close(undefined));
  const palette = useColors();
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; t: number; dragging: boolean } | null>(null);
  const [dy, setDy] = useState(0);
  const titleId = useId();
  const [titles, setTitles] = useState(0);
  const claim = useCallback(() => {
    setTitles((n) => n + 1);
    return () => setTitles((n) => n - 1);
  }, []);
  const sheetTitle = useMemo<SheetTitle>(() => ({ id: titleId, claim }), [titleId, claim]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || e.button > 0) return;
    // Only a drag that starts where nothing scrolled away may move the sheet; from any element, as one that
    // starts on an icon starts on an SVG element.
    for (
      let el = e.target instanceof Element ? e.target : null;
      el && el !== sheet.current;
      el = el.parentElement
    ) {
      if (el.scrollTop > 0) return;
    }
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, dragging: false };
  };

  // A finger on a row inside the sheet's own scrolling list would otherwise start the browser's pan
  // there (which cancels the pointer), so a downward drag that may move the sheet keeps the touch.
  // A text field keeps its own gestures (caret, selection), as before.
  useEffect(() => {
    const el = sheet.current;
    if (!el) return;
    const onTouchMove = (e: TouchEvent) => {
      const d = drag.current;
      const touch = e.touches[0];
      if (!d || e.touches.length !== 1 || !touch || !e.cancelable) return;
      if (e.target instanceof Element && e.target.closest('input, textarea, [contenteditable]')) return;
      const down = touch.clientY - d.y;
      if (d.dragging || (down > 0 && down >= Math.abs(touch.clientX - d.x))) e.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, []);
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const delta = e.clientY - d.y;
    if (!d.dragging) {
      if (delta < -4) drag.current = null;
      if (delta <= 4) return;
      d.dragging = true;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // without capture the drag still ends with pointercancel
      }
    }
    setDy(Math.max(0, delta));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    const delta = Math.max(0, e.clientY - d.y);
    const height = sheet.current?.offsetHeight ?? 0;
    const speed = delta / Math.max(1, e.timeStamp - d.t);
    const far = delta >= Math.max(48, height * closeShare);
    if (e.type === 'pointerup' && (far || (speed > flickSpeed && delta > 24))) close(undefined);
    else setDy(0);
  };

  const maxHeight =
    maxHeightFactor === undefined ? undefined : `calc(var(--sheet-viewport, 100%) * ${maxHeightFactor})`;
  return (
    <div className={styles.route} data-safe-area={useSafeArea ? '' : undefined}>
      <div className={styles.barrier} data-testid="app-sheet-barrier" {...barrier} />
      <div
        ref={sheet}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titles > 0 ? titleId : undefined}
        // The navigator moves focus here when the sheet opens.
        tabIndex={-1}
        data-dragging={dy > 0 ? '' : undefined}
        style={{ maxHeight, transform: dy > 0 ? `translateY(${dy}px)` : undefined }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <SheetTitleContext value={sheetTitle}>
          <AppBottomEdgeColor color={palette.surface}>{children}</AppBottomEdgeColor>
        </SheetTitleContext>
      </div>
    </div>
  );
}

/** Opens a modal sheet from the bottom; yields the value it is closed with, nothing when dismissed. */
export function showAppBottomSheet<T>(
  navigator: Navigator,
  build: () => ReactNode,
  { maxHeightFactor, useSafeArea = false }: AppBottomSheetOptions = {},
): Promise<T | undefined> {
  return navigator.pushPopup<T>({
    kind: 'sheet',
    name: 'app-bottom-sheet',
    build: () => (
      <SheetRoute maxHeightFactor={maxHeightFactor} useSafeArea={useSafeArea}>
        {build()}
      </SheetRoute>
    ),
  });
}

/** A titled list of the caller's rows, at most 70 % of the screen high; a row pops it with its value. */
export function showAppListSheet<T>(
  navigator: Navigator,
  { title, subtitle, rows }: { title: string; subtitle?: string | undefined; rows: ReactNode },
): Promise<T | undefined> {
  return showAppBottomSheet<T>(
    navigator,
    () => (
      <div className={styles.listSheet}>
        <AppSheetHeader title={title} subtitle={subtitle} />
        <div className={styles.divider} />
        <div className={styles.listRows}>{rows}</div>
      </div>
    ),
    { useSafeArea: true, maxHeightFactor: 0.7 },
  );
}

/** A form the caller builds; the content pads itself above the keyboard. */
export function showAppEditorSheet<T>(navigator: Navigator, build: () => ReactNode): Promise<T | undefined> {
  return showAppBottomSheet<T>(navigator, build, { useSafeArea: true });
}
