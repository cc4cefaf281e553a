/*
 * Wraps a list record with three ways to delete it, all of which end in `remove`. The menu button
 * asks through a sheet first, while a completed swipe and the screen reader action delete at once.
 * One busy flag spans the sheet and the deletion, and while it is set the controls are withdrawn.
 * A drag lives in a ref from pointer down to pointer end; only its offset is state, because that
 * is what gets drawn. After a swipe the row slides out, the deletion runs, and the row slides back
 * if it is still mounted.
 */
import {
  useContext,
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { NavigatorContext } from '../../lib/navigation/navigator-context';
import { AppMotion } from '../theme/app-motion';
import { useColors } from '../theme/use-colors';
import { showAppListSheet } from './app-bottom-sheet';
import { AppIconAction } from './app-icon-action';
import { AppListRow } from './app-list-row';
import { AppSwipeDeleteBackground } from './app-swipe-delete-background';
import { useCloseRoute } from './use-close-route';
import { AppScreenReaderAction } from './app-screen-reader-action';
import styles from './app-record-actions.module.css';

export interface AppRecordActionsProps {
  title: string;
  onDelete: () => Promise<void>;
  children: ReactNode;
  canDelete: boolean;
}

// Gesture speeds are timed with performance.now(), the clock event time stamps use.
// The platform's swipe-to-dismiss: 40 % of the width, or a flick faster than 700 px/s; 200 ms to settle.
const dismissThreshold = 0.4;
const flingSpeed = 700;
const settleMs = 200;
/**
 * Pixels a finger may wander on both axes before the drag is given a direction.
 */
const touchSlop = 18;

/**
 * Closes the sheet with true, the one answer `remove` accepts as consent.
 */
function DeleteRow() {
  const close = useCloseRoute();
  const palette = useColors();
  return (
    <AppListRow
      icon="i-trash"
      iconColor={palette.danger}
      title="删除"
      titleColor={palette.danger}
      isLast
      onTap={() => close(true)}
    />
  );
}

interface Drag {
  id: number;
  x0: number;
  y0: number;
  /**
   * Null until the finger has left the slop; a vertical drag is dropped altogether, so false does
   * not last.
   */
  horizontal: boolean | null;
  samples: { t: number; x: number }[];
}

/** A deletable record of a list: swipe, a more button with a one-row sheet, or the screen reader action. */
export function AppRecordActions({ title, onDelete, children, canDelete }: AppRecordActionsProps) {
  const navigator = useContext(NavigatorContext);
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` for immediate reading. State changes only with the next render, so two taps
  // handled before it would both pass a check on `busy`.
  const busyRef = useRef(false);
  const mounted = useRef(false);
  const row = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  useEffect(() => {
    // Set here and not just as an initial value, because React's StrictMode runs the cleanup and
    // then the effect again on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const available = canDelete && !busy;

  const setBusyState = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusy(value);
  };

  // A failure of `onDelete` passes through to the caller after the busy flag is cleared, so each
  // caller has to catch it.
  const remove = async (showMenu = false): Promise<void> => {
    if (busyRef.current || !canDelete) return;
    setBusyState(true);
    try {
      if (showMenu) {
        if (!navigator) {
          setBusyState(false);
          return;
        }
        const answer = await showAppListSheet<boolean>(navigator, { title, rows: <DeleteRow /> });
        // If the row went away while the sheet was open, even a yes deletes nothing.
        if (answer !== true || !mounted.current) {
          setBusyState(false);
          return;
        }
      }
      await onDelete();
    } finally {
      setBusyState(false);
    }
  };

  const settle = (to: number): Promise<void> => {
    setSettling(true);
    setOffset(to);
    return new Promise((resolve) =>
      setTimeout(() => {
        // The promise resolves even after an unmount, so a swipe that was completed still goes on
        // to its deletion.
        if (mounted.current) setSettling(false);
        resolve();
      }, AppMotion.duration(settleMs)),
    );
  };

  const swipeCompleted = async () => {
    const width = row.current?.offsetWidth ?? 0;
    await settle(-width);
    try {
      await remove();
    } catch {
      // the swipe has no caller to hand the failure to; the row simply returns
    }
    // The row always comes back; the list redraws from its own data once the record is gone.
    if (mounted.current) await settle(0);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Refusing while `settling` keeps a new drag from fighting the running animation over
    // `offset`.
    if (!available || !e.isPrimary || e.button > 0 || settling) return;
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
      // A move of −20 across and 8 down is a swipe; 10 across and 25 down, or an exact tie, is
      // left to vertical scrolling.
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
    const now = performance.now();
    d.samples.push({ t: now, x: e.clientX });
    // Keeps roughly the last 100 ms, so a slow start does not hide a final flick. With samples at
    // 0, 60 and 130 ms the first is dropped; two always stay, as a speed needs both.
    while (d.samples.length > 2 && now - (d.samples[0]?.t ?? now) > 100) d.samples.shift();
    // The row follows the finger only to the left; a drag to the right holds it at 0.
    setOffset(Math.min(0, dx));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    d.samples.push({ t: performance.now(), x: e.clientX });
    const first = d.samples[0];
    const last = d.samples.at(-1);
    // Signed speed in px/s, negative to the left: from 250 to 220 in 40 ms is −750, beyond the
    // fling limit. Equal times give 0 instead of a division by zero.
    const velocity = first && last && last.t > first.t ? ((last.x - first.x) / (last.t - first.t)) * 1000 : 0;
    const width = row.current?.offsetWidth ?? 0;
    const dx = Math.min(0, e.clientX - d.x0);
    // Without the check on `width`, an unmeasured row would count a movement of 0 as far enough.
    const reached = width > 0 && -dx >= width * dismissThreshold;
    // A cancelled pointer never deletes, however far it went; the row slides back.
    if (e.type === 'pointerup' && (reached || velocity < -flingSpeed)) void swipeCompleted();
    else void settle(0);
  };

  return (
    <div className={styles.root} role="group" aria-label={title} data-key="record-swipe">
      {offset !== 0 && (
        <div className={styles.background}>
          <AppSwipeDeleteBackground label="删除" />
        </div>
      )}
      <div
        ref={row}
        className={styles.row}
        style={{
          transform: offset !== 0 ? `translateX(${offset}px)` : undefined,
          transition: settling
            ? `transform ${AppMotion.duration(settleMs)}ms cubic-bezier(0.33, 1, 0.68, 1)`
            : 'none',
          touchAction: available ? 'pan-y' : undefined,
        }}
        data-swipe-enabled={available || undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className={styles.child}>{children}</div>
        <AppIconAction
          icon="i-more"
          size={22}
          haptics
          label={`更多操作：${title}`}
          onPressed={available ? () => void remove(true).catch(() => undefined) : undefined}
        />
      </div>
      {available && (
        <AppScreenReaderAction
          label="删除"
          semanticLabel={`删除：${title}`}
          onPressed={() => void remove().catch(() => undefined)}
        />
      )}
    </div>
  );
}
