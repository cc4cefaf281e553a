import { useEffect, useRef, useSyncExternalStore } from 'react';
import { MdSync } from 'react-icons/md';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { nowMs } from '../../../core/utils/clock';
import styles from './payment-sheets.module.css';

/** h:mm:ss from an hour on, else mm:ss; every part at least two digits. */
export function formatPayCountdown(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** One shared one-second ticker for every countdown on screen, so fifty rows cost one timer. */
const ticker = {
  listeners: new Set<() => void>(),
  timer: undefined as ReturnType<typeof setInterval> | undefined,
  tick: 0,
  subscribe(listener: () => void): () => void {
    ticker.listeners.add(listener);
    ticker.timer ??= setInterval(() => {
      ticker.tick += 1;
      for (const l of [...ticker.listeners]) l();
    }, 1000);
    return () => {
      ticker.listeners.delete(listener);
      if (ticker.listeners.size === 0 && ticker.timer !== undefined) {
        clearInterval(ticker.timer);
        ticker.timer = undefined;
      }
    };
  },
};

const noSubscription = () => () => undefined;

export interface PayCountdownProps {
  deadline: Date;
  onExpired: () => void;
}

/** How long an unpaid order can still be paid; reports once per deadline when the time is up. */
export function PayCountdown({ deadline, onExpired }: PayCountdownProps) {
  const deadlineMs = deadline.getTime();
  const running = deadlineMs - nowMs() > 0;
  useSyncExternalStore(running ? ticker.subscribe : noSubscription, () => ticker.tick);
  const left = Math.max(0, deadlineMs - nowMs());
  const reported = useRef<number | null>(null);
  const expired = useRef(onExpired);
  expired.current = onExpired;
  useEffect(() => {
    if (left > 0 || reported.current === deadlineMs) return;
    reported.current = deadlineMs;
    expired.current();
  }, [left, deadlineMs]);
  if (left > 0) {
    return (
      <span className={styles.countdown}>
        <AppIconGlyph iconKey="i-clock" size={12} />
        剩余 {formatPayCountdown(left)} 付款
      </span>
    );
  }
  return (
    <span className={styles.countdown} data-done="">
      <AppIconGlyph icon={MdSync} size={12} />
      正在确认订单状态
    </span>
  );
}
