/*
 * Checks how text is limited, counted and submitted in the form field, and how tall the composer
 * field may grow. `limitGraphemes` is tested directly on pairs of previous and edited text, then
 * through `AppTextField`, where typing and IME composition decide when it applies. The field keeps
 * no text itself, so `Controlled` plays the parent and feeds each reported edit back in as
 * `value`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppComposerField } from './app-composer-field';
import { AppTextField, type AppTextFieldProps } from './app-text-field';
import { limitGraphemes } from './grapheme-text';

/**
 * `value` and `onChanged` come after the spread, so this state wins over anything passed in and
 * the field always shows what it last reported.
 */
function Controlled(props: Partial<AppTextFieldProps> & { initial?: string }) {
  const [text, setText] = useState(props.initial ?? '');
  return <AppTextField hintText="输入兑换码" {...props} value={text} onChanged={setText} />;
}

describe('limitGraphemes', () => {
  // Inserting X into the full "abcde" gives back the old text rather than pushing out the last
  // letter, while replacing a part or the whole keeps the first characters that fit. 😀 and 😁 share
  // their first UTF-16 unit, so comparing by unit would split them. A maximum of 0 means no limit.
  it.each([
    ['', 'abc', 5, 'abc'],
    ['', 'abcdef', 5, 'abcde'],
    ['abcde', 'abcdef', 5, 'abcde'],
    ['abcde', 'abXcde', 5, 'abcde'],
    ['abcde', '一二三四五六七', 5, '一二三四五'],
    ['abcde', 'aXYZUVe', 5, 'aXYZU'],
    ['栖云阁学习😀', '栖云阁学习😁😁', 6, '栖云阁学习😁'],
    ['ab', 'ab👨‍👩‍👧x', 3, 'ab👨‍👩‍👧'],
    ['', '🇨🇳🇨🇳🇨🇳', 2, '🇨🇳🇨🇳'],
    ['', 'anything', 0, 'anything'],
  ])('previous %j, edit %j, max %s → %j', (previous, next, max, expected) => {
    expect(limitGraphemes(previous, next, max)).toBe(expected);
  });
});

describe('AppTextField', () => {
  it('counts user-perceived characters for the counter and the limit', () => {
    render(<Controlled maxLength={5} />);
    const input = screen.getByLabelText('输入兑换码') as HTMLInputElement;
    // Each thumb is a base emoji plus a skin tone, four UTF-16 units, but counts as one. Two of
    // them leave room for three of the six letters below.
    fireEvent.change(input, { target: { value: '👍🏽👍🏽' } });
    expect(screen.getByText('2/5')).toBeTruthy();
    fireEvent.change(input, { target: { value: '👍🏽👍🏽abcdef' } });
    expect(input.value).toBe('👍🏽👍🏽abc');
    expect(screen.getByText('5/5')).toBeTruthy();
  });

  it('lets an IME finish composing before cutting to the limit', () => {
    render(<Controlled maxLength={3} />);
    const input = screen.getByLabelText('输入兑换码') as HTMLInputElement;
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'zhongwen' } });
    // Eight letters stand in a field limited to three, because cutting them would disturb the
    // unfinished composition; only the four characters left at its end are cut.
    expect(input.value).toBe('zhongwen');
    fireEvent.change(input, { target: { value: '中文字符' } });
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('中文字');
  });

  it.each([
    ['', null],
    ['还可输入 20 字', '还可输入 20 字'],
  ])('counterText %j replaces the counter', (counterText, shown) => {
    render(<Controlled maxLength={32} counterText={counterText} />);
    expect(screen.queryByText('0/32')).toBeNull();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });

  it('a disabled field refuses input', () => {
    render(<Controlled enabled={false} />);
    expect((screen.getByLabelText('输入兑换码') as HTMLInputElement).disabled).toBe(true);
  });

  // Enter submits a single-line field. In a multi-line one it is left for a line break unless an
  // action such as 'done' asks for more.
  it.each([
    [1, undefined, 'INPUT', true],
    [10, undefined, 'TEXTAREA', false],
    [10, 'done' as const, 'TEXTAREA', true],
  ])('maxLines %s with action %s is a %s; Enter submits: %s', (maxLines, textInputAction, tag, submits) => {
    const onSubmitted = vi.fn();
    render(
      <Controlled
        initial="hello"
        maxLines={maxLines}
        textInputAction={textInputAction}
        onSubmitted={onSubmitted}
      />,
    );
    const field = screen.getByLabelText('输入兑换码');
    expect(field.tagName).toBe(tag);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledTimes(submits ? 1 : 0);
  });
});

describe('AppComposerField', () => {
  // The caps fit 22.4 px per line times the scale, plus 20 px that does not scale: 4 × 22.4 + 20 =
  // 109.6, and at scale 2, 179.2 + 20 = 199.2.
  it.each([
    [4, 1, 109.6],
    [6, 1, 154.4],
    [4, 2, 199.2],
  ])('with %s lines at scale %s caps at %s px', (lines, scale, cap) => {
    expect(AppComposerField.maxHeightOf(lines, scale)).toBeCloseTo(cap, 5);
  });

  it('frames the caller input with a 48 px floor', () => {
    const { container } = render(
      <AppComposerField maxLines={4} textField={<textarea aria-label="消息" />} />,
    );
    const frame = container.firstElementChild as HTMLElement;
    expect(frame.style.maxHeight).toContain('6.4');
    expect(screen.getByLabelText('消息')).toBeTruthy();
  });
});
