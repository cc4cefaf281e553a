/*
 * Supplies the reminder page's building blocks: weekday and time texts, a weekday picker, a text
 * field row, a device tip, and two route contents for choosing days and time. Weekdays are
 * numbered 1 for Monday to 7 for Sunday throughout. The picker and the field row hold no state and
 * report changes to their parent. The sheet and the dialog edit a local draft and hand it back
 * through the route's close call, so the caller's settings stay untouched until the user confirms.
 */
import { useState } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { useColors } from '../../../../core/theme/use-colors';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppFilterChip } from '../../../../core/widgets/app-filter-chips';
import { AppIconBox } from '../../../../core/widgets/app-icon-box';
import { AppSheetHeader } from '../../../../core/widgets/app-sheet-header';
import { AppTextField } from '../../../../core/widgets/app-text-field';
import { graphemeCount } from '../../../../core/widgets/grapheme-text';
import { useCloseRoute } from '../../../../core/widgets/use-close-route';
import styles from './learning-reminder.module.css';

/**
 * Ordered Monday first, so the character for day d is at index d - 1.
 */
export const weekdayChars = ['一', '二', '三', '四', '五', '六', '日'] as const;
const workdays = [1, 2, 3, 4, 5];

/**
 * Shortens the full week, Monday to Friday and the empty set to fixed phrases; other sets are
 * listed by day, so {5, 1} becomes 周一、周五.
 */
export function weekdaySummary(days: ReadonlySet<number>): string {
  if (days.size === 7) return '每天';
  // Both tests are needed: {1, 2, 3, 4, 6} has five days but lacks 5, and a six-day set can
  // contain all the workdays.
  if (days.size === 5 && workdays.every((d) => days.has(d))) return '工作日';
  if (days.size === 0) return '未选择';
  // A Set iterates in insertion order, which here is the order of tapping, so the copy is sorted
  // into week order.
  return [...days]
    .sort((a, b) => a - b)
    .map((d) => `周${weekdayChars[d - 1]}`)
    .join('、');
}

/**
 * Pads to two digits, 7 to 07; longer numbers pass unchanged.
 */
const two = (n: number) => String(n).padStart(2, '0');

export function formatNext(at: Date): string {
  // Date counts Sunday as 0, which would give index -1 below; as 7 it gives index 6, 日. A Sunday
  // at 7:05 local time reads 周日 07:05.
  const day = at.getDay() === 0 ? 7 : at.getDay();
  return `周${weekdayChars[day - 1]} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * Shows exactly the days in selected, so a tap becomes visible only when the parent passes the new
 * set back. Clearing the last day is allowed here; the parent decides what an empty set means.
 */
export function WeekdayPicker({
  selected,
  onChanged,
}: {
  selected: ReadonlySet<number>;
  onChanged: (days: Set<number>) => void;
}) {
  return (
    <div className={styles.weekdays}>
      <div className={styles.weekdayGrid}>
        {weekdayChars.map((char, index) => {
          const day = index + 1;
          const on = selected.has(day);
          return (
            <div key={day} className={styles.weekdayCell}>
              <button
                type="button"
                className={styles.weekday}
                aria-label={`周${char}`}
                aria-pressed={on}
                data-testid={`learning-reminder-weekday-${day}`}
                onClick={() => {
                  // Changes go into a copy: the given set is read-only, and React skips the update
                  // if the same Set object is put back into state.
                  const next = new Set(selected);
                  if (on) next.delete(day);
                  else next.add(day);
                  onChanged(next);
                }}
              >
                <span className={styles.weekdayFace}>{char}</span>
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * A controlled row whose heading carries its own counter, so the field's built-in counter text is
 * blanked. The count is in graphemes, so an emoji joined from several code points counts as one.
 * More than one allowed line switches the keyboard to multiline.
 */
export function ReminderFieldRow({
  value,
  onChanged,
  label,
  hint,
  icon,
  maxLength,
  minLines,
  maxLines,
  isLast,
}: {
  value: string;
  onChanged: (text: string) => void;
  label: string;
  hint: string;
  icon: string;
  maxLength: number;
  minLines: number;
  maxLines: number;
  isLast: boolean;
}) {
  const colors = useColors();
  return (
    <div className={isLast ? styles.fieldRow : `${styles.fieldRow} ${styles.fieldRowDivided}`}>
      <div className={styles.fieldHead}>
        <AppIconBox color={colors.primary} iconKey={icon} size={28} iconSize={16} soft />
        <span className={styles.fieldLabel}>{label}</span>
        <span className={styles.counter} aria-label={`${label}字数`}>
          {graphemeCount(value)}/{maxLength}
        </span>
      </div>
      <AppTextField
        value={value}
        onChanged={onChanged}
        hintText={hint}
        keyboardType={maxLines > 1 ? 'multiline' : 'text'}
        maxLength={maxLength}
        minLines={minLines}
        maxLines={maxLines}
        autocorrect
        enableSuggestions
        counterText=""
      />
    </div>
  );
}

export function AndroidReminderTip() {
  return (
    <div className={styles.tip}>
      <AppIconGlyph iconKey="i-shield" size={18} color="var(--color-info)" />
      <div className={styles.tipText}>
        <span className={styles.tipHeading}>Android / HarmonyOS 提醒说明</span>
        <span className={styles.tipBody}>请允许应用通知和后台运行；部分设备在省电策略下可能有少量延迟。</span>
      </div>
    </div>
  );
}

/**
 * Edits a draft of the days and gives it to the route only through the 完成 button, which has no
 * handler while no day is chosen. An empty set is therefore never returned by this button.
 */
export function WeekdaySheet({ initial }: { initial: ReadonlySet<number> }) {
  const close = useCloseRoute();
  // Copied once on first render, so taps do not alter the caller's set and later changes to
  // initial are not picked up.
  const [days, setDays] = useState<Set<number>>(() => new Set(initial));
  // Derived from the days instead of stored, so picking Monday to Friday by hand also lights the
  // chip, and removing one day turns it off.
  const isWorkdays = days.size === 5 && workdays.every((d) => days.has(d));
  return (
    <div className={styles.sheet}>
      <AppSheetHeader title="重复日期" subtitle="选择需要提醒的星期" />
      <div className={styles.sheetBody}>
        <div className={styles.chips}>
          <AppFilterChip label="工作日" selected={isWorkdays} onTap={() => setDays(new Set(workdays))} />
          <AppFilterChip
            label="每天"
            selected={days.size === 7}
            onTap={() => setDays(new Set([1, 2, 3, 4, 5, 6, 7]))}
          />
        </div>
        <WeekdayPicker selected={days} onChanged={setDays} />
        <AppButton label="完成" expand onPressed={days.size === 0 ? undefined : () => close(days)} />
      </div>
    </div>
  );
}

/**
 * Closes with { hour, minute } on confirmation and with undefined on cancel or a click on the
 * backdrop, so the caller can tell a dismissal from midnight, which is { hour: 0, minute: 0 }.
 */
export function ReminderTimeDialog({ hour, minute }: { hour: number; minute: number }) {
  const close = useCloseRoute();
  // The props only seed these drafts. Select values arrive as strings and are turned into numbers
  // before being stored, so the result has the same types as the props.
  const [h, setH] = useState(hour);
  const [m, setM] = useState(minute);
  return (
    <div className={styles.dialogRoute}>
      <div className={styles.dialogBarrier} onClick={() => close(undefined)} />
      <div className={styles.dialogBox} role="dialog" aria-modal="true" aria-labelledby="reminder-time-title">
        <h2 id="reminder-time-title" className={styles.dialogTitle}>
          选择提醒时间（24 小时制）
        </h2>
        <div className={styles.timeSelects}>
          <select
            className={styles.timeSelect}
            aria-label="小时"
            value={h}
            onChange={(e) => setH(Number(e.target.value))}
          >
            {Array.from({ length: 24 }, (_, i) => (
              <option key={i} value={i}>
                {two(i)}
              </option>
            ))}
          </select>
          <span aria-hidden="true">:</span>
          <select
            className={styles.timeSelect}
            aria-label="分钟"
            value={m}
            onChange={(e) => setM(Number(e.target.value))}
          >
            {Array.from({ length: 60 }, (_, i) => (
              <option key={i} value={i}>
                {two(i)}
              </option>
            ))}
          </select>
        </div>
        <div className={styles.dialogActions}>
          <AppButton label="取消" variant={AppButtonVariant.text} onPressed={() => close(undefined)} />
          <AppButton
            label="确定"
            variant={AppButtonVariant.text}
            onPressed={() => close({ hour: h, minute: m })}
          />
        </div>
      </div>
    </div>
  );
}
