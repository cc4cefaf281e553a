/*
 * Checks the cover's colour maths on its own, then renders the component and checks which of its
 * forms appears. The colour cases call the functions attached to the component and measure their
 * results against white. The rendering cases run against a fake image loader installed before each
 * test, so a request shows up as a recorded load instead of network traffic.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppPalette } from '../theme/app-palette';
import { AppContentCover } from './app-content-cover';
import { contrastRatio, darkenForContrast } from './cover-ink';
import { FakeNetworkImageLoader } from './fake-network-image-loader';
import { setNetworkImageLoader } from './network-image-cache';

/**
 * A fresh loader for each test keeps its recorded loads empty at the start, which the checks for
 * an empty list depend on.
 */
let loader: FakeNetworkImageLoader;
beforeEach(() => {
  loader = new FakeNetworkImageLoader();
  setNetworkImageLoader(loader);
});
// The loader is set for the whole module, so it is cleared here to keep one test's fake out of the
// next.
afterEach(() => setNetworkImageLoader(undefined));

const white = 0xffffffff;

describe('cover colours', () => {
  it('darkens a light yellow accent until white text reaches 4.5', () => {
    const ink = AppContentCover.markInk(AppPalette.light, 0xffffd54f);
    expect(contrastRatio(ink, white)).toBeGreaterThanOrEqual(4.5);
    // one step less dark would not have been enough
    expect(ink).not.toBe(0xffffd54f);
  });

  it('keeps an already dark accent as it is', () => {
    expect(AppContentCover.markInk(AppPalette.light, 0xff2a2d36)).toBe(0xff2a2d36);
  });

  it('stops at lightness 0.06 even below the target', () => {
    // white on near-black reaches any ratio, so ask for one no colour can meet
    const result = darkenForContrast(0xff808080, white, 100);
    // 0.502 falls in steps of 0.02 to 0.062, which is still above 0.06, so one more step gives 0.042
    expect(result).toBe(0xff0b0b0b);
  });

  // Alpha 0x80 lets about half of the surface through, so the light and dark palettes must give
  // different inks, while an opaque accent hides the surface completely.
  it('an opaque accent is its own cover ink; a translucent one is blended over the theme surface', () => {
    expect(AppContentCover.coverInk(AppPalette.light, 0xff3566c4)).toBe(0xff3566c4);
    const translucent = 0x803566c4;
    const light = AppContentCover.coverInk(AppPalette.light, translucent);
    const dark = AppContentCover.coverInk(AppPalette.dark, translucent);
    expect(light).not.toBe(dark);
    // The unsigned shift matters: with the top bit set, a signed shift by 24 would give -1 instead
    // of 0xff.
    expect(light >>> 24).toBe(0xff);
    expect(AppContentCover.coverGradient(AppPalette.light, translucent)).not.toEqual(
      AppContentCover.coverGradient(AppPalette.dark, translucent),
    );
  });

  it.each([0xffffd54f, 0xff3566c4, 0xff63b7b2, 0xfff2f3f7])(
    'gradient of %s meets 4.5 at the start and 3.0 at the end',
    (accent) => {
      const { start, end } = AppContentCover.coverGradient(AppPalette.light, accent);
      expect(contrastRatio(start, white)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(end, white)).toBeGreaterThanOrEqual(3.0);
    },
  );
});

describe('AppContentCover', () => {
  // The radius follows the shorter side: 74 and 72 give 14, 96 gives 16, 64 gives 12. Only the
  // first row is wide enough for the mesh, since 96 ÷ 74 is about 1.3.
  it.each([
    [{ width: 96, aspectRatio: 96 / 74 }, true, '96px', '74px', '14px'],
    [{ size: 96 }, false, '96px', '96px', '16px'],
    [{ size: 64 }, false, '64px', '64px', '12px'],
    [{ size: 72 }, false, '72px', '72px', '14px'],
    [{}, false, '80px', '80px', '14px'],
  ])('%j: mesh %s, %s × %s, radius %s', (props, mesh, width, height, radius) => {
    render(<AppContentCover accent={0xff3566c4} {...props} />);
    const cover = screen.getByTestId('generated-cover');
    expect(cover.style.width).toBe(width);
    expect(cover.style.height).toBe(height);
    expect(cover.style.borderRadius).toBe(radius);
    expect(screen.queryByTestId('cover-mesh') !== null).toBe(mesh);
  });

  it('a web address loads through the image cache', () => {
    render(<AppContentCover accent={0xff3566c4} size={96} imageUrl="https://img.test/cover.png" />);
    expect(loader.last().url).toBe('https://img.test/cover.png');
    expect(screen.queryByTestId('generated-cover')).toBeNull();
  });

  // The first path does not parse without a base, the second parses with another protocol, and the
  // third has no host; each must end up as a plain image.
  it.each(['assets/covers/go.png', 'ftp://files.test/a.png', 'https://'])(
    '%s is drawn as a packed picture without the network',
    (path) => {
      const { container } = render(<AppContentCover accent={0xff3566c4} size={64} imageUrl={path} />);
      expect(container.querySelector('img')?.getAttribute('src')).toBe(path);
      expect(loader.loads).toEqual([]);
    },
  );

  it('a packed picture that fails to load gives way to the generated cover, and a new address is tried', () => {
    const { container, rerender } = render(
      <AppContentCover accent={0xff3566c4} size={64} imageUrl="static/covers/x.png" />,
    );
    // The error event is fired by hand to take the place of a failed browser load.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('generated-cover')).toBeTruthy();
    // Rerendering keeps the component's state, so this shows that the remembered failure belongs
    // to one address only.
    rerender(<AppContentCover accent={0xff3566c4} size={64} imageUrl="static/covers/y.png" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('static/covers/y.png');
  });

  it('inside a skeleton draws only the bone', () => {
    const { container } = render(
      <AppContentCover accent={0xff3566c4} size={64} imageUrl="https://img.test/a.png" skeleton />,
    );
    expect(container.querySelector('[data-bone]')).toBeTruthy();
    expect(loader.loads).toEqual([]);
  });
});
