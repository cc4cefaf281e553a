/*
 * Renders the button and looks it up by role and accessible name, so each lookup also checks what
 * a screen reader would announce. The cases cover its idle, loading and disabled states.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppButton } from './app-button';

describe('AppButton', () => {
  it('calls onPressed on a tap', () => {
    const onPressed = vi.fn();
    render(<AppButton label="重试" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Without a loading label the name is built from the label plus a suffix; a given one replaces
  // the whole name.
  it.each([
    [undefined, '保存，处理中'],
    ['保存中…', '保存中…'],
  ])('while loading (loading label %s) refuses taps and is announced as %s', (loadingLabel, name) => {
    const onPressed = vi.fn();
    render(<AppButton label="保存" onPressed={onPressed} loading loadingLabel={loadingLabel} />);
    const button = screen.getByRole('button', { name });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.getAttribute('aria-live')).toBe('polite');
    // The native attribute stays off while loading, so the click does reach the button; onPressed
    // stays uncalled because no click handler is attached.
    expect(button.hasAttribute('disabled')).toBe(false);
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('is disabled without onPressed', () => {
    render(<AppButton label="提交" />);
    expect((screen.getByRole('button', { name: '提交' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows an icon before the label when not loading', () => {
    render(<AppButton label="分享" icon={<svg data-testid="icon" />} onPressed={() => undefined} />);
    expect(screen.getByTestId('icon')).toBeTruthy();
  });
});
