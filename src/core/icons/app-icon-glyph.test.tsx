import { render, screen } from '@testing-library/react';
import { MdThumbUpOffAlt } from 'react-icons/md';
import { describe, expect, it } from 'vitest';
import { AppIconGlyph } from './app-icon-glyph';

describe('AppIconGlyph with a key whose icon comes later', () => {
  it('holds the icon’s box until the icon is in, then draws it', async () => {
    const { container } = render(
      <span data-testid="host">
        <AppIconGlyph iconKey="i-thumb-up" size={20} className="glyph" />
      </span>,
    );
    const box = container.querySelector('svg');
    expect(box?.getAttribute('width')).toBe('20');
    expect(box?.getAttribute('height')).toBe('20');
    expect(box?.getAttribute('class')).toBe('glyph');
    expect(box?.getAttribute('aria-hidden')).toBe('true');
    expect(box?.querySelector('path')).toBeNull();

    const { container: expected } = render(<MdThumbUpOffAlt />);
    const want = [...expected.querySelectorAll('path')].map((p) => p.getAttribute('d'));
    await screen.findByTestId('host');
    await expect
      .poll(() => [...container.querySelectorAll('svg path')].map((p) => p.getAttribute('d')), {
        // The icon's chunk is a dynamic import: slow under the test transform on a busy machine.
        timeout: 10_000,
      })
      .toEqual(want);
    expect(container.querySelector('svg')?.getAttribute('width')).toBe('20');
  });
});
