import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { MdLocalFireDepartment } from 'react-icons/md';
import { AppMotion } from '../theme/app-motion';
import { easeOutBack } from './entrance-curves';
import { insertOverlayEntry } from './overlay-entry';
import { StreakAnimationPlayer } from './streak-animation-player';
import styles from './app-streak-celebration.module.css';

export const celebrationEnterMs = 280;
export const celebrationLeaveMs = 160;
export const celebrationAutoCloseMs = 2800;

/** The encouraging line under the day count. */
export function streakCelebrationLine(days: number): string {
  if (days < 7) return '连续 3 天，好的开始 🌱';
  if (days < 14) return '一周连击达成，坚持就是实力';
  if (days < 30) return '两周稳了，节奏感正在养成';
  return '一个月不断更，你已经是少数派 👏';
}

type Phase = 'before' | 'entering' | 'leaving';

function CelebrationOverlay({ days, onDone }: { days: number; onDone: () => void }) {
  const [phase, setPhase] = useState<Phase>('before');
  const [leaveMs, setLeaveMs] = useState(0);
  const enterMs = AppMotion.duration(celebrationEnterMs);
  const reverseMs = AppMotion.duration(celebrationLeaveMs);
  const animationsDisabled = AppMotion.animationsDisabled();
  const mounted = useRef(true);
  const closing = useRef(false);
  const enterStarted = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    clearTimeout(timer.current);
    if (!mounted.current) {
      onDone();
      return;
    }
    // Leaving from part-way through the entrance takes only the matching part of the exit.
    const started = enterStarted.current;
    const progress =
      started === null ? 0 : enterMs === 0 ? 1 : Math.min(1, (performance.now() - started) / enterMs);
    const ms = reverseMs * progress;
    setLeaveMs(ms);
    setPhase('leaving');
    leaveTimer.current = setTimeout(() => {
      if (mounted.current) onDone();
    }, ms);
  }, [enterMs, reverseMs, onDone]);

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      if (closing.current) return;
      enterStarted.current = performance.now();
      setPhase('entering');
    });
    // A plain timer: reduced motion does not shorten how long the moment stays.
    timer.current = setTimeout(close, celebrationAutoCloseMs);
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer.current);
      clearTimeout(leaveTimer.current);
    };
  }, [close]);

  const isMounted = useCallback(() => mounted.current, []);
  const shown = phase === 'entering';
  const ms = phase === 'leaving' ? leaveMs : enterMs;
  return (
    <div
      className={styles.layer}
      data-phase={phase}
      role="status"
      aria-live="polite"
      onClick={close}
      style={{ opacity: shown ? 1 : 0, transition: `opacity ${ms}ms linear` }}
    >
      <div
        className={styles.column}
        style={{ transform: `scale(${shown ? 1 : 0.92})`, transition: `transform ${ms}ms ${easeOutBack}` }}
      >
        {animationsDisabled ? (
          <div className={styles.flameBox} data-testid="streak-flame-icon">
            <MdLocalFireDepartment size={96} color="var(--color-accent)" aria-hidden="true" />
          </div>
        ) : (
          <StreakAnimationPlayer size={200} isMounted={isMounted} />
        )}
        <div className={styles.kicker}>连续打卡</div>
        <div className={styles.countRow}>
          <span className={styles.count}>{days}</span>
          <span className={styles.unit}>天</span>
        </div>
        <div className={styles.line}>{streakCelebrationLine(days)}</div>
      </div>
    </div>
  );
}

export const StreakCelebration = {
  /** Covers the screen with the celebration for `days`; it removes itself. */
  show(days: number, host?: HTMLElement): void {
    insertOverlayEntry((entry) => <CelebrationOverlay days={days} onDone={() => entry.remove()} />, host);
  },
};

/** Where a celebration asked for by a screen would appear, and whether that screen is still there. */
export interface CelebrationContext {
  readonly mounted: boolean;
  readonly host?: HTMLElement | undefined;
}

/** Records today's study; `recordToday` yields a day count only for a new study day that is a milestone. */
export interface StudyDayRecorder {
  recordToday(): Promise<number | null | undefined>;
}

/** Records today as a study day and, when that reached a milestone, celebrates it (if the screen is still there). */
export async function recordStudyDayAndCelebrate(
  context: CelebrationContext,
  recorder: StudyDayRecorder,
): Promise<void> {
  let days: number | null | undefined;
  try {
    days = await recorder.recordToday();
  } catch {
    // Callers do not await this; a failed save has nothing to celebrate.
    return;
  }
  if (days === null || days === undefined || !context.mounted) return;
  StreakCelebration.show(days, context.host);
}

/** A `CelebrationContext` that follows the calling component's lifetime. */
export function useCelebrationContext(host?: HTMLElement): CelebrationContext {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
      host,
    }),
    [host],
  );
}
