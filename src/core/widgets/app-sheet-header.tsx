/*
 * Builds the top of a sheet: an optional handle above a row with the texts, the caller's trailing
 * part and the close button. The title's DOM id comes from the surrounding SheetTitleContext,
 * which the header also claims once mounted. With no context value both steps are skipped and the
 * header still renders.
 */
import { useContext, useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import type { AppTextStyle } from '../theme/app-text';
import { textStyleCss } from '../theme/text-style-css';
import { AppCloseButton } from './app-close-button';
import { SheetTitleContext } from './sheet-title-context';
import { useCloseRoute } from './use-close-route';
import styles from './app-sheet.module.css';

export interface AppSheetHeaderProps {
  title: string;
  /**
   * Only undefined leaves the paragraph out; an empty string still renders an empty one.
   */
  subtitle?: string | undefined;
  /** Placed before the close button. */
  trailing?: ReactNode;
  /** Replaces the sheet title style; the colour stays ink. */
  titleStyle?: AppTextStyle | undefined;
  showClose?: boolean;
  showHandle?: boolean;
}

/** The header of a sheet: optional handle, title and subtitle, trailing part and close button. */
export function AppSheetHeader({
  title,
  subtitle,
  trailing,
  titleStyle,
  showClose = true,
  showHandle = false,
}: AppSheetHeaderProps) {
  const close = useCloseRoute();
  const sheetTitle = useContext(SheetTitleContext);
  // Whatever claim() returns becomes the effect's cleanup, so it runs on unmount or when the
  // context value changes. Keep the expression body: braces without a return would drop that
  // cleanup.
  useLayoutEffect(() => sheetTitle?.claim(), [sheetTitle]);
  const titleCss: CSSProperties | undefined = titleStyle ? textStyleCss(titleStyle) : undefined;
  return (
    <div className={styles.header}>
      {showHandle && <div className={styles.handle} data-key="app-sheet-handle" />}
      <div className={styles.headerRow} style={{ paddingTop: showHandle ? 12 : 16 }}>
        <div className={styles.headerText}>
          <h2 id={sheetTitle?.id} className={styles.title} style={titleCss}>
            {title}
          </h2>
          {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
        </div>
        {trailing}
        {showClose && <AppCloseButton onPressed={() => close(undefined)} />}
      </div>
    </div>
  );
}
