/*
 * Checks that a glyph whose icon belongs to the later chunk first draws an empty box of the asked
 * size and then the icon's paths, and that its element survives a redraw. Whether the chunk is
 * already loaded is state of the icons module, shared by the cases, so their starting points
 * differ.
 */
import { render, screen } from '@testing-library/react';
import { MdThumbUpOffAlt } from 'react-icons/md';
import { describe, expect, it, vi } from 'vitest';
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
    // Only the path data is compared, in order, so the props given to the glyph don't matter.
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

describe('AppIconGlyph drawn before its icon came', () => {
  it('keeps its element when the screen around it draws again after the icon is in', async () => {
    // The case above has already loaded the chunk, so the star would resolve straight to its real
    // icon. A fresh module copy starts unloaded again.
    vi.resetModules();
    const { AppIconGlyph: Glyph } = await import('./app-icon-glyph');
    const Row = ({ note }: { note: string }) => (
      <span title={note}>
        <Glyph iconKey="i-star" size={16} />
      </span>
    );
    const { container, rerender } = render(<Row note="a" />);
    await expect.poll(() => container.querySelector('svg path'), { timeout: 10_000 }).not.toBeNull();
    // Taken only once the path is in, because the change from box to icon replaces the svg itself.
    const drawn = container.querySelector('svg');
    rerender(<Row note="b" />);
    // Identity of the DOM node, not equal markup: a different component for the same key would
    // make React build a new svg.
    expect(container.querySelector('svg')).toBe(drawn);
  });
});
