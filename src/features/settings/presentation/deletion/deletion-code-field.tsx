/*
 * Renders a controlled code input next to its send button. The parent owns the code, the countdown
 * and the sending flag; the only state kept here is the focus used for styling. Typed text is
 * cleaned before it reaches the parent.
 */
import { useState } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import styles from './account-deletion.module.css';

export interface DeletionCodeFieldProps {
  value: string;
  /**
   * Receives the cleaned text: '12a34-5678' loses its non-digits, is cut to six and arrives as
   * '123456'.
   */
  onChange: (code: string) => void;
  secondsLeft: number;
  sending: boolean;
  onSend: () => void;
}

/** The SMS code input, digits only and at most six, with its send action counting down after a send. */
export function DeletionCodeField({ value, onChange, secondsLeft, sending, onSend }: DeletionCodeFieldProps) {
  const [focused, setFocused] = useState(false);
  const counting = secondsLeft > 0;
  // Off during the countdown and while a request runs; the tap handler is then undefined.
  const enabled = !counting && !sending;
  // `|| undefined` removes the data attribute when false; React would otherwise write it out as
  // "false".
  return (
    <div className={styles.codeField} data-focused={focused || undefined}>
      <AppIconGlyph iconKey="i-message" size={20} />
      <input
        className={styles.codeInput}
        value={value}
        placeholder="请输入验证码"
        aria-label="请输入验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChange(e.target.value.replace(/[^0-9]/g, '').slice(0, 6))}
      />
      <span className={styles.codeDivider} aria-hidden="true" />
      <AppPressable
        onTap={enabled ? onSend : undefined}
        haptics
        semanticLabel={counting ? `${secondsLeft}秒后重新获取验证码` : '获取验证码'}
        minSize={{ width: 48, height: 48 }}
        className={styles.codeSend}
      >
        <span className={styles.codeAction} data-enabled={enabled || undefined}>
          {counting ? `${secondsLeft}s 后重发` : '获取验证码'}
        </span>
      </AppPressable>
    </div>
  );
}
