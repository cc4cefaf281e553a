/*
 * Renders a controlled text field, as an input or a growing textarea, whose length limit counts
 * graphemes. Edits go through `emit`, which applies `limit` unless an IME is composing; the end of
 * a composition applies it then. The parent owns the text, so `value` is both what is shown and
 * the previous text each edit is compared with. Enter is handled apart from editing and either
 * submits, moves to the next field or is left to the browser.
 */
import { useRef, type KeyboardEvent } from 'react';
import { graphemeCount, limitGraphemes } from './grapheme-text';
import { useGrowingTextArea } from './use-growing-text-area';
import styles from './app-text-field.module.css';
import { focusNextField } from './focus-next-field';

export type AppKeyboardType = 'text' | 'multiline' | 'number' | 'email' | 'phone' | 'url';
export type AppTextInputAction = 'done' | 'newline' | 'next' | 'search' | 'send' | 'go';

export interface AppTextFieldProps {
  /** The caller's text; every edit comes back through `onChanged`. */
  value: string;
  onChanged: (text: string) => void;
  hintText: string;
  keyboardType?: AppKeyboardType | undefined;
  textInputAction?: AppTextInputAction | undefined;
  onSubmitted?: ((text: string) => void) | undefined;
  /** Most characters, counted as the user sees them; 0 or less means no limit. */
  maxLength?: number;
  /**
   * Used only by the textarea. When it exceeds `maxLines`, the maximum height follows it, so the
   * upper bound never falls below the lower one.
   */
  minLines?: number | undefined;
  maxLines?: number;
  enabled?: boolean;
  autocorrect?: boolean;
  enableSuggestions?: boolean;
  /** Replaces the "count/max" counter; "" hides it. */
  counterText?: string | undefined;
}

/**
 * 'multiline' has no input mode of its own in HTML; it shows the plain text keyboard and makes the
 * field a textarea.
 */
const inputModes: Record<AppKeyboardType, 'text' | 'numeric' | 'email' | 'tel' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  email: 'email',
  phone: 'tel',
  url: 'url',
};

const enterHints: Record<AppTextInputAction, 'done' | 'enter' | 'next' | 'search' | 'send' | 'go'> = {
  done: 'done',
  newline: 'enter',
  next: 'next',
  search: 'search',
  send: 'send',
  go: 'go',
};

/**
 * One line is 21 px before text scaling, so a field of ten lines may grow to 210 + 16 = 226 px at
 * scale 1.
 */
const lineHeightPx = 14 * 1.5;
// The field's vertical padding, inside its border-box height.
const paddingPx = 16;

/** The app's form field; the length limit counts user-perceived characters and waits for IME composition. */
export function AppTextField({
  value,
  onChanged,
  hintText,
  keyboardType,
  textInputAction,
  onSubmitted,
  maxLength = 0,
  minLines,
  maxLines = 1,
  enabled = true,
  autocorrect = true,
  enableSuggestions = true,
  counterText,
}: AppTextFieldProps) {
  // A ref rather than state, because the change handler must see the new value at once, without
  // waiting for a render.
  const composing = useRef(false);
  const area = useGrowingTextArea(value);
  const multiline = maxLines > 1 || keyboardType === 'multiline';
  // Passes the current `value` as the previous text, which lets the limiter refuse an insertion
  // into a full field instead of dropping characters from its end.
  const limit = (raw: string) => (maxLength > 0 ? limitGraphemes(value, raw, maxLength) : raw);

  const emit = (raw: string) => {
    // Unfinished IME text goes to the parent uncut, even over the limit: writing a shortened value
    // back now would break the composition. The parent must therefore accept longer text for a
    // while.
    if (composing.current) {
      onChanged(raw);
      return;
    }
    onChanged(limit(raw));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // An Enter pressed during composition confirms the IME's candidate and must not submit.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // A multi-line field keeps Enter for line breaks unless its action is something other than
    // 'newline'.
    if (multiline && (textInputAction === undefined || textInputAction === 'newline')) return;
    if (onSubmitted) {
      e.preventDefault();
      // Sends the text in the element itself, and `onSubmitted` takes precedence: with it set, the
      // 'next' action does not move the focus.
      onSubmitted(e.currentTarget.value);
    } else if (textInputAction === 'next') {
      e.preventDefault();
      focusNextField(e.currentTarget);
    }
  };

  // Shared by the input and the textarea so that both behave alike. The placeholder also serves as
  // the accessible name, and spell checking needs both `enableSuggestions` and `autocorrect`.
  const common = {
    className: styles.input,
    value,
    placeholder: hintText,
    'aria-label': hintText,
    disabled: !enabled,
    autoCorrect: autocorrect ? 'on' : 'off',
    autoCapitalize: autocorrect ? undefined : 'off',
    spellCheck: enableSuggestions && autocorrect,
    autoComplete: enableSuggestions ? undefined : 'off',
    inputMode: inputModes[keyboardType ?? (multiline ? 'multiline' : 'text')],
    enterKeyHint: textInputAction ? enterHints[textInputAction] : undefined,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      // The flag is cleared first, so that a change event after this one is limited as usual.
      composing.current = false;
      const limited = limit(e.currentTarget.value);
      // Reports only when the cut changed the text or the parent does not have it yet. With a
      // limit of 3, 中文字符 is reported as 中文字; text that fits and is already in `value` causes no
      // second call.
      if (limited !== e.currentTarget.value || limited !== value) onChanged(limited);
    },
    onKeyDown,
  } as const;

  // Only an undefined `counterText` falls back to the count; an empty string is kept and hides the
  // counter, as does having no limit.
  const counter = counterText ?? (maxLength > 0 ? `${graphemeCount(value)}/${maxLength}` : '');

  return (
    <div className={[styles.root, !enabled && styles.disabled].filter(Boolean).join(' ')}>
      {multiline ? (
        <textarea
          {...common}
          ref={area}
          rows={minLines ?? 1}
          style={{
            minHeight: `calc(${(minLines ?? 1) * lineHeightPx}px * var(--text-scale, 1) + ${paddingPx}px)`,
            maxHeight: `calc(${Math.max(maxLines, minLines ?? 1) * lineHeightPx}px * var(--text-scale, 1) + ${paddingPx}px)`,
            overflowY: 'auto',
          }}
          onChange={(e) => emit(e.target.value)}
        />
      ) : (
        <input
          {...common}
          type={keyboardType === 'email' ? 'email' : 'text'}
          onChange={(e) => emit(e.target.value)}
        />
      )}
      {counter !== '' && (
        <div className={styles.counter} aria-live="polite">
          {counter}
        </div>
      )}
    </div>
  );
}
