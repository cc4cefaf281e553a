import type { ReactNode } from 'react';
import { AppPressable } from './app-pressable';
import styles from './app-tap-frame.module.css';

export interface AppTapFrameProps {
  onTap: () => void;
  onLongPress?: (() => void) | undefined;
  /** What the frame's own tap is announced as. */
  semanticLabel: string;
  borderRadius: number;
  testId?: string | undefined;
  children: ReactNode;
}

/**
 * A card whose own tap lies over its content rather than around it, so that the controls inside
 * (marked with `AppTapFrame.controlClassName`) stay controls of their own for a screen reader instead
 * of buttons inside a button folded into the card's label.
 */
export function AppTapFrame({
  onTap,
  onLongPress,
  semanticLabel,
  borderRadius,
  testId,
  children,
}: AppTapFrameProps) {
  return (
    <div className={styles.frame} data-testid={testId}>
      <AppPressable
        onTap={onTap}
        onLongPress={onLongPress}
        semanticLabel={semanticLabel}
        pressedScale={0.99}
        borderRadius={borderRadius}
        className={styles.tap}
        style={{ position: 'absolute' }}
      >
        {null}
      </AppPressable>
      {children}
    </div>
  );
}

/** Lifts a control inside the frame above the frame's tap. */
AppTapFrame.controlClassName = styles.control;
