/*
 * Draws the input for long résumé texts: a growing text area, or a plain input when `maxLines` is
 * 1, above a row of tools. The text belongs to the parent; typing and the list tools both send the
 * new text through `onChanged`. After a list tool has rewritten the text, a flag held in a ref
 * makes the next layout effect move the caret to the end. The examples open in a separate sheet
 * and aren't copied into the field.
 */
import { useLayoutEffect, useRef } from 'react';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { showAppBottomSheet } from '../../../core/widgets/app-bottom-sheet';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppSheetHeader } from '../../../core/widgets/app-sheet-header';
import { useGrowingTextArea } from '../../../core/widgets/use-growing-text-area';
import { useNavigator } from '../../../lib/navigation';
import { ResumeListMarker, resumeApplyList, resumeLengthCounter } from '../domain/resume-list-tools';
import styles from './resume-kit.module.css';

export interface ResumeWritingExample {
  readonly label: string;
  readonly text: string;
}

export interface ResumeLongTextFieldProps {
  value: string;
  onChanged: (text: string) => void;
  hint: string;
  /**
   * Limits typing in the browser and is passed to the list tools as well, because the markers they
   * insert lengthen the text.
   */
  maxLength: number;
  /** The length worth aiming for; 0 for none. */
  minLength?: number;
  examples?: readonly ResumeWritingExample[];
  examplesLabel?: string;
  minLines?: number;
  maxLines?: number;
  label?: string | undefined;
}

// Body text is 14 px at line height 1.6; the field pads 14 px above and below and has a 1 px border.
const lineHeight = 14 * 1.6;
const verticalChrome = 2 * 14 + 2;

/** The multi-line input of the résumé's long texts, with list tools, examples and a length counter. */
export function ResumeLongTextField({
  value,
  onChanged,
  hint,
  maxLength,
  minLength = 0,
  examples = [],
  examplesLabel = '写作示例',
  minLines = 4,
  maxLines = 10,
  label,
}: ResumeLongTextFieldProps) {
  const navigator = useNavigator();
  const area = useGrowingTextArea(value);
  // A ref, not state: setting it needs no render of its own, and the effect reads it in the render
  // that the new text causes.
  const caretAtEnd = useRef(false);
  const counter = resumeLengthCounter(value, minLength, maxLength);

  // Runs after React has put the new text into the element and before the browser paints, so no
  // jump is seen. The flag is cleared first, which leaves the caret alone during ordinary typing
  // in the middle of the text.
  useLayoutEffect(() => {
    const el = area.current;
    if (!caretAtEnd.current || !el) return;
    caretAtEnd.current = false;
    el.setSelectionRange(el.value.length, el.value.length);
  }, [value, area]);

  const list = (marker: ResumeListMarker.numbered | ResumeListMarker.bullet) => {
    const next = resumeApplyList(value, marker, maxLength);
    // Null leaves the text as it is, and the flag must stay unset too, or the next typed character
    // would send the caret to the end.
    if (next === null) return;
    caretAtEnd.current = true;
    onChanged(next);
  };

  // Only the text part grows with the text scale; padding and border stay fixed. Four lines at
  // scale 1 give 4 × 22.4 + 30 = 119.6 px. The maximum below uses the larger of the two line
  // counts, so `maxLines` of 2 with the default `minLines` of 4 still allows four lines.
  const lines = (n: number) => `calc(${n * lineHeight}px * var(--text-scale, 1) + ${verticalChrome}px)`;
  const single = maxLines === 1;
  return (
    <div className={styles.longText}>
      {single ? (
        <input
          className={styles.field}
          value={value}
          placeholder={hint}
          aria-label={label ?? hint}
          maxLength={maxLength}
          onChange={(e) => onChanged(e.target.value)}
        />
      ) : (
        <textarea
          ref={area}
          className={`${styles.field} ${styles.longInput}`}
          value={value}
          placeholder={hint}
          aria-label={label ?? hint}
          maxLength={maxLength}
          rows={minLines}
          style={{ minHeight: lines(minLines), maxHeight: lines(Math.max(minLines, maxLines)) }}
          onChange={(e) => onChanged(e.target.value)}
        />
      )}
      <div className={styles.toolRow}>
        <ToolButton
          icon="i-list-numbered"
          label="分成 1. 2. 3."
          onTap={() => list(ResumeListMarker.numbered)}
        />
        <ToolButton icon="i-list-bulleted" label="分成圆点条目" onTap={() => list(ResumeListMarker.bullet)} />
        {examples.length > 0 && (
          <AppPressable
            onTap={() => void showExamples(navigator, examplesLabel, examples)}
            semanticLabel={`查看${examplesLabel}`}
            minSize={{ width: 48, height: 40 }}
            borderRadius={8}
          >
            <span className={styles.examplesLink}>
              <AppIconGlyph iconKey="i-eye" size={16} />
              {examplesLabel}
            </span>
          </AppPressable>
        )}
        <span className={styles.counter} data-tone={counter.tone} aria-live="polite">
          {counter.text}
        </span>
      </div>
    </div>
  );
}

/**
 * The button shows just an icon, so `label` supplies both the hover title and the name for
 * assistive technology.
 */
function ToolButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <span title={label} className={styles.toolWrap}>
      <AppPressable onTap={onTap} semanticLabel={label} minSize={{ width: 40, height: 40 }} borderRadius={8}>
        <span className={styles.tool}>
          <AppIconGlyph iconKey={icon} size={20} />
        </span>
      </AppPressable>
    </span>
  );
}

/**
 * Display only: the cards have no tap handler and the sheet doesn't receive `onChanged`, so the
 * field's text can't change from here.
 */
function showExamples(
  navigator: ReturnType<typeof useNavigator>,
  title: string,
  examples: readonly ResumeWritingExample[],
): Promise<unknown> {
  return showAppBottomSheet(
    navigator,
    () => (
      <div className={styles.examplesSheet}>
        <AppSheetHeader title={title} subtitle="照着结构写你自己的事实，不要照抄" showClose />
        <div className={styles.examplesList}>
          {examples.map((example, i) => (
            <div key={i} className={styles.exampleCard}>
              <p className={styles.exampleLabel}>{example.label}</p>
              <p className={styles.exampleText}>{example.text}</p>
            </div>
          ))}
        </div>
      </div>
    ),
    { useSafeArea: true, maxHeightFactor: 0.7 },
  );
}
