/*
 * Draws a row of text tabs whose selection belongs to the parent: a tap only reports its index
 * through onSelected, and the bold label and the bar follow when selectedIndex comes back changed.
 * Label and bar share one transition duration, so they change together. The height calculation is
 * also attached to the component, which lets a parent reserve room for the row without rendering
 * it.
 */
import type { CSSProperties } from 'react';
import type { AppTextStyle } from '../theme/app-text';
import { AppMotion } from '../theme/app-motion';
import { useTextScale } from '../theme/use-text-scale';
import { AppPressable } from './app-pressable';
import styles from './app-underline-tabs.module.css';

/**
 * Frozen because each row without a style of its own shares this one object.
 */
export const underlineTabsDefaultStyle: AppTextStyle = Object.freeze({
  fontSize: 15,
  fontWeight: 600,
  height: 1.3,
});

export interface AppUnderlineTabsProps {
  labels: readonly string[];
  /**
   * An index outside the labels selects no tab, so no bar is drawn.
   */
  selectedIndex: number;
  onSelected: (index: number) => void;
  /**
   * Size, line height and letter spacing are taken from here; weight and colour depend on the
   * selection.
   */
  style?: AppTextStyle;
  /**
   * Margin in px before each tab except the first.
   */
  gap?: number;
  tabPadding?: number;
  /** When given, tab i carries `data-tab-key` = `tabKeys[i]`, so that it can be found on screen. */
  tabKeys?: readonly string[] | undefined;
}

/** Room for one tab row: the scaled line, a 1 px + 4 px gap and the 3 px bar; at least 48. */
function heightOf(textScale = 1, style: AppTextStyle = underlineTabsDefaultStyle): number {
  // At scale 1 the default style gives 15 × 1.3 = 19.5, rounded up to 20, plus 8 is 28, so the
  // minimum of 48 applies; at scale 3 it gives 59 + 8 = 67. The tiny subtraction keeps a
  // floating-point product just above a whole number from costing an extra pixel.
  const size = (style.fontSize ?? 15) * textScale;
  const lineHeight = style.height ?? 1.3;
  return Math.max(48, Math.ceil(size * lineHeight - 1e-9) + 8);
}

/** Text tabs whose selected label turns bold and dark with a short bar sliding in under it. */
export function AppUnderlineTabs({
  labels,
  selectedIndex,
  onSelected,
  style = underlineTabsDefaultStyle,
  gap = 0,
  tabPadding = 0,
  tabKeys,
}: AppUnderlineTabsProps) {
  // The returned scale is not needed here, as the font size takes it from the --text-scale CSS
  // variable.
  useTextScale();
  const duration = `${AppMotion.duration(160)}ms`;
  return (
    <div className={styles.row} role="tablist">
      {labels.map((label, i) => {
        const selected = i === selectedIndex;
        const labelStyle: CSSProperties = {
          fontSize: `calc(${style.fontSize ?? 15}px * var(--text-scale, 1))`,
          lineHeight: style.height ?? 1.3,
          letterSpacing: `${style.letterSpacing ?? 0}px`,
          fontWeight: selected ? 600 : 400,
          color: selected ? 'var(--color-ink)' : 'var(--color-ink-secondary)',
          transitionDuration: duration,
        };
        // Keyed by position, so equal labels do not clash and a tab keeps its elements, and with
        // them its transitions, when its label changes.
        return (
          <div
            key={i}
            className={styles.slot}
            style={i > 0 ? { marginLeft: gap } : undefined}
            data-tab-key={tabKeys?.[i]}
          >
            <AppPressable
              onTap={() => onSelected(i)}
              pressedScale={0.96}
              isButton
              isTab
              selected={selected}
              minSize={{ width: 48, height: 48 }}
              borderRadius={10}
              haptics={false}
            >
              <div
                className={styles.tab}
                style={{ paddingLeft: tabPadding, paddingRight: tabPadding }}
                title={label}
              >
                <span className={styles.label} style={labelStyle}>
                  {label}
                </span>
                <span
                  className={styles.bar}
                  style={{ width: selected ? 18 : 0, transitionDuration: duration }}
                  data-testid={selected ? 'underline-bar-selected' : undefined}
                  aria-hidden="true"
                />
              </div>
            </AppPressable>
          </div>
        );
      })}
    </div>
  );
}

AppUnderlineTabs.heightOf = heightOf;
