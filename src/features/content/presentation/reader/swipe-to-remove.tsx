import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { AppMotion } from '../../../../core/theme/app-motion';
import { AppSwipeDeleteBackground } from '../../../../core/widgets/app-swipe-delete-background';
import styles from './content-notes.module.css';

const settleMs = 200;
const collapseMs = 300;
/** How far, as a share of the row's width, a swipe must go to remove the row. */
const removeShare = 0.4;

/**
 * A row that a swipe from its end towards its start removes: it slides away, collapses, then `onRemoved`
 * runs. A swipe the other way does nothing. From the keyboard, Delete or Backspace on the focused row removes
 * it the same way, and the focus moves on to the next row (or the one before when it was the last).
 */
export function SwipeToRemove({ children, onRemoved }: { children: ReactNode; onRemoved: () => void }) {
  const [dx, setDx] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'dragging' | 'settling' | 'leaving' | 'collapsing'>('idle');
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);
  const row = useRef<HTMLDivElement>(null);
  const height = useRef(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const removed = useRef(onRemoved);
  removed.current = onRemoved;

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, AppMotion.duration(ms)));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A row still sliding back takes a new swipe at once: ignored, its release would land on the row as a tap.
    if (phase === 'leaving' || phase === 'collapsing') return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const moveX = e.clientX - d.x;
    if (!d.moved) {
      if (Math.abs(moveX) < 8 || Math.abs(moveX) < Math.abs(e.clientY - d.y)) return;
      d.moved = true;
      // A slide back still running ends here, so its timer does not mark the row idle mid-drag.
      timers.current.forEach(clearTimeout);
      timers.current = [];
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setPhase('dragging');
    }
    setDx(Math.min(0, moveX));
  };
  const leave = (then?: () => void) => {
    const width = row.current?.offsetWidth ?? 1;
    height.current = row.current?.offsetHeight ?? 0;
    setPhase('leaving');
    setDx(-width);
    later(settleMs, () => {
      setPhase('collapsing');
      later(collapseMs, () => {
        removed.current();
        then?.();
      });
    });
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (phase !== 'idle' || (e.key !== 'Delete' && e.key !== 'Backspace')) return;
    const frame = e.currentTarget.parentElement;
    if (!frame) return;
    const focusable = (el: Element | undefined) =>
      el?.querySelector<HTMLElement>('button, [href], [tabindex]:not([tabindex="-1"])') ?? null;
    const frames = [...(frame.parentElement?.children ?? [])].filter(
      (el) => el !== frame && el.className === frame.className,
    );
    const after = frames.find((el) => frame.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING);
    const next = focusable(after ?? frames.at(-1));
    e.preventDefault();
    leave(() => next?.focus({ preventScroll: true }));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    const width = row.current?.offsetWidth ?? 1;
    if (e.type === 'pointerup' && -dx >= width * removeShare) {
      leave();
    } else {
      setPhase('settling');
      setDx(0);
      later(settleMs, () => setPhase('idle'));
    }
    // The click that ends a drag is not a tap on the row.
    const swallow = (click: MouseEvent) => {
      click.stopPropagation();
      click.preventDefault();
    };
    window.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
  };

  const animated = phase === 'settling' || phase === 'leaving';
  return (
    <div
      className={styles.swipeFrame}
      style={
        phase === 'collapsing'
          ? { height: 0, transition: `height ${AppMotion.duration(collapseMs)}ms ease`, overflow: 'hidden' }
          : phase === 'leaving'
            ? { height: height.current || undefined }
            : undefined
      }
    >
      {dx < 0 && (
        <div className={styles.swipeBackground}>
          <AppSwipeDeleteBackground />
        </div>
      )}
      <div
        ref={row}
        className={styles.swipeRow}
        style={{
          transform: dx !== 0 ? `translateX(${dx}px)` : undefined,
          transition: animated ? `transform ${AppMotion.duration(settleMs)}ms ease` : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>
  );
}
