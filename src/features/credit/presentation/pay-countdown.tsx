import { useEffect, useRef, useState } from 'react';
import { MdSync } from 'react-icons/md';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { serverNowMs } from '../../../core/network/api-clock-offset';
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
  subscribe(listener: () => void): () => void {
    ticker.listeners.add(listener);
    ticker.timer ??= setInterval(() => {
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

export interface PayCountdownProps {
  deadline: Date;
  onExpired: () => void;
}

const label = (left: number) => `剩余 ${formatPayCountdown(left)} 付款`;

/**
 * How long an unpaid order can still be paid; reports once per deadline when the time is up. Each tick
 * rewrites only the text, so a long order list costs one timer and no re-render per second.
 */
export function PayCountdown({ deadline, onExpired }: PayCountdownProps) {
  const deadlineMs = deadline.getTime();
  // The deadline whose time ran out; a new deadline is not done just because an older one was.
  const [ranOut, setRanOut] = useState<number | null>(() =>
    deadlineMs - serverNowMs() <= 0 ? deadlineMs : null,
  );
  const done = ranOut === deadlineMs || deadlineMs - serverNowMs() <= 0;
  const text = useRef<HTMLSpanElement>(null);
  const reported = useRef<number | null>(null);
  const expired = useRef(onExpired);
  expired.current = onExpired;

  useEffect(() => {
    if (deadlineMs - serverNowMs() <= 0) {
      setRanOut(deadlineMs);
      return;
    }
    const update = () => {
      const left = deadlineMs - serverNowMs();
      if (left <= 0) {
        unsubscribe();
        setRanOut(deadlineMs);
        return;
      }
      const next = label(left);
      if (text.current && text.current.textContent !== next) text.current.textContent = next;
    };
    const unsubscribe = ticker.subscribe(update);
    return unsubscribe;
  }, [deadlineMs]);

  useEffect(() => {
    if (!done || reported.current === deadlineMs) return;
    reported.current = deadlineMs;
    expired.current();
  }, [done, deadlineMs]);

  if (!done) {
    return (
      <span className={styles.countdown}>
        <AppIconGlyph iconKey="i-clock" size={12} />
        <span ref={text}>{label(Math.max(0, deadlineMs - serverNowMs()))}</span>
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
