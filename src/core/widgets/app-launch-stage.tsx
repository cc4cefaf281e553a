import { useId, type ReactNode } from 'react';
import { AppBrandMark } from './app-brand-mark';
import styles from './app-launch-stage.module.css';

export interface AppLaunchStageProps {
  /** Placed 20 px from the sides, 24 px below the mark. */
  content?: ReactNode;
  /** Placed 20 px from the sides, 24 px above the bottom system inset. */
  footer?: ReactNode;
  /** Makes the stage a polite live region, so that changes of its content are announced. */
  live?: boolean;
  /** The region's spoken label; implies `live`. */
  announcement?: string;
}

/** The full-screen brand stage: the mark centred on the canvas colour. It carries no text of its own. */
export function AppLaunchStage({ content, footer, live = false, announcement }: AppLaunchStageProps) {
  const labelId = useId();
  const isLive = live || announcement !== undefined;
  return (
    <div
      className={styles.stage}
      role={isLive ? 'status' : undefined}
      aria-live={isLive ? 'polite' : undefined}
      aria-labelledby={announcement !== undefined ? labelId : undefined}
    >
      {announcement !== undefined && (
        <span id={labelId} className={styles.announcement}>
          {announcement}
        </span>
      )}
      <div className={styles.mark}>
        <AppBrandMark size={96} shadows={[]} />
      </div>
      {content != null && <div className={styles.content}>{content}</div>}
      {footer != null && <div className={styles.footer}>{footer}</div>}
    </div>
  );
}
