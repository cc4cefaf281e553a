/*
 * Draws one row of a learning list and lets it be removed by a leftward swipe or a screen-reader
 * action. The pointer handlers keep the gesture in a ref, while the offset state moves the row; on
 * release it either springs back or slides out and asks for confirmation. Both ways of removing
 * meet in confirmAndRemove, the one place that calls onRemove. The row does not take itself out of
 * the list: the parent has to drop it once onRemove has been called.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppMotion } from '../../../../core/theme/app-motion';
import { useTextScale } from '../../../../core/theme/use-text-scale';
import { AppIconAction } from '../../../../core/widgets/app-icon-action';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppProgressBar, AppProgressTone } from '../../../../core/widgets/app-progress-bar';
import { AppSwipeDeleteBackground } from '../../../../core/widgets/app-swipe-delete-background';
import { useAvailableWidth } from '../../../../core/widgets/use-available-width';
import { useNavigator } from '../../../../lib/navigation';
import { play } from '../../../../platform/haptics/app-haptics';
import { confirmLearningRemoval } from './confirm-learning-removal';
import { labelSlotWidth } from './label-slot';
import { AppScreenReaderAction } from '../../../../core/widgets/app-screen-reader-action';
import styles from './learning.module.css';

/**
 * A defined completedLabel takes precedence: the subtitle and progress are then not drawn.
 * progressLabel shows only together with progress, and leaving out onRemove turns off both the
 * swipe and the screen-reader action.
 */
export interface LearningItemRowProps {
  readonly dismissKey: string;
  readonly leading: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  readonly onTap: () => void;
  readonly progress?: number | undefined;
  readonly progressLabel?: string | undefined;
  readonly completedLabel?: string | undefined;
  readonly onMore?: (() => void) | undefined;
  readonly onRemove?: (() => void) | undefined;
  readonly removeTitle: string;
  readonly removeMessage: string;
  readonly isLast: boolean;
  /** Skeleton rows draw their texts as bones. */
  readonly bones?: boolean;
}

const labelFontSize = 12;
// Swipe-to-dismiss as the platform does it: 40 % of the width or a fast flick; 200 ms to settle.
const dismissThreshold = 0.4;
/**
 * In px per second; onPointerEnd compares it with a leftward, so negative, velocity.
 */
const flingSpeed = 700;
const settleMs = 200;
/**
 * Pixels the pointer must travel on either axis before the gesture is judged.
 */
const touchSlop = 18;

/**
 * Reserves the label's slot from the measured line width, so the bar keeps its length when only
 * digits change. Until that width is a number, slot is undefined and the label takes its natural
 * width.
 */
function ProgressLine({ value, label }: { value: number; label?: string | undefined }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(ref);
  const textScale = useTextScale();
  const slot =
    label !== undefined && typeof width === 'number'
      ? labelSlotWidth(label, width, labelFontSize * textScale, 600)
      : undefined;
  return (
    <div ref={ref} className={styles.progressLine}>
      <div className={styles.progressBar}>
        <AppProgressBar value={value} height={4} tone={AppProgressTone.completion} />
      </div>
      {label !== undefined && (
        <span className={styles.progressLabel} style={{ minWidth: slot }} data-testid="progress-label">
          {label}
        </span>
      )}
    </div>
  );
}

function CompletedLine({ label }: { label: string }) {
  return (
    <div className={styles.completedLine}>
      <AppIconGlyph iconKey="i-check" size={14} color="var(--color-success)" />
      <span className={styles.completedText}>{label}</span>
    </div>
  );
}

/**
 * One pointer's gesture from press to release. horizontal stays null until the slop is passed, and
 * samples holds the positions from which the release velocity is computed.
 */
interface Drag {
  id: number;
  x0: number;
  y0: number;
  horizontal: boolean | null;
  samples: { t: number; x: number }[];
}

/** One joined tutorial or route: progress or completion, a more button and swipe-to-remove. */
export function LearningItemRow({
  dismissKey,
  leading,
  title,
  subtitle = '',
  onTap,
  progress,
  progressLabel,
  completedLabel,
  onMore,
  onRemove,
  removeTitle,
  removeMessage,
  isLast,
  bones = false,
}: LearningItemRowProps) {
  const navigator = useNavigator();
  const mounted = useRef(false);
  const slide = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  // A ref rather than state, so a second request sees it at once, without waiting for a render,
  // and cannot open another dialog.
  const asking = useRef(false);
  useEffect(() => {
    // Set here and not only as an initial value, because React StrictMode runs the cleanup and
    // then the effect again in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Moves the row to an offset with a transition and resolves when the matching timer runs out. It
  // resolves after an unmount too, so callers check mounted themselves before they go on.
  const settle = (to: number): Promise<void> => {
    setSettling(true);
    setOffset(to);
    return new Promise((resolve) =>
      setTimeout(() => {
        if (mounted.current) setSettling(false);
        resolve();
      }, AppMotion.duration(settleMs)),
    );
  };

  // Resolves to the user's answer, not to whether onRemove ran: it is true after a confirmation
  // even if the row was unmounted meanwhile. Without onRemove, or while a question is already
  // open, it gives false at once.
  const confirmAndRemove = async (): Promise<boolean> => {
    if (!onRemove || asking.current) return false;
    asking.current = true;
    try {
      const confirmed = await confirmLearningRemoval(navigator, removeMessage, removeTitle);
      if (confirmed && mounted.current) {
        play('medium');
        onRemove();
      }
      return confirmed;
    } finally {
      // Runs when the dialog rejects as well, so the row can ask again.
      asking.current = false;
    }
  };

  // The row slides out by its full width before the question is asked, and after a confirmation it
  // stays there until the parent removes it.
  const swiped = async () => {
    await settle(-(slide.current?.offsetWidth ?? 0));
    const removed = await confirmAndRemove();
    // A removed row leaves the list; a refused one springs back.
    if (!removed && mounted.current) await settle(0);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Further touches and secondary buttons are ignored, and so is a press during settling, which
    // would pull against the running transition.
    if (!onRemove || !e.isPrimary || e.button > 0 || settling) return;
    drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, horizontal: null, samples: [] };
    drag.current.samples.push({ t: performance.now(), x: e.clientX });
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (d.horizontal === null) {
      if (Math.abs(dx) < touchSlop && Math.abs(dy) < touchSlop) return;
      // Only a mostly leftward move becomes a swipe: dx -20 with dy 5 does, while dx -20 with dy
      // 25, or a move to the right, drops the drag and the pointer's later moves are ignored.
      d.horizontal = Math.abs(dx) > Math.abs(dy) && dx < 0;
      if (!d.horizontal) {
        drag.current = null;
        return;
      }
      try {
        // Keeps the move and release events coming to this row when the pointer leaves it.
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // without capture the drag still ends with pointercancel
      }
    }
    const now = performance.now();
    d.samples.push({ t: now, x: e.clientX });
    // Drops samples older than 100 ms so the velocity reflects the end of the gesture, but keeps
    // two, the least from which a speed can be computed.
    while (d.samples.length > 2 && now - (d.samples[0]?.t ?? now) > 100) d.samples.shift();
    // Clamped at 0, so dragging back past the start cannot push the row to the right.
    setOffset(Math.min(0, dx));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    // The release counts as a sample, so holding still before letting go lowers the speed.
    d.samples.push({ t: performance.now(), x: e.clientX });
    const first = d.samples[0];
    const last = d.samples.at(-1);
    // Going from x 300 to 220 in 80 ms gives -1000 px per second, which is past the fling limit.
    // Samples with equal times give 0 instead of a division by zero.
    const velocity = first && last && last.t > first.t ? ((last.x - first.x) / (last.t - first.t)) * 1000 : 0;
    const width = slide.current?.offsetWidth ?? 0;
    const dx = Math.min(0, e.clientX - d.x0);
    // A row 360 px wide counts as reached from 144 px on. Without the width check, a missing
    // element would pass as 0 >= 0.
    const reached = width > 0 && -dx >= width * dismissThreshold;
    // A cancelled pointer springs back however far it went; only a real release can remove.
    if (e.type === 'pointerup' && (reached || velocity < -flingSpeed)) void swiped();
    else void settle(0);
  };

  const completed = completedLabel !== undefined;
  const bone = bones ? { 'data-bone': '' } : {};
  return (
    <div className={styles.swipe} data-testid={dismissKey}>
      {offset !== 0 && (
        <div className={styles.swipeBackground}>
          <AppSwipeDeleteBackground label="移出" />
        </div>
      )}
      <div
        ref={slide}
        className={`${styles.rowSlide} ${isLast ? '' : styles.rowRule}`}
        style={{
          transform: offset !== 0 ? `translateX(${offset}px)` : undefined,
          transition: settling
            ? `transform ${AppMotion.duration(settleMs)}ms cubic-bezier(0.33, 1, 0.68, 1)`
            : 'none',
          touchAction: onRemove ? 'pan-y' : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className={styles.row}>
          <AppPressable onTap={onTap} pressedScale={0.99} alignment="centerLeft" className={styles.rowPress}>
            <div className={styles.rowBody}>
              {leading}
              <div className={styles.rowText}>
                <div className={styles.rowTitle} {...bone}>
                  {title}
                </div>
                {completed ? (
                  <div {...bone}>
                    <CompletedLine label={completedLabel} />
                  </div>
                ) : (
                  <>
                    <div className={styles.rowSubtitle} {...bone}>
                      {subtitle}
                    </div>
                    {progress !== undefined && <ProgressLine value={progress} label={progressLabel} />}
                  </>
                )}
              </div>
            </div>
          </AppPressable>
          {onMore ? (
            <AppIconAction icon="i-more" label="更多操作" onPressed={onMore} />
          ) : (
            <div className={styles.rowNoMore} />
          )}
        </div>
      </div>
      {onRemove && (
        <AppScreenReaderAction
          label={removeTitle}
          semanticLabel={`${removeTitle}：${title}`}
          onPressed={() => void confirmAndRemove()}
        />
      )}
    </div>
  );
}
