/*
 * Draws the parts of a résumé form: labels, one-line inputs, a choice from a list and a month
 * period. The inputs hold no text of their own; they show the `value` they are given and hand new
 * text to `onChanged`. The choice and period fields share one tappable box and open sheets through
 * the navigator, awaiting each answer before going on. A period passes through a start month, the
 * ongoing question where allowed, then an end month, and returns as one formatted string. A
 * dismissed sheet or an unmounted field ends that path without calling `onChanged`.
 */
import { useId, useState, type ReactNode } from 'react';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { nowDate } from '../../../core/utils/clock';
import { showAppEditorSheet } from '../../../core/widgets/app-bottom-sheet';
import { AppIconButton } from '../../../core/widgets/app-icon-button';
import { showAppOptionSheet } from '../../../core/widgets/app-option-sheet';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppSheetHeader } from '../../../core/widgets/app-sheet-header';
import { useCloseRoute } from '../../../core/widgets/use-close-route';
import { useNavigator, type Navigator } from '../../../lib/navigation';
import {
  formatResumePeriod,
  monthIndex,
  ongoingLabel,
  parseResumePeriod,
  resumeMonth,
} from '../domain/resume-period';
import { useMountedFlag } from './use-mounted-flag';
import styles from './resume-kit.module.css';

/** A field's label, with a red star when it is required. */
export function FormLabel({
  text,
  required = false,
  htmlFor,
}: {
  text: string;
  required?: boolean;
  htmlFor?: string;
}) {
  return (
    <label className={styles.label} htmlFor={htmlFor}>
      {text}
      {required && <span className={styles.required}> *</span>}
    </label>
  );
}

/** The class every text input of the résumé sheets wears. */
export const resumeFieldClass = styles.field;

/**
 * The input is controlled, so the parent must feed back what `onChanged` reports or typing has no
 * visible effect. `hint` doubles as the accessible name when `label` is absent.
 */
export interface ResumeTextInputProps {
  value: string;
  onChanged: (text: string) => void;
  hint: string;
  label?: string | undefined;
  maxLength?: number | undefined;
  invalid?: boolean;
  inputMode?: 'text' | 'tel' | 'email' | 'numeric';
  id?: string | undefined;
}

/** A one-line input of the résumé sheets. */
export function ResumeTextInput({
  value,
  onChanged,
  hint,
  label,
  maxLength,
  invalid = false,
  inputMode = 'text',
  id,
}: ResumeTextInputProps) {
  return (
    <input
      id={id}
      className={styles.field}
      value={value}
      placeholder={hint}
      aria-label={label ?? hint}
      aria-invalid={invalid}
      maxLength={maxLength}
      inputMode={inputMode}
      onChange={(e) => onChanged(e.target.value)}
    />
  );
}

/**
 * The tappable box behind the option and period fields. With empty `text` it shows the placeholder
 * and leaves the semantic value out, so the hint isn't announced as if it had been chosen.
 */
function PickBox({
  label,
  text,
  placeholder,
  leading,
  trailingIcon,
  onTap,
}: {
  label: string;
  text: string;
  placeholder: string;
  leading?: ReactNode;
  trailingIcon: string;
  onTap: () => void;
}) {
  const empty = text.length === 0;
  return (
    <AppPressable
      onTap={onTap}
      semanticLabel={label}
      semanticValue={empty ? undefined : text}
      pressedScale={0.99}
      borderRadius={12}
    >
      <div className={styles.pickBox}>
        {leading}
        <span className={`${styles.pickText} ${empty ? styles.pickHint : ''}`}>
          {empty ? placeholder : text}
        </span>
        <AppIconGlyph iconKey={trailingIcon} size={18} color="var(--color-ink-tertiary)" />
      </div>
    </AppPressable>
  );
}

export interface OptionFieldProps {
  /**
   * Matched against `options` by exact string. Text that isn't among them still shows in the box,
   * but `indexOf` gives -1, so no row of the sheet corresponds to it.
   */
  value: string;
  onChanged: (text: string) => void;
  label: string;
  hint: string;
  options: readonly string[];
}

/** One of a fixed list of choices, picked in an option sheet. */
export function OptionField({ value, onChanged, label, hint, options }: OptionFieldProps) {
  const navigator = useNavigator();
  const mounted = useMountedFlag();
  const pick = async () => {
    const chosen = await showAppOptionSheet(navigator, {
      title: `选择${label}`,
      labels: options,
      selectedIndex: options.indexOf(value),
    });
    // The answer is an index into `options`, or undefined when dismissed. Index 0 is a real
    // choice, hence the comparison with undefined instead of a truthiness test.
    const option = chosen === undefined ? undefined : options[chosen];
    if (option !== undefined && mounted.current) onChanged(option);
  };
  return (
    <PickBox
      label={label}
      text={value}
      placeholder={hint}
      trailingIcon="i-arrow-down"
      onTap={() => void pick()}
    />
  );
}

export interface PeriodFieldProps {
  value: string;
  onChanged: (text: string) => void;
  /** The end may be "至今". */
  allowOngoing: boolean;
  label?: string;
}

/** Picks a start month and an end month (or "至今") and writes them as "2021.03 - 至今". */
export async function pickResumePeriod(
  navigator: Navigator,
  text: string,
  allowOngoing: boolean,
  shown: () => boolean,
): Promise<string | null> {
  const today = nowDate();
  const now = resumeMonth(today.getFullYear(), today.getMonth() + 1);
  const parsed = parseResumePeriod(text);
  // Text that doesn't parse opens the sheet two years back in the same month: in May 2026 that is
  // May 2024. `last` keeps the start out of the future.
  const start = await showResumeMonthSheet(navigator, {
    title: '选择开始时间',
    initial: parsed?.start ?? resumeMonth(now.getFullYear() - 2, now.getMonth() + 1),
    last: now,
  });
  // `shown` is asked again after each await, so a field that has gone meanwhile doesn't open the
  // next sheet. Null tells the caller to keep its old text, even when a start was already picked.
  if (start === undefined || !shown()) return null;
  let ongoing = false;
  if (allowOngoing) {
    // The order matters: `choice === 0` below stands for the ongoing row. Row 1 is preselected
    // only if the old text had a concrete end.
    const labels = [ongoingLabel, '选择具体月份'];
    const choice = await showAppOptionSheet(navigator, {
      title: '选择结束时间',
      labels,
      selectedIndex: parsed !== null && !parsed.ongoing ? 1 : 0,
    });
    if (choice === undefined || !shown()) return null;
    ongoing = choice === 0;
  }
  if (ongoing) return formatResumePeriod(start, null);
  // Passing `start` as `first` rules out an end before the start but allows the same month. The
  // old end may now lie outside the range: with 2023.06 and a new start of 2024.09, the sheet
  // opens on 2024 and marks no month.
  const end = await showResumeMonthSheet(navigator, {
    title: '选择结束时间',
    initial: parsed?.end ?? now,
    first: start,
    last: now,
  });
  if (end === undefined || !shown()) return null;
  return formatResumePeriod(start, end);
}

/** An employment or study period, filled through the month sheets. */
export function PeriodField({ value, onChanged, allowOngoing, label = '起止时间' }: PeriodFieldProps) {
  const navigator = useNavigator();
  const mounted = useMountedFlag();
  const pick = async () => {
    const next = await pickResumePeriod(navigator, value, allowOngoing, () => mounted.current);
    if (next !== null && mounted.current) onChanged(next);
  };
  return (
    <PickBox
      label={label}
      text={value}
      placeholder="选择起止时间"
      leading={<AppIconGlyph iconKey="i-calendar" size={20} color="var(--color-primary)" />}
      trailingIcon="i-chev"
      onTap={() => void pick()}
    />
  );
}

export interface ResumeMonthSheetOptions {
  title: string;
  initial: Date;
  last: Date;
  /** January 1970 when absent. */
  first?: Date;
}

/** Asks for one month between `first` and `last`; nothing when dismissed. */
export function showResumeMonthSheet(
  navigator: Navigator,
  { title, initial, last, first = resumeMonth(1970, 1) }: ResumeMonthSheetOptions,
): Promise<Date | undefined> {
  return showAppEditorSheet<Date>(navigator, () => (
    <MonthSheet title={title} initial={initial} first={first} last={last} />
  ));
}

function MonthSheet({ title, initial, first, last }: Required<ResumeMonthSheetOptions>) {
  const close = useCloseRoute();
  // Computed once, on opening. An `initial` outside the range is pulled to the nearest allowed
  // year, since the arrows below only move between the years of `first` and `last`.
  const [year, setYear] = useState(() =>
    Math.min(Math.max(initial.getFullYear(), first.getFullYear()), last.getFullYear()),
  );
  const gridLabel = useId();
  const canBack = first.getFullYear() < year;
  const canForward = year < last.getFullYear();
  return (
    <div>
      <AppSheetHeader title={title} showClose />
      <div className={styles.monthSheet}>
        <div className={styles.yearRow}>
          <AppIconButton
            icon="i-back"
            tooltip="上一年"
            onPressed={canBack ? () => setYear(year - 1) : undefined}
          />
          <span className={styles.yearText} id={gridLabel}>
            {year} 年
          </span>
          <AppIconButton
            icon="i-chev"
            tooltip="下一年"
            onPressed={canForward ? () => setYear(year + 1) : undefined}
          />
        </div>
        <div className={styles.monthGrid} role="group" aria-labelledby={gridLabel}>
          {Array.from({ length: 12 }, (_, i) => {
            const month = resumeMonth(year, i + 1);
            const index = monthIndex(month);
            // Both ends count. With `first` at 2026.02 and `last` at 2026.05, cells 2 to 5 can be
            // tapped and the rest of 2026 can't. The arrows compare years only, so this check is
            // what enforces the months.
            const enabled = index >= monthIndex(first) && index <= monthIndex(last);
            const selected = index === monthIndex(initial);
            return (
              <MonthCell
                key={i}
                label={`${i + 1} 月`}
                selected={selected}
                onTap={enabled ? () => close(month) : undefined}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
}

function MonthCell({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  /**
   * Undefined marks a month outside the range: the cell keeps its place in the grid but is drawn
   * as disabled.
   */
  onTap: (() => void) | undefined;
}) {
  return (
    <AppPressable
      onTap={onTap}
      semanticLabel={label}
      selected={selected}
      pressedScale={0.96}
      borderRadius={10}
    >
      <span
        className={styles.monthCell}
        data-selected={selected ? '' : undefined}
        data-disabled={onTap === undefined ? '' : undefined}
      >
        {label}
      </span>
    </AppPressable>
  );
}
