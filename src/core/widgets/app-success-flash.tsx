/*
 * Shows a short confirmation card in an overlay entry and gives the caller a promise that resolves
 * when the card has left. `show` inserts the entry, and the overlay then steps itself through its
 * phases: one hidden frame, the entrance, a hold and the exit. Each step schedules the next, and
 * the last one calls `onDone`, which removes the entry and resolves the promise. Phase changes
 * only switch the CSS targets, so the timers and the transitions must use the same durations.
 */
import { useEffect, useState } from 'react';
import { MdCheck } from 'react-icons/md';
import { AppMotion } from '../theme/app-motion';
import { easeInCubic, easeOutBack, easeOutCubic } from './entrance-curves';
import { insertOverlayEntry } from './overlay-entry';
import styles from './app-success-flash.module.css';

export const successFlashEnterMs = 280;
export const successFlashHoldMs = 650;
export const successFlashLeaveMs = 160;

/**
 * Phases run in this order and never go back; 'before' and 'leaving' draw the same hidden look but
 * differ in easing and duration.
 */
type Phase = 'before' | 'entering' | 'holding' | 'leaving';

function SuccessCard({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className={styles.card}>
      <div className={styles.badge}>
        <MdCheck size={32} color="var(--color-primary)" aria-hidden="true" />
      </div>
      <div className={styles.title}>{title}</div>
      <div className={styles.subtitle}>{subtitle}</div>
    </div>
  );
}

function SuccessOverlay({
  title,
  subtitle,
  onDone,
}: {
  title: string;
  subtitle: string;
  onDone: () => void;
}) {
  const [phase, setPhase] = useState<Phase>('before');
  const enter = AppMotion.duration(successFlashEnterMs);
  const leave = AppMotion.duration(successFlashLeaveMs);

  // The whole sequence belongs to this one effect, so a change of `enter`, `leave` or `onDone`
  // cancels it and starts it again from the frame. `onDone` therefore needs a stable identity
  // while the card shows.
  useEffect(() => {
    let cancelled = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Timers are created one inside another, so each is recorded as it is made and the cleanup can
    // clear whichever is pending. The `cancelled` check also stops a callback from continuing the
    // chain after cleanup.
    const after = (ms: number, next: () => void) => timers.push(setTimeout(() => !cancelled && next(), ms));
    // One frame in the hidden state first, so the entrance transitions instead of jumping.
    const frame = requestAnimationFrame(() => {
      if (cancelled) return;
      setPhase('entering');
      after(enter, () => {
        setPhase('holding');
        // The hold is a plain delay: reduced motion shortens the movement, not the message.
        after(successFlashHoldMs, () => {
          setPhase('leaving');
          // Waits as long as the exit transition before `onDone`, since removing the entry sooner
          // would cut the fade short.
          after(leave, onDone);
        });
      });
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      timers.forEach(clearTimeout);
    };
  }, [enter, leave, onDone]);

  // Entrance and hold share the same targets, so moving to 'holding' changes nothing on screen and
  // only marks the time.
  const visible = phase === 'entering' || phase === 'holding';
  const leaving = phase === 'leaving';
  return (
    <div
      className={styles.layer}
      role="status"
      aria-live="polite"
      data-phase={phase}
      style={{
        opacity: visible ? 1 : 0,
        transition: `opacity ${leaving ? leave : enter}ms ${leaving ? easeInCubic : easeOutCubic}`,
      }}
    >
      <div
        className={styles.scale}
        style={{
          transform: `scale(${visible ? 1 : 0.92})`,
          transition: `transform ${leaving ? leave : enter}ms ${easeOutBack}`,
        }}
      >
        <SuccessCard title={title} subtitle={subtitle} />
      </div>
    </div>
  );
}

export interface AppSuccessFlashOptions {
  title?: string;
  subtitle?: string;
  /** The overlay to draw in; the document body by default. */
  host?: HTMLElement | undefined;
}

export const AppSuccessFlash = {
  /** Shows the card for about 1.1 s; resolves once it has gone. */
  show({
    title = '登录成功',
    subtitle = '正在进入你的学习空间',
    host,
  }: AppSuccessFlashOptions = {}): Promise<void> {
    return new Promise<void>((resolve) => {
      // Keeps the promise to a single resolve even if `onDone` were called again.
      let done = false;
      const entry = insertOverlayEntry(
        (self) => (
          <SuccessOverlay
            title={title}
            subtitle={subtitle}
            onDone={() => {
              // Removal comes before the resolve, so code awaiting `show` continues after the
              // entry has been told to go.
              self.remove();
              if (!done) {
                done = true;
                resolve();
              }
            }}
          />
        ),
        host,
      );
      void entry;
    });
  },
};
