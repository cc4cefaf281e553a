/*
 * Lets a row be dragged left, asks for confirmation past a set share of its width, then slides it
 * out and collapses the gap. The pointer handlers move a phase from idle through dragging to
 * asking; from there it goes back through returning, or on through leaving and closing until
 * onDismissed runs. Offset and phase are state because they are drawn, while gesture data sits in
 * refs. Pending timers are kept so that unmounting can cancel them.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AppMotion } from '../../../../core/theme/app-motion';
import { AppSwipeDeleteBackground } from '../../../../core/widgets/app-swipe-delete-background';
import styles from './message.module.css';

const moveMs = 200;
const closeGapMs = 300;
/**
 * On a row 400 px wide the drag must reach 180 px.
 */
const dismissShare = 0.45;

type Phase = 'idle' | 'dragging' | 'asking' | 'returning' | 'leaving' | 'closing';

/**
 * A row that a swipe from its end towards its start deletes, once `confirm` says yes; anything else
 * puts the row back. A swipe the other way does nothing.
 */
export function SwipeToDelete({
  children,
  confirm,
  onDismissed,
}: {
  children: ReactNode;
  confirm: () => Promise<boolean>;
  onDismissed: () => void;
}) {
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  // Non-null from an accepted press until its release; events from a pointer with another id are
  // ignored.
  const start = useRef<{ pointer: number; x: number; y: number; horizontal: boolean } | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  const height = useRef(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const alive = useRef(true);
  // The click that ends a drag is not a tap on the row.
  const dragged = useRef(false);

  useEffect(
    () => () => {
      // A pending confirm cannot be cancelled, so this flag makes its late answer do nothing.
      alive.current = false;
      timers.current.forEach(clearTimeout);
    },
    [],
  );

  const after = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, AppMotion.duration(ms)));
  };

  const springBack = () => {
    setPhase('returning');
    setOffset(0);
    // The phase is checked again because the row may have been caught while returning, and a
    // running drag must not be set to idle.
    after(moveMs, () => setPhase((p) => (p === 'returning' ? 'idle' : p)));
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    dragged.current = false;
    // A row still springing back can be caught again.
    if (phase !== 'idle' && phase !== 'returning') return;
    start.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, horizontal: false };
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.pointer !== e.pointerId) return;
    const dx = e.clientX - s.x;
    if (!s.horizontal) {
      // A drag starts at 8 px sideways, and only if that is at least the vertical distance: 10
      // across and 6 down starts one, 10 across and 14 down does not.
      if (Math.abs(dx) < 8 || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
      s.horizontal = true;
      // Capture keeps move and release events coming here after the pointer leaves the row.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setPhase('dragging');
    }
    setOffset(Math.min(0, dx));
  };

  const end = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.pointer !== e.pointerId) return;
    start.current = null;
    if (!s.horizontal) return;
    dragged.current = true;
    const width = frame.current?.offsetWidth ?? 1;
    // A cancelled pointer springs back whatever the distance.
    if (e.type !== 'pointerup' || -offset < width * dismissShare) {
      springBack();
      return;
    }
    // The offset stays where the finger left it, and new presses are ignored until confirm
    // answers.
    setPhase('asking');
    void confirm().then((yes) => {
      if (!alive.current) return;
      if (!yes) {
        springBack();
        return;
      }
      // Measured before the collapse, because a CSS height transition needs a pixel height to
      // start from, not auto.
      height.current = frame.current?.offsetHeight ?? 0;
      setPhase('leaving');
      setOffset(-width);
      after(moveMs, () => {
        setPhase('closing');
        after(closeGapMs, onDismissed);
      });
    });
  };

  const animated = phase === 'returning' || phase === 'leaving';
  return (
    <div
      ref={frame}
      className={styles.swipeFrame}
      style={
        phase === 'closing'
          ? { height: 0, transition: `height ${AppMotion.duration(closeGapMs)}ms ease` }
          : phase === 'leaving'
            ? { height: height.current || undefined }
            : undefined
      }
    >
      {offset < 0 && (
        <div className={styles.swipeBackground}>
          <AppSwipeDeleteBackground label="删除" />
        </div>
      )}
      <div
        className={styles.swipeRow}
        style={{
          transform: offset !== 0 ? `translateX(${offset}px)` : undefined,
          transition: animated ? `transform ${AppMotion.duration(moveMs)}ms ease` : undefined,
        }}
        onClickCapture={(e) => {
          // Runs in the capture phase, so the click is stopped before the row's own handlers see
          // it. The flag is spent on one click.
          if (!dragged.current) return;
          dragged.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={end}
      >
        {children}
      </div>
    </div>
  );
}
