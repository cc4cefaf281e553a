import type { CSSProperties } from 'react';
import { AppIconGlyph } from '../icons/app-icon-glyph';
import type { AppTextStyle } from '../theme/app-text';
import { textStyleCss } from '../theme/text-style-css';
import { AppPressable } from './app-pressable';
import styles from './app-small-controls.module.css';

export interface AppBarTextActionProps {
  label: string;
  icon?: string | undefined;
  onPressed?: (() => void) | undefined;
  accent?: boolean;
  /** Replaces the 14 px label style; the weight stays 600 and the colour the action's. */
  style?: AppTextStyle | undefined;
}

/** A text action for the trailing side of a bar. */
export function AppBarTextAction({ label, icon, onPressed, accent = false, style }: AppBarTextActionProps) {
  const labelStyle: CSSProperties | undefined = style
    ? { ...textStyleCss(style), fontWeight: 600 }
    : undefined;
  return (
    <AppPressable onTap={onPressed} pressedScale={0.98} haptics semanticLabel={label}>
      <span className={styles.barText} data-accent={onPressed && accent ? '' : undefined}>
        {icon !== undefined && <AppIconGlyph iconKey={icon} size={16} />}
        <span className={styles.barLabel} style={labelStyle}>
          {label}
        </span>
      </span>
    </AppPressable>
  );
}
