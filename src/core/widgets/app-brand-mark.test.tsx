/*
 * Renders the brand mark and reads back the attributes and inline styles of the SVG it yields. The
 * cases split along its two modes: without a colour it is a tile with gradient and shadow, with
 * one it is a bare glyph. The later cases follow the url(#…) references to the elements they name,
 * so a mask or gradient that lost its target would show up.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppShadows } from '../theme/app-shadows';
import { AppPalette } from '../theme/app-palette';
import { AppBrandMark } from './app-brand-mark';

const svgOf = (el: HTMLElement) => el.querySelector('svg') as SVGSVGElement;

describe('AppBrandMark', () => {
  // An absent list and an empty one take different paths: undefined falls back to the theme
  // variable, while an empty array is truthy and still goes through AppShadows.css.
  it.each([
    ['absent shadows: the theme card shadow', undefined, 'var(--shadow-card)'],
    ['an empty list: no shadow', [], 'none'],
    ['a given list', AppShadows.accentGlowOf(AppPalette.light), '0px 8px 18px 0px #2a2d3629'],
  ])('tile with %s', (_name, shadows, boxShadow) => {
    const { container } = render(<AppBrandMark size={100} shadows={shadows} />);
    const svg = svgOf(container);
    expect(svg.dataset.brandMark).toBe('tile');
    // The corner is 0.224 of the side: round(100 * 224) / 1000 = 22.4.
    expect(svg.style.borderRadius).toBe('22.4px');
    expect(svg.style.boxShadow).toBe(boxShadow);
    expect(svg.querySelector('rect[fill^="url(#"]')).not.toBeNull();
  });

  it('paints the tile glyph white with an orange dot', () => {
    const { container } = render(<AppBrandMark size={64} />);
    expect(container.querySelector('path')?.getAttribute('fill')).toBe('#ffffff');
    expect(container.querySelector('g > circle')?.getAttribute('fill')).toBe('#ff8a3d');
  });

  // A number is converted by ArgbColor.toCss and a string passes through unchanged; one case
  // covers each branch.
  it.each([
    [0xffe3e3ea, '#e3e3ea'],
    ['var(--color-ink)', 'var(--color-ink)'],
  ])('glyph mode draws glyph and dot in %s without a tile or shadow', (color, css) => {
    const { container } = render(<AppBrandMark size={160} color={color} />);
    const svg = svgOf(container);
    expect(svg.dataset.brandMark).toBe('glyph');
    expect(svg.style.boxShadow).toBe('');
    expect(svg.querySelector('linearGradient')).toBeNull();
    expect(container.querySelector('path')?.getAttribute('fill')).toBe(css);
    expect(container.querySelector('g > circle')?.getAttribute('fill')).toBe(css);
  });

  it('cuts the ring hole out of the glyph but not out of the dot', () => {
    const { container } = render(<AppBrandMark size={76} color="#000" />);
    const glyph = container.querySelector('path');
    const dot = container.querySelector('g > circle');
    const maskRef = glyph?.getAttribute('mask') ?? '';
    const maskId = /^url\(#(.+)\)$/.exec(maskRef)?.[1];
    const hole = container.querySelector(`mask[id="${maskId}"] circle`);
    expect(hole?.getAttribute('r')).toBe('34');
    expect(hole?.getAttribute('cx')).toBe(dot?.getAttribute('cx'));
    expect(dot?.getAttribute('r')).toBe('19.2');
    expect(dot?.hasAttribute('mask')).toBe(false);
  });

  it('gives every mark on a page its own gradient and mask ids', () => {
    const { container } = render(
      <>
        <AppBrandMark size={32} />
        <AppBrandMark size={96} />
      </>,
    );
    const ids = [...container.querySelectorAll('[id]')].map((e) => e.id);
    // Two tiles with one gradient and one mask each make four ids.
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
    for (const ref of container.querySelectorAll('[fill^="url(#"], [mask]')) {
      // The glyph path has both a mask and a plain fill, so the mask is read first; the tile rect
      // has no mask and falls through to its gradient fill.
      const value = ref.getAttribute('mask') ?? ref.getAttribute('fill') ?? '';
      const id = /url\(#(.+)\)/.exec(value)?.[1] ?? '';
      expect(container.querySelector(`[id="${id}"]`)).not.toBeNull();
    }
  });
});
