/*
 * Checks the search field's editing, clearing, submitting and focus rules, the size and colour
 * helpers attached to it, and the name announced by the pill that opens the search. The field
 * never stores text itself, so a small wrapper holds the state and feeds every edit back as
 * `value`. Inputs are found by the hint text, because the field uses it as the accessible name
 * too.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppSearchEntry } from './app-search-entry';
import { AppSearchField } from './app-search-field';

/**
 * Stands in for a screen that owns the text. Leaving out `initial` starts it empty, which is the
 * state without a clear button.
 */
function Controlled(props: {
  onChanged?: (t: string) => void;
  onSubmitted?: (t: string) => void;
  initial?: string;
}) {
  const [text, setText] = useState(props.initial ?? '');
  return (
    <AppSearchField
      value={text}
      hintText="搜索教程"
      onChanged={(t) => {
        // Without this update React would put the old `value` back, and the clear button, which
        // depends on `value`, would never appear.
        setText(t);
        props.onChanged?.(t);
      }}
      onSubmitted={props.onSubmitted}
    />
  );
}

// Worked for scale 1.5: 14 × 1.5 × 1.6 + 16 = 49.6, rounded up to 50. At scale 1.3 the sum is
// 45.12, so the minimum of 48 applies.
describe('AppSearchField.heightOf', () => {
  it.each([
    [1, 48],
    [1.3, 48],
    [1.5, 50],
    [2, 62],
    [3, 84],
  ])('text scale %s → %s', (scale, height) => {
    const h = AppSearchField.heightOf(scale);
    expect(h).toBe(height);
    expect(h % 2).toBe(0);
  });
});

describe('AppSearchField', () => {
  it('shows the clear button from the first character and an 8 px gap without text', () => {
    render(<Controlled />);
    expect(screen.getByTestId('search-trailing-gap')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('搜索教程'), { target: { value: 'g' } });
    expect(screen.getByRole('button', { name: '清空搜索内容' })).toBeTruthy();
    fireEvent.change(screen.getByLabelText('搜索教程'), { target: { value: '' } });
    expect(screen.queryByRole('button', { name: '清空搜索内容' })).toBeNull();
  });

  it('clearing empties the text and reports "" without submitting, keeping the focus', () => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    render(<Controlled initial="golang" onChanged={onChanged} onSubmitted={onSubmitted} />);
    const input = screen.getByLabelText('搜索教程') as HTMLInputElement;
    input.focus();
    const clear = screen.getByRole('button', { name: '清空搜索内容' });
    // The field listens for pointerdown on the document and blurs on a tap outside; the clear
    // button lies inside the field, so this must leave the focus alone.
    fireEvent.pointerDown(clear);
    // `fireEvent` returns false when a handler called `preventDefault`. That is the evidence here,
    // since a synthetic mousedown does not move the focus by itself.
    const focusMoved = fireEvent.mouseDown(clear);
    fireEvent.click(clear);
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(input.value).toBe('');
    expect(focusMoved).toBe(false);
    expect(document.activeElement).toBe(input);
  });

  it('the search key submits the text and closes the keyboard; without onSubmitted nothing happens', () => {
    const onSubmitted = vi.fn();
    const { unmount } = render(<Controlled initial="rust" onSubmitted={onSubmitted} />);
    const input = screen.getByLabelText('搜索教程');
    input.focus();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('rust');
    // The soft keyboard stays up while the field has the focus, over the results just asked for.
    expect(document.activeElement).not.toBe(input);
    // The first field has to go before the second is rendered, or two inputs would match the same
    // label.
    unmount();
    render(<Controlled initial="rust" />);
    expect(() => fireEvent.keyDown(screen.getByLabelText('搜索教程'), { key: 'Enter' })).not.toThrow();
  });

  it('does not submit while an IME is composing', () => {
    const onSubmitted = vi.fn();
    render(<Controlled initial="zhong" onSubmitted={onSubmitted} />);
    // While composing, Enter confirms the input method's candidate, so the unfinished "zhong" must
    // not be sent as a search.
    fireEvent.keyDown(screen.getByLabelText('搜索教程'), { key: 'Enter', isComposing: true });
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it('a tap outside takes the focus away', () => {
    render(
      <div>
        <Controlled />
        <p>outside</p>
      </div>,
    );
    const input = screen.getByLabelText('搜索教程');
    input.focus();
    fireEvent.pointerDown(screen.getByText('outside'));
    expect(document.activeElement).not.toBe(input);
  });

  it.each([
    [true, 'var(--color-surface-raised)', 'var(--color-ink-muted)'],
    [false, 'var(--color-surface)', 'var(--color-ink-tertiary)'],
  ])('on a reading surface %s: pill %s, hint %s', (onReadingSurface, fill, hint) => {
    expect(AppSearchField.decorationOf({ onReadingSurface })).toEqual({
      background: fill,
      borderRadius: 999,
    });
    expect(AppSearchField.hintColorOf({ onReadingSurface })).toBe(hint);
  });
});

describe('AppSearchEntry', () => {
  // The first case leaves `semanticLabel` out and expects the visible label as the button's name;
  // the second expects the explicit name to win over it.
  it.each([
    [undefined, '搜索教程、文章、手册或路线'],
    ['搜索全部内容', '搜索全部内容'],
  ])('with semanticLabel %s announces %s', (semanticLabel, name) => {
    const onTap = vi.fn();
    render(<AppSearchEntry label="搜索教程、文章、手册或路线" semanticLabel={semanticLabel} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
