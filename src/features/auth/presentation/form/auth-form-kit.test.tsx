/*
 * Renders the form controls and checks what they show and pass on: filtered text, completed codes,
 * labels and taps. The wrappers keep the text in state because the fields are controlled. Fake
 * timers are on by default so that a test can step over the one-frame delay before a code
 * completes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AuthCodeButton,
  AuthField,
  AuthOtpField,
  AuthPrimaryButton,
  AuthRuleHintLine,
} from './auth-form-kit';

/**
 * Hands each change back as value, which completion depends on: it follows from a new value, not
 * from the input event.
 */
function Otp({ onCompleted }: { onCompleted: (code: string) => void }) {
  const [code, setCode] = useState('');
  return <AuthOtpField value={code} onChange={setCode} onCompleted={onCompleted} />;
}

function Field({ keyboardType }: { keyboardType: 'phone' | 'text' }) {
  const [text, setText] = useState('');
  return (
    <AuthField
      value={text}
      onChange={setText}
      iconKey="i-phone"
      hint="号码"
      keyboardType={keyboardType}
      maxLength={11}
    />
  );
}

/**
 * 20 ms is longer than one 16 ms frame, and act lets the resulting state updates settle before the
 * next check.
 */
const frame = () => act(() => vi.advanceTimersByTimeAsync(20));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AuthOtpField', () => {
  it('fills all cells from a paste and completes once, one frame later; again after an edit back to six', async () => {
    const onCompleted = vi.fn();
    render(<Otp onCompleted={onCompleted} />);
    const input = screen.getByLabelText('验证码');
    fireEvent.change(input, { target: { value: '12 34-56' } });
    expect(onCompleted).not.toHaveBeenCalled();
    await frame();
    // Comparing the whole call list also catches a second call with the same code.
    expect(onCompleted.mock.calls).toEqual([['123456']]);
    // Dropping to five digits completes nothing, and the return to six counts as a new code, here
    // 123457.
    fireEvent.change(input, { target: { value: '12345' } });
    fireEvent.change(input, { target: { value: '123457' } });
    await frame();
    expect(onCompleted.mock.calls).toEqual([['123456'], ['123457']]);
  });

  // The clipboard or an SMS app hands over the code with its separators; the input's own length rule
  // must not cut that raw text before the digits are picked out.
  it.each([['12-34-56'], ['123 456'], [' 1 2 3 4 5 6 ']])(
    'takes all six digits from a pasted %j',
    async (pasted) => {
      // user-event waits on timers between its steps and would stall under the fake ones set in
      // beforeEach.
      vi.useRealTimers();
      const user = userEvent.setup();
      const onCompleted = vi.fn();
      render(<Otp onCompleted={onCompleted} />);
      await user.click(screen.getByLabelText('验证码'));
      // A paste through user-event respects a maxlength attribute, which fireEvent.change
      // bypasses, so adding one to the input would make these cases fail.
      await user.paste(pasted);
      await waitFor(() => expect(onCompleted).toHaveBeenCalled());
      expect(onCompleted.mock.calls).toEqual([['123456']]);
    },
  );
});

describe('AuthField', () => {
  // The phone row holds 13 digits once spaces and hyphen are gone, and the first 11 are kept. The
  // text row keeps its space.
  it.each([
    ['phone', '139 1234-5678 99', '13912345678'],
    ['text', 'ab c', 'ab c'],
  ] as const)('keeps %s input as typed by its rule', (keyboardType, typed, kept) => {
    render(<Field keyboardType={keyboardType} />);
    const input = screen.getByLabelText('号码');
    fireEvent.change(input, { target: { value: typed } });
    expect((input as HTMLInputElement).value).toBe(kept);
  });
});

describe('AuthCodeButton', () => {
  // One second left still shows the countdown, and zero brings back the plain label. While
  // counting, the spoken label differs from the visible text.
  it.each([
    [1, true, '1s 后重发', '1秒后重新获取验证码'],
    [0, true, '获取验证码', '获取验证码'],
  ])('with %i seconds left shows its label', (secondsLeft, enabled, text, label) => {
    render(<AuthCodeButton secondsLeft={secondsLeft} enabled={enabled} onTap={() => undefined} />);
    expect(screen.getByRole('button', { name: label }).textContent).toBe(text);
  });

  it('ignores taps while disabled', () => {
    const onTap = vi.fn();
    render(<AuthCodeButton secondsLeft={0} enabled={false} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('AuthPrimaryButton', () => {
  // With enabled set the handler is passed down, so it is the loading state that has to hold back
  // the tap.
  it('ignores taps while loading even when enabled', () => {
    const onPressed = vi.fn();
    render(<AuthPrimaryButton label="登录" loading enabled onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: '登录，处理中' }));
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('AuthRuleHintLine', () => {
  // The first render has neither issue nor hint, so the default rule text must appear; the
  // rerender then switches the same line to an alert.
  it('shows the rule text without an issue or hint, and the issue as an alert', () => {
    const { rerender } = render(<AuthRuleHintLine />);
    expect(screen.getByText('8～32 位，需同时包含字母和数字')).toBeTruthy();
    rerender(<AuthRuleHintLine issue="密码需 8～32 位" />);
    expect(screen.getByRole('alert').textContent).toBe('密码需 8～32 位');
  });
});
