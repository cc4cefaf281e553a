import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { MdArrowDownward, MdCheck, MdClose } from 'react-icons/md';
import { play } from '../../platform/haptics/app-haptics';
import { AppIconGlyph } from '../icons/app-icon-glyph';
import { AppInlineLoading } from './app-inline-loading';
import styles from './app-refresh.module.css';

export interface AppRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Longest wait for `onRefresh`, 12 s unless given. */
  timeoutMs?: number;
  /** Wraps content that does not scroll by itself so it can still be pulled. */
  ensureScrollable?: boolean;
  /** Follows the innermost list of a nested scroll arrangement. */
  nested?: boolean;
  /** The scroll area made for `ensureScrollable`. */
  scrollRef?: Ref<HTMLDivElement> | undefined;
}

export const refreshTriggerDistance = 68;
export const refreshMaxStretch = 104;
export const refreshResultHoldMs = 420;
const friction = 0.5;
const slop = 4;

type Phase = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'done' | 'failed';

const texts: Record<Phase, string> = {
  idle: '下拉刷新',
  pulling: '下拉刷新',
  armed: '松开刷新',
  refreshing: '正在刷新',
  done: '刷新完成',
  failed: '刷新失败，稍后重试',
};

function scrollsVertically(el: HTMLElement): boolean {
  if (el.dataset.appRefreshScroll !== undefined) return true;
  const overflow = getComputedStyle(el).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/** Whether a pull that starts on `target` may open the header. */
function pullableFrom(target: EventTarget | null, root: HTMLElement, nested: boolean): boolean {
  const scrollers: HTMLElement[] = [];
  // From any element: a pull that starts on an icon starts on an SVG element, not an HTML one.
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (el instanceof HTMLElement && scrollsVertically(el)) scrollers.push(el);
  }
  if (scrollers.length === 0) return false;
  const watched = nested ? scrollers.slice(0, 1) : scrollers;
  return watched.every((el) => el.scrollTop <= 0);
}

/** Pull-to-refresh around scrollable content, with a time-out on the reload and a short result text. */
export function AppRefresh({
  onRefresh,
  children,
  timeoutMs = 12_000,
  ensureScrollable = false,
  nested = false,
  scrollRef,
}: AppRefreshProps) {
  const [phase, setPhase] = useState<Phase>('idle');
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const gesture = useRef<{
    pointerId: number;
    startX: number;
    startY: number;
    pulling: boolean;
    armed: boolean;
  } | null>(null);
  const phaseRef = useRef<Phase>('idle');
  const timers = useRef<Set<ReturnType<typeof setTimeout>>>(new Set());
  const run = useRef(0);

  const enter = (next: Phase) => {
    phaseRef.current = next;
    setPhase(next);
  };
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
    return t;
  };

  useEffect(() => {
    const pending = timers.current;
    return () => {
      run.current += 1;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // A touch pull must not also scroll or overscroll the page; a finger going more sideways than down is
  // left to the browser, so a sideways strip inside the list (the home banners) still pans.
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const onTouchMove = (e: TouchEvent) => {
      const g = gesture.current;
      const touch = e.touches[0];
      if (!g || !touch) return;
      const dy = touch.clientY - g.startY;
      if (!g.pulling && Math.abs(touch.clientX - g.startX) >= dy) return;
      if (dy > 0 && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, []);

  const refresh = () => {
    run.current += 1;
    const id = run.current;
    enter('refreshing');
    setOffset(refreshTriggerDistance);
    const finish = (ok: boolean) => {
      if (run.current !== id || phaseRef.current !== 'refreshing') return;
      enter(ok ? 'done' : 'failed');
      later(refreshResultHoldMs, () => {
        if (run.current !== id) return;
        enter('idle');
        setOffset(0);
      });
    };
    const timer = later(timeoutMs, () => finish(false));
    let outcome: Promise<unknown>;
    try {
      outcome = Promise.resolve(onRefresh());
    } catch (error) {
      outcome = Promise.reject(error);
    }
    outcome.then(
      () => {
        clearTimeout(timer);
        timers.current.delete(timer);
        finish(true);
      },
      () => {
        clearTimeout(timer);
        timers.current.delete(timer);
        finish(false);
      },
    );
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (phaseRef.current !== 'idle' || !e.isPrimary || e.button > 0 || !root.current) return;
    if (!pullableFrom(e.target, root.current, nested)) return;
    gesture.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      pulling: false,
      armed: false,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    const dy = e.clientY - g.startY;
    if (!g.pulling) {
      // A swipe up, or more sideways than down, is a scroll or a swipe of something inside, not a pull.
      if (dy < -slop || Math.abs(e.clientX - g.startX) > Math.max(dy, slop)) {
        gesture.current = null;
        return;
      }
      if (dy <= slop) return;
      g.pulling = true;
      setDragging(true);
      enter('pulling');
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // capture is a nicety; a lost pointer ends with pointercancel anyway
      }
    }
    const next = Math.min(refreshMaxStretch, Math.max(0, (dy - slop) * friction));
    setOffset(next);
    const armed = next >= refreshTriggerDistance;
    if (armed && !g.armed) {
      g.armed = true;
      play('medium');
    }
    if (phaseRef.current === 'pulling' || phaseRef.current === 'armed') enter(armed ? 'armed' : 'pulling');
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (!g.pulling) return;
    setDragging(false);
    if (phaseRef.current === 'armed' && e.type === 'pointerup') {
      refresh();
    } else {
      enter('idle');
      setOffset(0);
    }
  };

  const content = ensureScrollable ? (
    <div ref={scrollRef} className={styles.scroll} data-app-refresh-scroll="">
      <div className={styles.scrollInner}>{children}</div>
    </div>
  ) : (
    children
  );

  const showHeader = phase !== 'idle' || offset > 0;
  return (
    <div
      ref={root}
      className={styles.root}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {showHeader && (
        <div
          className={styles.header}
          style={{ transform: `translateY(${offset - refreshTriggerDistance}px)` }}
        >
          <div className={styles.headerRow} role="status" aria-live="polite">
            <span className={styles.headerIcon}>
              {phase === 'refreshing' ? (
                <AppInlineLoading size={18} strokeWidth={2} color="var(--color-primary)" />
              ) : phase === 'done' ? (
                <AppIconGlyph icon={MdCheck} size={20} />
              ) : phase === 'failed' ? (
                <AppIconGlyph icon={MdClose} size={20} />
              ) : (
                <span className={styles.arrow} data-flipped={phase === 'armed' ? '' : undefined}>
                  <AppIconGlyph icon={MdArrowDownward} size={20} />
                </span>
              )}
            </span>
            <span className={styles.headerText}>{texts[phase]}</span>
          </div>
        </div>
      )}
      <div
        className={styles.content}
        data-settling={dragging ? undefined : ''}
        style={{ transform: offset > 0 ? `translateY(${offset}px)` : undefined }}
      >
        {content}
      </div>
    </div>
  );
}

/**
 * The rest of a page column, for an `AppRefresh` that holds the page's scroll box. The refresh goes around
 * the scroll box, never inside it: inside, it would clip the list to one screenful.
 */
export function AppRefreshFrame({ children }: { children: ReactNode }) {
  return <div className={styles.frame}>{children}</div>;
}
