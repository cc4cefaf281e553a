/*
 * Shows a bottom sheet whose height is a fraction of the viewport left between the top safe area
 * and the keyboard, and lets the user resize it. Header drags arrive as pointer events and content
 * drags as touch events; both change the size live and on release glide to a rest height, though
 * only the header can close the sheet. The current size lives in a ref for handlers and animation
 * frames and in state for rendering, and one function writes both. A new drag cancels a running
 * glide first, so the two never fight over the size.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import type { Navigator } from '../../lib/navigation';
import { AppMotion } from '../theme/app-motion';
import type { AppTextStyle } from '../theme/app-text';
import { showAppBottomSheet } from './app-bottom-sheet';
import { AppSheetHeader } from './app-sheet-header';
import { useCloseRoute } from './use-close-route';
import styles from './app-draggable-sheet.module.css';

export const draggableSheetMinSize = 0.32;
export const draggableSheetMaxSize = 0.94;
/**
 * In px per second; a release has to be faster than this, in either direction, to count as a
 * fling.
 */
const flingSpeed = 700;
const snapMs = 220;

/** What the sheet hands its content: attach `ref` to the content's scroll view. */
export interface DraggableSheetScroll {
  readonly ref: (element: HTMLElement | null) => void;
}

/**
 * The content must attach the handed ref to its scrolling element, otherwise touch drags on the
 * content do not resize the sheet.
 */
export type DraggableSheetContent = (scroll: DraggableSheetScroll) => ReactNode;

/** A sensible initial height for a list of `rowCount` rows. */
export function draggableSheetSizeFor(rowCount: number, rowSize = 0.075): number {
  // Four rows give 4 × 0.075 + 0.22 = 0.52. An empty list is raised to 0.32, and ten rows, at
  // 0.97, are cut to 0.7.
  return Math.min(0.7, Math.max(0.32, rowCount * rowSize + 0.22));
}

const clampSize = (s: number) => Math.min(draggableSheetMaxSize, Math.max(draggableSheetMinSize, s));

/** Whichever rest height is closest; on a tie the earlier of min, initial, max. */
function nearestSnap(size: number, initialSize: number): number {
  let best = draggableSheetMinSize;
  for (const candidate of [draggableSheetMinSize, initialSize, draggableSheetMaxSize]) {
    // The strict comparison is what lets the earlier candidate win a tie.
    if (Math.abs(candidate - size) < Math.abs(best - size)) best = candidate;
  }
  return best;
}

export type DragEndDecision = { readonly close: true } | { readonly close: false; readonly target: number };

/** Where a released header drag goes; `velocity` in px/s, down positive. */
function decideDragEnd(velocity: number, size: number, initialSize: number): DragEndDecision {
  // A downward fling closes only from the initial height or below, with 0.02 of tolerance. With an
  // initial size of 0.62, a fling at 900 px/s closes from 0.6, but from 0.9 it falls through and
  // shrinks the sheet to 0.32.
  if (velocity > flingSpeed && size <= initialSize + 0.02) return { close: true };
  if (Math.abs(velocity) > flingSpeed) {
    return { close: false, target: velocity < 0 ? draggableSheetMaxSize : draggableSheetMinSize };
  }
  // A slow release at 0.5 with an initial size of 0.62 goes to 0.62, which is 0.12 away, while
  // 0.32 is 0.18 away.
  return { close: false, target: nearestSnap(size, initialSize) };
}

/** Tracks pointer positions of the last 100 ms to tell the release speed. */
class VelocityTracker {
  #samples: { t: number; y: number }[] = [];
  add(t: number, y: number): void {
    this.#samples.push({ t, y });
    // Two samples are kept however old they are, so a speed can still be worked out after a pause.
    while (this.#samples.length > 2 && t - (this.#samples[0]?.t ?? t) > 100) this.#samples.shift();
  }
  /** px/s; 0 without movement. */
  velocity(): number {
    const first = this.#samples[0];
    const last = this.#samples.at(-1);
    // Equal timestamps would divide by zero, so they count as no movement; this also covers a
    // single sample, which is both first and last.
    if (!first || !last || last.t === first.t) return 0;
    return ((last.y - first.y) / (last.t - first.t)) * 1000;
  }
}

/**
 * Script cannot read the env() inset directly, so a hidden element takes it as padding and the
 * computed style gives it back in pixels. The probe is removed again before returning.
 */
function safeAreaTop(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  // An unparsable value gives NaN, which the fallback turns into 0.
  const top = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return top;
}

function keyboardInset(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return 0;
  // The part of the window below the visual viewport counts as keyboard: 800 high with 500 visible
  // from the top gives 300. Negative differences become 0.
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function useViewport(): { available: number; keyboard: number } {
  const read = useCallback(() => {
    const keyboard = keyboardInset();
    // At least 1, because drag distances are divided by this height.
    return { available: Math.max(1, window.innerHeight - safeAreaTop() - keyboard), keyboard };
  }, []);
  const [viewport, setViewport] = useState(read);
  // Both sources are watched because a keyboard can shrink the visual viewport while the window
  // keeps its size.
  useEffect(() => {
    const update = () => setViewport(read());
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
    };
  }, [read]);
  return viewport;
}

export interface AppDraggableSheetProps {
  title: string;
  subtitle?: string | undefined;
  headerTitleStyle?: AppTextStyle | undefined;
  initialSize?: number;
  content: DraggableSheetContent;
}

/** The content of a draggable sheet: header with handle, divider and the caller's scrolling content. */
export function AppDraggableSheet({
  title,
  subtitle,
  headerTitleStyle,
  initialSize = 0.62,
  content,
}: AppDraggableSheetProps) {
  const close = useCloseRoute();
  const { available, keyboard } = useViewport();
  const [size, setSize] = useState(() => clampSize(initialSize));
  // Handlers and frames read the size here, since the state value they captured may be from an
  // older render.
  const sizeRef = useRef(size);
  const animation = useRef<number | null>(null);
  const mounted = useRef(false);
  const headerDrag = useRef<{ id: number; y: number; tracker: VelocityTracker } | null>(null);
  // Held in state rather than a ref, so that attaching or replacing the scroll element reruns the
  // effect that adds the touch listeners.
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);

  // All size changes go through here; setting only one of the two would let the drawn height drift
  // from the one drags start from.
  const applySize = useCallback((next: number) => {
    sizeRef.current = next;
    setSize(next);
  }, []);

  const stopAnimation = () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  };

  // Stops any earlier glide, then starts from the current size, so an interrupted movement
  // continues without a jump.
  const moveTo = useCallback(
    (target: number) => {
      if (!mounted.current) return;
      stopAnimation();
      const duration = AppMotion.duration(snapMs);
      // A zero duration means no animation, and the return also keeps the step below from dividing
      // by zero.
      if (duration === 0) {
        applySize(target);
        return;
      }
      const from = sizeRef.current;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / duration);
        // Ease-out: halfway through the time, 1 - 0.5³ = 0.875 of the way is done, so a glide from
        // 0.5 to 0.94 is already at 0.885.
        const eased = 1 - (1 - t) ** 3;
        applySize(from + (target - from) * eased);
        animation.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      animation.current = requestAnimationFrame(step);
    },
    [applySize],
  );

  // A layout effect runs before the ordinary effects, so the flag is set by the time one of them
  // asks for a movement. The cleanup also cancels a glide that would outlive the sheet.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopAnimation();
    };
  }, []);

  // A keyboard that just came up lifts the sheet to full height above it.
  const keyboardShown = useRef(false);
  useEffect(() => {
    const visible = keyboard > 0;
    // Only a change between hidden and shown counts; a keyboard that merely changes height does
    // not lift the sheet again.
    if (visible === keyboardShown.current) return;
    keyboardShown.current = visible;
    if (!visible) return;
    const frame = requestAnimationFrame(() => {
      if (mounted.current && sizeRef.current < draggableSheetMaxSize) moveTo(draggableSheetMaxSize);
    });
    return () => cancelAnimationFrame(frame);
  }, [keyboard, moveTo]);

  const onHeaderDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Keeps the press from the sheet underneath, even when the checks below decide not to start a
    // drag.
    e.stopPropagation();
    if (!e.isPrimary || e.button > 0) return;
    // A press on the close button must stay a tap; capturing its pointer for a drag could take the
    // click away from the button.
    if ((e.target as Element).closest('button,[role="button"]')) return;
    stopAnimation();
    const tracker = new VelocityTracker();
    tracker.add(performance.now(), e.clientY);
    headerDrag.current = { id: e.pointerId, y: e.clientY, tracker };
    try {
      // Capture keeps the move and release events coming to the header after the finger has left
      // it.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // the drag still ends with pointerup or pointercancel
    }
  };
  const onHeaderMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = headerDrag.current;
    if (!d || d.id !== e.pointerId) return;
    e.stopPropagation();
    // Measured from the previous event, not from the start, so a drag that hit a limit responds at
    // once when it turns around.
    const dy = e.clientY - d.y;
    d.y = e.clientY;
    d.tracker.add(performance.now(), e.clientY);
    // Moving down shrinks the sheet: 80 px down with 800 available takes 0.1 off the size.
    applySize(clampSize(sizeRef.current - dy / available));
  };
  const onHeaderEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = headerDrag.current;
    if (!d || d.id !== e.pointerId) return;
    e.stopPropagation();
    headerDrag.current = null;
    // The release is a sample too, so a finger that rested before lifting reports little or no
    // speed instead of its earlier movement.
    d.tracker.add(performance.now(), e.clientY);
    const decision = decideDragEnd(d.tracker.velocity(), sizeRef.current, initialSize);
    if (decision.close) close(undefined);
    else moveTo(decision.target);
  };

  // Scrolling the content past its top, or up while the sheet is below full height, drags the sheet.
  useEffect(() => {
    const el = scrollEl;
    if (!el) return;
    let last: number | null = null;
    let moved = false;
    const tracker = new VelocityTracker();
    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      // A touch that begins with more than one finger is left to the browser.
      if (e.touches.length !== 1 || !touch) return;
      stopAnimation();
      last = touch.clientY;
      moved = false;
      tracker.add(performance.now(), touch.clientY);
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (last === null || !touch) return;
      const dy = touch.clientY - last;
      last = touch.clientY;
      tracker.add(performance.now(), touch.clientY);
      const s = sizeRef.current;
      // Pulling up grows the sheet until it is full, and only then does the content scroll.
      // Pulling down shrinks it only once the content is at its top; otherwise the browser scrolls
      // as usual.
      const grow = dy < 0 && s < draggableSheetMaxSize;
      const shrink = dy > 0 && el.scrollTop <= 0 && s > draggableSheetMinSize;
      if (!grow && !shrink) return;
      // Without this the content would scroll natively while the sheet resizes.
      if (e.cancelable) e.preventDefault();
      moved = true;
      applySize(clampSize(s - dy / available));
    };
    const onEnd = () => {
      if (last === null) return;
      last = null;
      // A tap or a plain scroll changed no size, so there is nothing to snap.
      if (!moved) return;
      const v = tracker.velocity();
      const s = sizeRef.current;
      // Listed from low to high, which the searches below rely on; the range check when opening
      // the sheet keeps the initial size between the other two.
      const snaps = [draggableSheetMinSize, initialSize, draggableSheetMaxSize];
      // A fling goes to the next rest height in its direction: from 0.5 upward to 0.62, from 0.7
      // downward also to 0.62. The 1e-6 skips a height the sheet already rests at despite
      // rounding. Unlike a header fling, this never closes the sheet.
      const target =
        Math.abs(v) > flingSpeed
          ? v < 0
            ? (snaps.find((x) => x > s + 1e-6) ?? draggableSheetMaxSize)
            : ([...snaps].reverse().find((x) => x < s - 1e-6) ?? draggableSheetMinSize)
          : nearestSnap(s, initialSize);
      moveTo(target);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Registered as non-passive because onMove calls preventDefault, which a passive listener may
    // not do.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollEl, available, initialSize, applySize, moveTo]);

  // One object for the sheet's lifetime, with a state setter as its ref, so rerenders do not
  // detach and reattach the scroll element.
  const scroll = useRef<DraggableSheetScroll>({ ref: setScrollEl });

  // The keyboard height is added to the box and again as bottom padding, so the content ends above
  // the keyboard. At size 0.94 with 500 available and a keyboard of 300, the box is 770 high and
  // 470 of it is usable.
  return (
    <div
      className={styles.sheet}
      style={{ height: size * available + keyboard, paddingBottom: keyboard }}
      data-size={size.toFixed(4)}
      data-testid="app-draggable-sheet"
      // The base sheet's own drag-to-close must not act on this sheet; it resizes instead.
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div
        className={styles.header}
        data-testid="app-draggable-sheet-header"
        onPointerDown={onHeaderDown}
        onPointerMove={onHeaderMove}
        onPointerUp={onHeaderEnd}
        onPointerCancel={onHeaderEnd}
      >
        <AppSheetHeader
          title={title}
          subtitle={subtitle}
          titleStyle={headerTitleStyle}
          showClose
          showHandle
        />
      </div>
      <div className={styles.divider} />
      <div className={styles.content}>{content(scroll.current)}</div>
    </div>
  );
}

export interface ShowAppDraggableSheetOptions {
  title: string;
  content: DraggableSheetContent;
  headerTitleStyle?: AppTextStyle | undefined;
  /** Between 0.32 and 0.94; 0.62 by default. */
  initialSize?: number;
  subtitle?: string | undefined;
}

/** Opens a sheet that rests at 0.32, its initial size or 0.94 of the height; yields what it is closed with. */
export function showAppDraggableSheet<T>(
  navigator: Navigator,
  { title, content, headerTitleStyle, initialSize = 0.62, subtitle }: ShowAppDraggableSheetOptions,
): Promise<T | undefined> {
  // Written as a negated range so that NaN, which fails both comparisons, is rejected too. The
  // error is thrown directly and not through the returned promise.
  if (!(initialSize >= draggableSheetMinSize && initialSize <= draggableSheetMaxSize)) {
    throw new RangeError(`initialSize ${initialSize} is outside 0.32 … 0.94`);
  }
  return showAppBottomSheet<T>(
    navigator,
    () => (
      <AppDraggableSheet
        title={title}
        subtitle={subtitle}
        headerTitleStyle={headerTitleStyle}
        initialSize={initialSize}
        content={content}
      />
    ),
    { useSafeArea: true },
  );
}

// Makes the release rules reachable without rendering a sheet or simulating a drag.
AppDraggableSheet.decideDragEnd = decideDragEnd;
AppDraggableSheet.nearestSnap = nearestSnap;
