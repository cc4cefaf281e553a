/*
 * Lets a row be swiped left to trigger an action that must be confirmed. Pointer events fill a
 * `Drag` record kept in a ref, and the row follows the finger through `offset`. On release,
 * distance or speed decides between sliding back and `dismiss`, which moves the row out, waits for
 * `confirm`, then either brings it back or collapses it and calls `onDismissed`. Those steps run
 * in sequence on timers, so `mounted` is checked after the waits before state changes or
 * callbacks.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppMotion } from '../../../../core/theme/app-motion';
import styles from './swipe-to-resolve.module.css';

// The platform's swipe-to-dismiss: 40 % of the width, or a flick faster than 700 px/s.
const dismissThreshold = 0.4;
const flingSpeed = 700;
/**
 * Pixels the pointer must travel on one axis before the gesture is judged horizontal or vertical.
 */
const touchSlop = 18;
const slideMs = 200;
const collapseMs = 300;

interface Drag {
  id: number;
  x0: number;
  y0: number;
  /**
   * Null until the pointer has passed the slop; a vertical drag is discarded rather than kept as
   * false.
   */
  horizontal: boolean | null;
  samples: { t: number; x: number }[];
}

/**
 * Uses the same `AppMotion.duration` as the inline transitions, so the wait and the animation it
 * covers stay equally long.
 */
function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, AppMotion.duration(ms)));
}

/**
 * A row swiped from the end towards the start asks `confirm`; on true it slides out and collapses,
 * then `onDismissed` runs; on false it slides back.
 */
export function SwipeToResolve({
  children,
  label,
  confirm,
  onDismissed,
  enabled,
}: {
  children: ReactNode;
  label: string;
  confirm: () => Promise<boolean>;
  onDismissed: () => void;
  enabled: boolean;
}) {
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const mounted = useRef(true);
  const [offset, setOffset] = useState(0);
  const [animating, setAnimating] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const slideTo = async (to: number) => {
    // Switches the transition on together with the new offset; while it is on, a new drag cannot
    // start.
    setAnimating(true);
    setOffset(to);
    await wait(slideMs);
    if (mounted.current) setAnimating(false);
  };

  const dismiss = async () => {
    const width = row.current?.offsetWidth ?? 0;
    // The row is already out of view when `confirm` is asked, and stays there until the answer
    // comes.
    await slideTo(-width);
    // A rejected confirmation counts as a refusal, so the row slides back.
    const confirmed = await confirm().catch(() => false);
    if (!mounted.current) return;
    if (!confirmed) {
      await slideTo(0);
      return;
    }
    // CSS cannot animate from an automatic height, so the measured pixels are set first and the
    // collapse to 0 follows in a later frame.
    setHeight(row.current?.offsetHeight ?? 0);
    requestAnimationFrame(() => {
      if (mounted.current) setCollapsed(true);
    });
    await wait(collapseMs);
    if (mounted.current) onDismissed();
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Ignores further fingers and the secondary mouse buttons.
    if (!enabled || animating || !e.isPrimary || e.button > 0) return;
    drag.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      horizontal: null,
      samples: [{ t: performance.now(), x: e.clientX }],
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (d.horizontal === null) {
      if (Math.abs(dx) < touchSlop && Math.abs(dy) < touchSlop) return;
      // A tie counts as vertical: 20 px both ways ends the drag and leaves the row in place.
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        drag.current = null;
        return;
      }
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // without capture the drag still ends with pointercancel
      }
    }
    d.samples.push({ t: performance.now(), x: e.clientX });
    // Keeping six samples makes the speed reflect the last moves, not the whole drag.
    if (d.samples.length > 6) d.samples.shift();
    // Movement to the right is clamped to 0.
    setOffset(Math.min(0, dx));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // Still null after a tap, which therefore starts no animation.
    if (!d.horizontal) return;
    const width = row.current?.offsetWidth ?? 1;
    const dx = Math.min(0, e.clientX - d.x0);
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    const dt = first && last ? (last.t - first.t) / 1000 : 0;
    const speed = first && last && dt > 0 ? (last.x - first.x) / dt : 0;
    // On a 400 px row, 160 px to the left is enough. A shorter flick also counts: 90 px in 0.1 s
    // is -900 px/s, beyond -700. A cancelled pointer slides back regardless.
    if (e.type !== 'pointercancel' && (-dx >= width * dismissThreshold || speed < -flingSpeed))
      void dismiss();
    else void slideTo(0);
  };

  const shift = offset !== 0;
  return (
    <div
      className={styles.frame}
      data-collapsed={collapsed ? 'true' : 'false'}
      style={
        height === undefined
          ? undefined
          : {
              height: collapsed ? 0 : height,
              transitionDuration: `${AppMotion.duration(collapseMs)}ms`,
            }
      }
    >
      {shift && (
        <div className={styles.behind} aria-hidden="true">
          <AppIconGlyph iconKey="i-check" size={18} color="var(--color-accent)" />
          <span className={styles.behindLabel}>{label}</span>
        </div>
      )}
      <div
        ref={row}
        className={styles.row}
        data-key="swipe-row"
        style={{
          transform: shift ? `translateX(${offset}px)` : undefined,
          transition: animating ? `transform ${AppMotion.duration(slideMs)}ms ease-out` : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {children}
      </div>
    </div>
  );
}
