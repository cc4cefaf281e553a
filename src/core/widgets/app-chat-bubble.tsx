import type { ReactNode } from 'react';
import type { AppPalette } from '../theme/app-palette';
import type { Argb } from '../theme/argb-color';
import styles from './app-notices.module.css';

export const AppChatBubbleSide = { mine: 'mine', peer: 'peer' } as const;
export type AppChatBubbleSide = (typeof AppChatBubbleSide)[keyof typeof AppChatBubbleSide];

/** A chat bubble; the caller limits its width and places it at the start or the end. */
function AppChatBubbleView({ side, children }: { side: AppChatBubbleSide; children?: ReactNode }) {
  return (
    <div className={styles.bubble} data-side={side}>
      {children}
    </div>
  );
}

export const AppChatBubble = Object.assign(AppChatBubbleView, {
  foregroundOf: (palette: AppPalette, side: AppChatBubbleSide): Argb =>
    side === AppChatBubbleSide.mine ? palette.onFilledButton : palette.ink,
});
