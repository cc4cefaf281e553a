/*
 * Supplies the controls that auth forms are built from: text, password and code inputs, buttons,
 * headers, hints and the agreement line. Values come in through props and changes go out through
 * callbacks, so the screen owns the text, the countdown and the agreement, while the controls keep
 * little more than focus and reveal state. Typed text passes through limitText before the screen
 * gets it. A code completes on the value the screen hands back, not on the input event.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { isApiException } from '../../../../core/network/api-exception';
import { AppBrandMark } from '../../../../core/widgets/app-brand-mark';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { focusNextField } from '../../../../core/widgets/focus-next-field';
import { passwordRuleHint } from './auth-password-rules';
import styles from './auth-form-kit.module.css';

export type AuthKeyboardType = 'text' | 'number' | 'phone' | 'email';
export type AuthTextInputAction = 'next' | 'done';
export type AuthAutofillHint =
  'username' | 'password' | 'newPassword' | 'telephoneNumber' | 'email' | 'oneTimeCode';

/**
 * Maps each hint to the browser's autocomplete token. The Record type turns a hint without a token
 * into a compile error.
 */
const autocomplete: Record<AuthAutofillHint, string> = {
  username: 'username',
  password: 'current-password',
  newPassword: 'new-password',
  telephoneNumber: 'tel',
  email: 'email',
  oneTimeCode: 'one-time-code',
};

/**
 * Picks the on-screen keyboard only. It doesn't stop other characters from being typed or pasted,
 * which is why limitText filters as well.
 */
const inputModes: Record<AuthKeyboardType, 'text' | 'numeric' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
};

/** Drops the keyboard, as a form does before it sends. */
/**
 * What a failed auth request tells the user: the server's message, or for an answer the app could not
 * read a general one, so the form never stays busy without a word.
 */
export function authFailureMessage(error: unknown): string {
  // Only the message of an API exception is shown; any other error, such as a TypeError, gives the
  // general text.
  return isApiException(error) ? error.message : '操作没有完成，请稍后重试';
}

/**
 * Works by blurring the focused element, and does nothing where there is no document or no HTML
 * element has the focus.
 */
export function hideKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Filters first and cuts second, so separators don't use up the limit. With a limit of 11, "139
 * 1234-5678 99" becomes 13912345678; cutting first would leave "139 1234-56", which has only nine
 * digits.
 */
function limitText(text: string, keyboardType: AuthKeyboardType, maxLength: number): string {
  const digitsOnly = keyboardType === 'number' || keyboardType === 'phone';
  const kept = digitsOnly ? text.replace(/[^0-9]/g, '') : text;
  return kept.length > maxLength ? kept.slice(0, maxLength) : kept;
}

/**
 * The hint is both placeholder and accessible name, maxLength applies to the filtered text, and
 * only the first of autofillHints is used.
 */
export interface AuthFieldProps {
  value: string;
  onChange: (text: string) => void;
  iconKey: string;
  hint: string;
  keyboardType?: AuthKeyboardType;
  maxLength: number;
  trailing?: ReactNode;
  obscureText?: boolean;
  textInputAction?: AuthTextInputAction;
  /**
   * When given, it takes over the Enter key: the field then no longer moves the focus itself, even
   * with the action 'next'.
   */
  onSubmitted?: (text: string) => void;
  autofillHints?: readonly AuthAutofillHint[];
}

/** A rounded single-line input with a leading icon; its border follows the focus. */
export function AuthField({
  value,
  onChange,
  iconKey,
  hint,
  keyboardType = 'text',
  maxLength,
  trailing,
  obscureText = false,
  textInputAction,
  onSubmitted,
  autofillHints,
}: AuthFieldProps) {
  const [focused, setFocused] = useState(false);
  // A missing or empty list gives undefined here, and the input then turns autocomplete off.
  const hintName = autofillHints?.[0];
  return (
    <div className={styles.field} data-focused={focused || undefined}>
      <AppIconGlyph iconKey={iconKey} size={20} />
      <input
        className={styles.input}
        value={value}
        placeholder={hint}
        aria-label={hint}
        type={obscureText ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
        inputMode={inputModes[keyboardType]}
        enterKeyHint={textInputAction}
        autoComplete={hintName ? autocomplete[hintName] : 'off'}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChange(limitText(e.target.value, keyboardType, maxLength))}
        onKeyDown={(e) => {
          // Enter during IME composition confirms a candidate, so it must neither submit nor move
          // the focus.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          // Keeps the browser from also submitting an enclosing form.
          e.preventDefault();
          if (onSubmitted) onSubmitted(e.currentTarget.value);
          else if (textInputAction === 'next') focusNextField(e.currentTarget);
        }}
      />
      {trailing !== undefined && trailing !== null && (
        <>
          <span className={styles.trailingDivider} aria-hidden="true" />
          <span className={styles.trailing}>{trailing}</span>
        </>
      )}
    </div>
  );
}

/**
 * Has no maxLength because the field fixes it at 32, the upper bound that AuthPasswordRules
 * accepts.
 */
export interface AuthPasswordFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  autofillHints?: readonly AuthAutofillHint[];
  textInputAction?: AuthTextInputAction;
  onSubmitted?: (text: string) => void;
}

/** A password field with a show/hide toggle; the revealed state is never kept. */
export function AuthPasswordField({
  value,
  onChange,
  hint,
  autofillHints,
  textInputAction,
  onSubmitted,
}: AuthPasswordFieldProps) {
  const [revealed, setRevealed] = useState(false);
  return (
    <AuthField
      value={value}
      onChange={onChange}
      iconKey="i-shield"
      hint={hint}
      maxLength={32}
      obscureText={!revealed}
      textInputAction={textInputAction}
      onSubmitted={onSubmitted}
      autofillHints={autofillHints}
      trailing={
        <AppPressable
          onTap={() => setRevealed((r) => !r)}
          haptics
          semanticLabel={revealed ? '隐藏密码' : '显示密码'}
          toggled={revealed}
          minSize={{ width: 48, height: 48 }}
        >
          <span className={styles.toggle}>
            <AppIconGlyph
              iconKey={revealed ? 'i-eye' : 'i-eye-off'}
              size={20}
              color={revealed ? 'var(--color-primary)' : 'var(--color-ink-tertiary)'}
            />
          </span>
        </AppPressable>
      }
    />
  );
}

/**
 * The parent must hand the text from onChange back as value, since completion follows from value
 * changing. An edit the parent drops completes nothing.
 */
export interface AuthOtpFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Called one frame after the text reaches `length` digits by an edit. */
  onCompleted: (code: string) => void;
  /**
   * Sets the number of cells, the cut for typed digits and the length that completes a code, so
   * the three stay in step.
   */
  length?: number;
}

/**
 * Uses a 16 ms timer, about one frame at 60 Hz, where requestAnimationFrame doesn't exist. It
 * returns no handle, so callers cancel through a flag of their own.
 */
const nextFrame = (callback: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

/** A row of code cells under one invisible input; the keyboard opens with it. */
export function AuthOtpField({ value, onChange, onCompleted, length = 6 }: AuthOtpFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  // Refreshed on each render so that the delayed callback sees the newest value and handler, not
  // those of the render that scheduled it.
  const latest = useRef({ value, onCompleted });
  latest.current = { value, onCompleted };
  // The last value the completion effect has handled. It starts as the initial value, so a field
  // mounted with a full code doesn't complete until an edit.
  const shown = useRef(value);

  // Focuses once, a frame after mounting; the flag turns the callback into a no-op if the field is
  // gone by then.
  useEffect(() => {
    let live = true;
    nextFrame(() => {
      if (live) input.current?.focus();
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // An unchanged value means there was no edit, as on mount or when only length changes.
    if (shown.current === value) return;
    // Recorded before the length check so that shorter texts count too. Otherwise going from
    // 123456 to 12345 and back would look unchanged and not complete again.
    shown.current = value;
    if (value.length !== length) return;
    let live = true;
    nextFrame(() => {
      // Checks the length again because the value may have moved on since the frame was requested.
      if (live && latest.current.value.length === length) latest.current.onCompleted(latest.current.value);
    });
    // A further edit within the frame runs this first, so the earlier schedule can't fire beside
    // the later one.
    return () => {
      live = false;
    };
  }, [value, length]);

  // With "123" and length 6 this gives three digits and three nulls, and the focused field marks
  // index 3 as active. A full code marks no cell, as its length is past the last index.
  const cells = Array.from({ length }, (_, i) => value[i] ?? null);
  return (
    <div className={styles.otp} style={{ '--cells': String(length) } as CSSProperties}>
      {/* No length attribute: the browser would cut a pasted "12-34-56" before its digits are picked out. */}
      <input
        ref={input}
        className={styles.otpInput}
        value={value}
        aria-label="验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChange(limitText(e.target.value, 'number', length))}
      />
      {cells.map((digit, i) => (
        <OtpCell key={i} digit={digit} active={focused && i === value.length} />
      ))}
    </div>
  );
}

/**
 * Hidden from assistive technology, which reads the real input instead. The "|| undefined" removes
 * a data attribute when false; React would otherwise write the text "false" into it.
 */
function OtpCell({ digit, active }: { digit: string | null; active: boolean }) {
  return (
    <span
      className={styles.cell}
      aria-hidden="true"
      data-filled={digit !== null || undefined}
      data-active={active || undefined}
    >
      {digit}
    </span>
  );
}

/**
 * The button doesn't derive enabled from secondsLeft, so the caller must pass false while counting
 * if taps should be ignored then.
 */
export interface AuthCodeButtonProps {
  secondsLeft: number;
  enabled: boolean;
  onTap: () => void;
}

/** The code field's trailing button; the screen runs its countdown. */
export function AuthCodeButton({ secondsLeft, enabled, onTap }: AuthCodeButtonProps) {
  const counting = secondsLeft > 0;
  return (
    <AppPressable
      onTap={enabled ? onTap : undefined}
      haptics
      semanticLabel={counting ? `${secondsLeft}秒后重新获取验证码` : '获取验证码'}
      minSize={{ width: 48, height: 48 }}
    >
      <span className={styles.codeButton} data-enabled={enabled || undefined}>
        {counting ? `${secondsLeft}s 后重发` : '获取验证码'}
      </span>
    </AppPressable>
  );
}

export interface AuthPrimaryButtonProps {
  label: string;
  loading: boolean;
  enabled: boolean;
  onPressed: () => void;
}

/**
 * Expresses disabled by leaving out the handler; loading is passed on separately.
 */
export function AuthPrimaryButton({ label, loading, enabled, onPressed }: AuthPrimaryButtonProps) {
  return (
    <AppButton label={label} loading={loading} onPressed={enabled ? onPressed : undefined} maxLines={2} />
  );
}

export interface AuthTextLinkProps {
  label: string;
  onTap: () => void;
  emphasized?: boolean;
}

/**
 * The 48 by 48 minimum gives even a short label a comfortable touch target.
 */
export function AuthTextLink({ label, onTap, emphasized = false }: AuthTextLinkProps) {
  return (
    <AppPressable onTap={onTap} haptics semanticLabel={label} minSize={{ width: 48, height: 48 }}>
      <span className={styles.link} data-emphasized={emphasized || undefined}>
        {label}
      </span>
    </AppPressable>
  );
}

/**
 * An issue wins over a hint, and with neither the line shows passwordRuleHint. Null and undefined
 * mean no issue, but an empty string counts as one.
 */
export interface AuthRuleHintLineProps {
  issue?: string | null | undefined;
  hint?: string | undefined;
}

/**
 * Sets the alert role only with an issue, so screen readers announce a problem but not the
 * standing rule text.
 */
export function AuthRuleHintLine({ issue, hint }: AuthRuleHintLineProps) {
  const hasIssue = issue !== null && issue !== undefined;
  return (
    <div className={styles.hint} data-issue={hasIssue || undefined} role={hasIssue ? 'alert' : undefined}>
      <AppIconGlyph iconKey={hasIssue ? 'i-warning' : 'i-check'} size={14} className={styles.hintIcon} />
      <span>{hasIssue ? issue : (hint ?? passwordRuleHint)}</span>
    </div>
  );
}

export function AuthStepHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className={styles.header}>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.subtitle}>{subtitle}</p>
    </div>
  );
}

/**
 * Adds the brand mark above the title and hides it from assistive technology, so the title is what
 * gets read.
 */
export function AuthBrandHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className={styles.header}>
      <span className={styles.brandMark} aria-hidden="true">
        <AppBrandMark size={56} shadows={[]} />
      </span>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.subtitle}>{subtitle}</p>
    </div>
  );
}

export function AuthFootnote({ text }: { text: string }) {
  return <p className={styles.footnote}>{text}</p>;
}

/**
 * onOpenDocument receives a route, "/legal/agreement" or "/legal/privacy", and leaves the
 * navigation to the screen.
 */
export interface AuthAgreementProps {
  agreed: boolean;
  onChanged: (agreed: boolean) => void;
  onOpenDocument: (route: string) => void;
}

/**
 * The policy links stand beside the toggling pressable, not inside it, so opening a document
 * doesn't also flip the agreement.
 */
export function AuthAgreement({ agreed, onChanged, onOpenDocument }: AuthAgreementProps) {
  return (
    <div className={styles.agreement}>
      <AppPressable
        onTap={() => onChanged(!agreed)}
        haptics
        semanticLabel="同意用户协议和隐私政策"
        toggled={agreed}
        alignment="centerLeft"
      >
        <span className={styles.agreeToggle}>
          <span className={styles.check} data-agreed={agreed || undefined} aria-hidden="true">
            {agreed && <AppIconGlyph iconKey="i-check" size={12} />}
          </span>
          <span>我已阅读并同意&nbsp;</span>
        </span>
      </AppPressable>
      <AuthPolicyLink label="《用户协议》" onTap={() => onOpenDocument('/legal/agreement')} />
      <span>&nbsp;和&nbsp;</span>
      <AuthPolicyLink label="《隐私政策》" onTap={() => onOpenDocument('/legal/privacy')} />
    </div>
  );
}

function AuthPolicyLink({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <AppPressable onTap={onTap} semanticLabel={label}>
      <span className={styles.policyLink}>{label}</span>
    </AppPressable>
  );
}
