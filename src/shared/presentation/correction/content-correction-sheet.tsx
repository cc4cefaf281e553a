/*
 * Shows the form for reporting a content error: one row per correction kind, an optional
 * description and a submit button. The chosen kind and the raw text are local state, and nothing
 * is sent from here. Submitting closes the sheet with a report, which the code that opened it
 * receives as its result and passes on.
 */
import { useState } from 'react';
import { MdRadioButtonChecked, MdRadioButtonUnchecked } from 'react-icons/md';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { AppButton } from '../../../core/widgets/app-button';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppSheetHeader } from '../../../core/widgets/app-sheet-header';
import { AppTextField } from '../../../core/widgets/app-text-field';
import { useCloseRoute } from '../../../core/widgets/use-close-route';
import { useKeyboardInset } from '../notes/use-keyboard-inset';
import { CorrectionKind } from './correction-kind';
import styles from './content-correction.module.css';

export interface ContentCorrectionReport {
  /**
   * Undefined when the reader typed nothing but white space.
   */
  readonly description: string | undefined;
  readonly kind: CorrectionKind;
}

/**
 * Counted on the text as typed, before trimming, so the reported description can be shorter but
 * not longer.
 */
export const correctionDescriptionLimit = 500;

/** Pick one kind of error, optionally describe it; closes with the report. */
export function ContentCorrectionSheet() {
  const close = useCloseRoute();
  const keyboard = useKeyboardInset();
  // Undefined until the first pick. The rows set a kind and never clear it, so the button stays
  // enabled from then on.
  const [kind, setKind] = useState<CorrectionKind | undefined>(undefined);
  const [description, setDescription] = useState('');

  const submit = () => {
    // The button has no handler in this state anyway; the check also narrows the type, so the
    // report below has a definite kind.
    if (kind === undefined) return;
    const text = description.trim();
    // Typing "  ab " reports "ab", while three spaces report undefined, which keeps an empty
    // description from being sent as text.
    const report: ContentCorrectionReport = { description: text === '' ? undefined : text, kind };
    close(report);
  };

  // The bottom padding follows the keyboard inset, so the button can stay above the on-screen
  // keyboard.
  return (
    <div className={styles.sheet} style={{ paddingBottom: keyboard }}>
      <AppSheetHeader title="反馈内容问题" subtitle="只收客观问题。选一项就能提交，说明是选填的。" />
      <div className={styles.column}>
        {CorrectionKind.values.map((option) => {
          // Comparing by identity is enough, because the kinds are fixed instances taken from one
          // list and the state holds one of them.
          const chosen = option === kind;
          return (
            <AppPressable
              key={option.wire}
              onTap={() => setKind(option)}
              pressedScale={0.98}
              haptics
              semanticLabel={option.label}
              isButton
              selected={chosen}
              borderRadius={10}
              alignment="centerLeft"
              className={styles.rowBox}
            >
              <span className={styles.row} data-kind={option.wire}>
                <AppIconGlyph
                  icon={chosen ? MdRadioButtonChecked : MdRadioButtonUnchecked}
                  size={20}
                  color={chosen ? 'var(--color-primary)' : 'var(--color-ink-tertiary)'}
                />
                <span className={styles.texts}>
                  <span className={styles.label} style={{ fontWeight: chosen ? 600 : 400 }}>
                    {option.label}
                  </span>
                  <span className={styles.hint}>{option.hint}</span>
                </span>
              </span>
            </AppPressable>
          );
        })}
        <div style={{ height: 12 }} />
        <AppTextField
          value={description}
          onChanged={setDescription}
          hintText="具体在哪一段？正确的说法是什么？（选填）"
          keyboardType="multiline"
          minLines={2}
          maxLines={4}
          maxLength={correctionDescriptionLimit}
          counterText=""
        />
        <div style={{ height: 16 }} />
        <AppButton label="提交反馈" maxLines={2} onPressed={kind === undefined ? undefined : submit} />
      </div>
    </div>
  );
}
