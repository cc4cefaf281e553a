/*
 * Provides the résumé's simpler editors: a set of short fields, a list of tags and one long text,
 * in a common frame with header, restored notice and save button. Each editor starts from a draft
 * if there is one, otherwise from the saved value, and keeps its texts in local state. Saving
 * cleans the texts, passes them to the owner's save callback and closes the sheet with the profile
 * that returns. A draft keeper around each editor is given the unsaved texts only when they differ
 * from the saved ones. Discarding a draft resets the texts in place.
 */
import { useState, type ReactNode } from 'react';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { AppButton, AppButtonVariant } from '../../../core/widgets/app-button';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppSheetHeader } from '../../../core/widgets/app-sheet-header';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import { useNavigator, type Navigator } from '../../../lib/navigation';
import type { ResumeProfile } from '../domain/resume-profile';
import type { ResumeRewriteResult } from '../domain/resume-rewrite';
import {
  ResumeDraftKeeper,
  ResumeDraftRestoredNotice,
  resumeDraftChanged,
  useEscapeDismiss,
  useResumeSheetClose,
} from './resume-draft-guard';
import { FormLabel, OptionField, ResumeTextInput } from './resume-form-fields';
import { ResumeLongTextField, type ResumeWritingExample } from './resume-long-text-field';
import { useSheetRewrite } from './resume-sheet-ai';
import { useMountedFlag } from './use-mounted-flag';
import styles from './resume-screen.module.css';

/**
 * Describes one input of the fields editor. Its position in the list links it to its value, draft
 * text and error mark, and its label serves as the React key, so labels must differ within a
 * sheet.
 */
export interface FieldSpec {
  label: string;
  hint: string;
  /**
   * Enforced on save for typed fields only; a field with options is not checked.
   */
  required?: boolean;
  keyboard?: 'tel' | 'email';
  /**
   * When present, the field is a choice from this list and not a text input, and no pick button is
   * shown.
   */
  options?: readonly string[];
  /**
   * Gets the trimmed current text and may answer with a replacement. Undefined leaves the text
   * alone.
   */
  onPick?: (navigator: Navigator, text: string) => Promise<string | undefined>;
  pickLabel?: string;
}

/** The sheet frame every résumé editor shares: header, notice, body, the save button. */
export function ResumeSheetFrame({
  title,
  subtitle,
  restored,
  onDiscard,
  children,
  onSave,
}: {
  title: string;
  subtitle: string;
  restored: boolean;
  onDiscard: () => void;
  children: ReactNode;
  onSave: () => void;
}) {
  // Attached to the outer element, so a key pressed in any field inside bubbles up to it.
  const onKeyDown = useEscapeDismiss();
  return (
    <div className={styles.sheet} onKeyDown={onKeyDown}>
      <AppSheetHeader title={title} subtitle={subtitle} showClose />
      <div className={styles.sheetBody}>
        {restored && <ResumeDraftRestoredNotice onDiscard={onDiscard} />}
        {children}
        <AppButton label="保存" variant={AppButtonVariant.primary} expand onPressed={onSave} />
      </div>
    </div>
  );
}

/** Splits a tags text at line breaks and commas, keeping the first of repeats. */
export function parseResumeTags(text: string): string[] {
  // A set keeps the order of first insertion, so a repeat neither adds an item nor moves one: "A,
  // b，A" gives A, b. Comparison is exact, and Go and go both stay.
  const seen = new Set<string>();
  // Accepts the ASCII comma and the full-width one, as a Chinese keyboard may produce either.
  for (const piece of text.split(/[\n,，]/)) {
    const item = piece.trim();
    // Trailing breaks and doubled commas leave blank pieces, which are dropped here.
    if (item !== '') seen.add(item);
  }
  return [...seen];
}

export interface FieldsEditorSheetProps {
  title: string;
  subtitle: string;
  /**
   * Matched to the fields by index; a missing value is treated as empty text.
   */
  values: readonly string[];
  fields: readonly FieldSpec[];
  /**
   * Takes the trimmed texts in field order. The profile it returns becomes the sheet's answer.
   */
  onSave: (texts: string[]) => ResumeProfile;
  draft: readonly string[] | undefined;
  onDraftChanged: (draft: string[] | undefined) => void;
}

/**
 * Edits several short texts at once, all held in one array in field order.
 */
export function FieldsEditorSheet(props: FieldsEditorSheetProps) {
  const { title, subtitle, values, fields, onSave, draft, onDraftChanged } = props;
  const close = useResumeSheetClose();
  const navigator = useNavigator();
  const mounted = useMountedFlag();
  // A field the user had cleared in the draft stays empty, because only a missing text, not an
  // empty one, falls through to the saved value.
  const [texts, setTexts] = useState(() => fields.map((_, i) => draft?.[i] ?? values[i] ?? ''));
  // Kept as state because discarding happens inside the open sheet: the notice has to vanish
  // although the draft prop is unchanged.
  const [restored, setRestored] = useState(draft !== undefined);
  const [invalid, setInvalid] = useState<ReadonlySet<number>>(new Set());
  const set = (i: number, text: string) => {
    setTexts((all) => all.map((t, j) => (j === i ? text : t)));
    // Editing a field lifts its own error mark and no other. A new set is built because React
    // would not notice a change made inside the old one.
    if (invalid.has(i)) setInvalid(new Set([...invalid].filter((j) => j !== i)));
  };
  const save = () => {
    // Collects the indexes of required typed fields that are blank. With only the second of three
    // blank, the set is {1}.
    const missing = new Set(
      fields.flatMap((f, i) => (f.required && !f.options && (texts[i] ?? '').trim() === '' ? [i] : [])),
    );
    // Set even when empty, which clears marks left by an earlier attempt.
    setInvalid(missing);
    if (missing.size > 0) return;
    close(onSave(texts.map((t) => t.trim())));
  };
  // The picker may outlast this sheet, so its answer is applied only while the sheet is mounted.
  // An empty string is a real answer and clears the field.
  const pick = async (i: number, spec: FieldSpec) => {
    const chosen = await spec.onPick?.(navigator, (texts[i] ?? '').trim());
    if (chosen !== undefined && mounted.current) set(i, chosen);
  };
  // The saved side of the comparison is filled with empty texts in the same way as the form, so a
  // missing value alone does not count as an edit.
  return (
    <ResumeDraftKeeper
      draft={() =>
        resumeDraftChanged(
          fields.map((_, i) => values[i] ?? ''),
          texts,
        )
          ? texts
          : undefined
      }
      onKeep={onDraftChanged}
    >
      <ResumeSheetFrame
        title={title}
        subtitle={subtitle}
        restored={restored}
        onDiscard={() => {
          // Returns to the saved values, not to those the sheet opened with, which may have come
          // from the draft.
          setTexts(fields.map((_, i) => values[i] ?? ''));
          setRestored(false);
        }}
        onSave={save}
      >
        {fields.map((spec, i) => (
          <div key={spec.label} className={styles.fieldBlock}>
            <FormLabel text={spec.label} required={spec.required ?? false} />
            {spec.options ? (
              <OptionField
                value={texts[i] ?? ''}
                onChanged={(t) => set(i, t)}
                label={spec.label}
                hint={spec.hint}
                options={spec.options}
              />
            ) : (
              <ResumeTextInput
                value={texts[i] ?? ''}
                onChanged={(t) => set(i, t)}
                hint={spec.hint}
                label={spec.label}
                invalid={invalid.has(i)}
                inputMode={spec.keyboard ?? 'text'}
              />
            )}
            {invalid.has(i) && (
              <p className={styles.fieldError} role="alert">
                请填写{spec.label}
              </p>
            )}
            {spec.onPick && !spec.options && (
              <AppPressable
                onTap={() => void pick(i, spec)}
                semanticLabel={spec.pickLabel ?? '从字典选择'}
                minSize={{ width: 48, height: 48 }}
              >
                <span className={styles.pickRow}>
                  <AppIconGlyph iconKey="i-list" size={18} />
                  {spec.pickLabel ?? '从字典选择'}
                </span>
              </AppPressable>
            )}
          </div>
        ))}
      </ResumeSheetFrame>
    </ResumeDraftKeeper>
  );
}

/**
 * Placeholder that shows the expected shape, one tag per line.
 */
const tagsHint = ['例如：', 'Java / Spring Boot', 'MySQL 性能优化', 'Redis / Kafka'].join('\n');

export interface TagsEditorSheetProps {
  title: string;
  subtitle: string;
  items: readonly string[];
  onSave: (items: string[]) => ResumeProfile;
  /**
   * The raw text as typed, not a parsed list, so half-finished lines survive.
   */
  draft: string | undefined;
  onDraftChanged: (draft: string | undefined) => void;
}

/**
 * Edits tags as free text and parses them only on save. Until then blank lines and repeats stay as
 * typed.
 */
export function TagsEditorSheet({
  title,
  subtitle,
  items,
  onSave,
  draft,
  onDraftChanged,
}: TagsEditorSheetProps) {
  const close = useResumeSheetClose();
  // One item per line. This text is the starting value, the baseline for the draft check and the
  // target of a discard.
  const initial = items.join('\n');
  const [text, setText] = useState(draft ?? initial);
  const [restored, setRestored] = useState(draft !== undefined);
  return (
    <ResumeDraftKeeper
      draft={() => (resumeDraftChanged([initial], [text]) ? text : undefined)}
      onKeep={onDraftChanged}
    >
      <ResumeSheetFrame
        title={title}
        subtitle={subtitle}
        restored={restored}
        onDiscard={() => {
          setText(initial);
          setRestored(false);
        }}
        onSave={() => close(onSave(parseResumeTags(text)))}
      >
        <textarea
          className={`${styles.tagsInput}`}
          value={text}
          placeholder={tagsHint}
          aria-label={title}
          rows={6}
          onChange={(e) => setText(e.target.value)}
        />
      </ResumeSheetFrame>
    </ResumeDraftKeeper>
  );
}

export interface LongTextEditorSheetProps {
  title: string;
  subtitle: string;
  text: string;
  hint: string;
  maxLength: number;
  examples: readonly ResumeWritingExample[];
  /**
   * When undefined, the rewrite helper is given nothing to run.
   */
  onAiRewrite: ((text: string) => Promise<ResumeRewriteResult>) | undefined;
  isGuest: boolean;
  creditsExhausted: boolean;
  onSave: (text: string) => ResumeProfile;
  draft: string | undefined;
  onDraftChanged: (draft: string | undefined) => void;
}

/**
 * Edits a single long text and can offer an AI rewrite of it. Unlike the entry sheet, it sends
 * just the text, with no other fields to validate first.
 */
export function LongTextEditorSheet(props: LongTextEditorSheetProps) {
  const { title, subtitle, hint, maxLength, examples, onAiRewrite, onSave, draft, onDraftChanged } = props;
  const close = useResumeSheetClose();
  const navigator = useNavigator();
  const [text, setText] = useState(draft ?? props.text);
  const [restored, setRestored] = useState(draft !== undefined);
  // A rewrite writes back through the same setter as typing, so its result is also covered by the
  // draft check.
  const ai = useSheetRewrite({
    text,
    setText,
    run: onAiRewrite,
    isGuest: props.isGuest,
    creditsExhausted: props.creditsExhausted,
    texts: {
      button: '用 AI 优化这段',
      guestButton: '登录后用 AI 优化这段',
      none: '这段内容暂时没有可靠的优化稿',
    },
    // Empty text is the one refusal here, explained by a toast.
    ready: (sent) => {
      if (sent !== '') return true;
      AppToast.show(navigator, '请先写下真实经历或优势，再让 AI 优化表达', { type: ToastType.warning });
      return false;
    },
  });
  // Drafts hold the text untrimmed; trimming happens only on save.
  return (
    <ResumeDraftKeeper
      draft={() => (resumeDraftChanged([props.text], [text]) ? text : undefined)}
      onKeep={onDraftChanged}
    >
      <ResumeSheetFrame
        title={title}
        subtitle={subtitle}
        restored={restored}
        onDiscard={() => {
          // The sheet stays open and shows the saved text again, and the notice goes with the
          // draft.
          setText(props.text);
          setRestored(false);
        }}
        onSave={() => close(onSave(text.trim()))}
      >
        <ResumeLongTextField
          value={text}
          onChanged={setText}
          hint={hint}
          label={title}
          maxLength={maxLength}
          minLength={30}
          examples={examples}
          examplesLabel="范例"
          minLines={7}
          maxLines={12}
        />
        {ai.notice}
        {ai.area}
      </ResumeSheetFrame>
    </ResumeDraftKeeper>
  );
}
