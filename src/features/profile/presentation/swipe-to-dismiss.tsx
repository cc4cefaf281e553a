import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AppMotion } from '../../../core/theme/app-motion';
import styles from './swipe-to-dismiss.module.css';

const moveMs = 200;
const resizeMs = 300;
/** How far, as a share of the row's width, a swipe must go before the row asks to be dismissed. */
const dismissShare = 0.4;
const flingSpeed = 0.7;

export interface SwipeToDismissProps {
  children: ReactNode;
  background: ReactNode;
  /** Asked once the row has slid away; the row slides back unless it answers yes. */
  confirmDismiss: () => Promise<boolean>;
  onDismissed?: () => void;
}

type Phase = 'idle' | 'dragging' | 'settling' | 'waiting' | 'collapsing';

/** A row that a swipe from end to start dismisses, after the caller agrees. */
export function SwipeToDismiss({ children, background, confirmDismiss, onDismissed }: SwipeToDismissProps) {
  const [dx, setDx] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const drag = useRef<{ id: number; x: number; y: number; t: number; moved: boolean } | null>(null);
  const row = useRef<HTMLDivElement>(null);
  const height = useRef(0);
  const mounted = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Bumped by each slide and each new drag, so that a slide that ends late does not undo what came after it.
  const motion = useRef(0);
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      timers.current.push(setTimeout(resolve, AppMotion.duration(ms)));
    });

  const slideBack = async () => {
    const mine = ++motion.current;
    setPhase('settling');
    setDx(0);
    await wait(moveMs);
    if (mounted.current && motion.current === mine) setPhase('idle');
  };

  const dismiss = async () => {
    const width = row.current?.offsetWidth ?? 0;
    height.current = row.current?.offsetHeight ?? 0;
    setPhase('settling');
    setDx(-width);
    await wait(moveMs);
    if (!mounted.current) return;
    setPhase('waiting');
    const yes = await confirmDismiss().catch(() => false);
    if (!mounted.current) return;
    if (!yes) {
      await slideBack();
      return;
    }
    setPhase('collapsing');
    await wait(resizeMs);
    if (mounted.current) onDismissed?.();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A row sliding back can be swiped again: ignored, the swipe's release landed on the row as a tap.
    const slidingBack = phase === 'settling' && dx === 0;
    if ((phase !== 'idle' && !slidingBack) || !e.isPrimary || e.button > 0) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: performance.now(), moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const moveX = e.clientX - d.x;
    if (!d.moved) {
      if (Math.abs(moveX) < 8 || Math.abs(moveX) < Math.abs(e.clientY - d.y)) return;
      d.moved = true;
      motion.current++;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setPhase('dragging');
    }
    setDx(Math.min(0, moveX));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    const width = row.current?.offsetWidth ?? 1;
    const moved = e.clientX - d.x;
    const speed = -moved / Math.max(1, performance.now() - d.t);
    if (e.type === 'pointerup' && moved < 0 && (-moved >= width * dismissShare || speed > flingSpeed * 2)) {
      void dismiss();
    } else {
      void slideBack();
    }
    // The click that ends a drag is not a tap on the row.
    const swallow = (click: MouseEvent) => {
      click.stopPropagation();
      click.preventDefault();
    };
    window.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
  };

  const animated = phase === 'settling';
  return (
    <div
      className={styles.frame}
      style={
        phase === 'collapsing'
          ? { height: 0, transition: `height ${AppMotion.duration(resizeMs)}ms ease`, overflow: 'hidden' }
          : phase === 'waiting' || (phase === 'settling' && dx !== 0 && height.current > 0)
            ? { height: height.current || undefined }
            : undefined
      }
    >
      {dx < 0 && <div className={styles.background}>{background}</div>}
      <div
        ref={row}
        className={styles.row}
        style={{
          transform: dx !== 0 ? `translateX(${dx}px)` : undefined,
          transition: animated ? `transform ${AppMotion.duration(moveMs)}ms ease` : undefined,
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
