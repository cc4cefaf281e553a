/*
 * Builds a settings row and decides how it is read aloud. The row inspects its trailing element by
 * component type: a value text becomes the row's spoken value, and a switch becomes either the
 * row's toggled state or a control labelled with the row's title. The same inspection decides
 * whether the trailing part sits at the end or, with large text, under the title. A trailing node
 * of another kind is shown at the end and adds nothing to the row's label.
 */
import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { ArgbColor, type Argb } from '../theme/argb-color';
import {
  AppListIcon,
  AppListSwitch,
  AppListValue,
  AppListValueChevron,
  useLargeListText,
  type AppListSwitchProps,
} from './app-list-parts';
import { AppPressable } from './app-pressable';
import styles from './app-list.module.css';

export interface AppListRowProps {
  icon: string;
  iconColor: Argb;
  title: string;
  subtitle?: string | undefined;
  trailing?: ReactNode;
  /**
   * Its presence makes the whole row interactive, and only then does the row carry its own label,
   * value and toggled state.
   */
  onTap?: (() => void) | undefined;
  isLast?: boolean;
  titleColor?: Argb | undefined;
  /**
   * Spoken in place of the trailing value on an interactive row; a blank one falls back to the
   * trailing value.
   */
  semanticValue?: string | undefined;
}

/**
 * Reads the text from the element's props before it is rendered. This works only when the value
 * component is passed directly: one wrapped in a fragment or another component gives undefined.
 */
function valueOf(trailing: ReactNode): string | undefined {
  if (!isValidElement<{ value?: unknown }>(trailing)) return undefined;
  if (trailing.type !== AppListValue && trailing.type !== AppListValueChevron) return undefined;
  return typeof trailing.props.value === 'string' ? trailing.props.value : undefined;
}

/**
 * Trims the text and treats blank as absent, so "  " gives undefined and " a " gives "a".
 */
function nonEmpty(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/** One settings-style row: icon, title, optional subtitle and trailing part, inset divider. */
export function AppListRow({
  icon,
  iconColor,
  title,
  subtitle,
  trailing,
  onTap,
  isLast = false,
  titleColor,
  semanticValue,
}: AppListRowProps) {
  const large = useLargeListText();
  // A blank subtitle has to vanish everywhere at once: from the label, from the layout and from
  // the row height, which is 64 px with a subtitle and 56 px without.
  const sub = nonEmpty(subtitle);
  const interactive = !!onTap;
  // Matched by component identity, so a wrapped switch is treated as an ordinary trailing node and
  // gets no label from the row.
  const switchElement =
    isValidElement<AppListSwitchProps>(trailing) && trailing.type === AppListSwitch ? trailing : null;
  const trailingValue = valueOf(trailing);
  // Stacking needs large text and a value part. A chevron also needs text of its own, since an
  // empty one would leave a lone arrow under the title, while switches and custom nodes stay at
  // the end.
  const stacked =
    large &&
    isValidElement(trailing) &&
    (trailing.type === AppListValue ||
      (trailing.type === AppListValueChevron && nonEmpty(trailingValue) !== undefined));

  // A switch row that is not tappable as a whole is read with its title in one node.
  const shownTrailing =
    switchElement && !interactive
      ? cloneElement(switchElement as ReactElement<AppListSwitchProps>, {
          semanticLabel: switchElement.props.semanticLabel ?? (sub ? `${title}，${sub}` : title),
        })
      : trailing;

  // The switch's state goes to the row only when the row is tappable. Otherwise the switch speaks
  // for itself, and passing the state here too would announce it twice.
  return (
    <AppPressable
      onTap={onTap}
      pressedScale={0.98}
      semanticLabel={interactive ? (sub ? `${title}，${sub}` : title) : undefined}
      semanticValue={interactive ? (nonEmpty(semanticValue) ?? nonEmpty(trailingValue)) : undefined}
      isButton={!switchElement}
      toggled={interactive && switchElement ? switchElement.props.value : undefined}
      className={styles.rowPressable}
    >
      <div className={styles.rowOuter}>
        <div className={styles.row} style={{ minHeight: sub ? 64 : 56 }}>
          <AppListIcon color={iconColor} icon={icon} size={20} />
          <div className={styles.rowMain}>
            <div className={styles.titleBlock}>
              <span
                className={styles.rowTitle}
                data-large={large ? '' : undefined}
                style={{ color: titleColor === undefined ? undefined : ArgbColor.toCss(titleColor) }}
              >
                {title}
              </span>
              {sub && <span className={styles.rowSubtitle}>{sub}</span>}
            </div>
            {stacked && (
              <div className={styles.stackedTrailing} data-trailing="under-title">
                {shownTrailing}
              </div>
            )}
          </div>
          {shownTrailing !== undefined && shownTrailing !== null && !stacked && (
            <div className={styles.trailing} data-trailing="end">
              {shownTrailing}
            </div>
          )}
        </div>
        {!isLast && <div className={styles.divider} data-divider="" />}
      </div>
    </AppPressable>
  );
}
