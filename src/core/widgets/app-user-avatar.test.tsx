/*
 * Checks which of picture and initial an avatar shows, and how the initial is cut from a text. A
 * fake loader takes the place of the network: it records what was asked for, and each test decides
 * when a load succeeds or fails. After such a step an empty async act lets the promise callbacks
 * and the resulting render finish before the DOM is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppAvatarColors } from '../theme/app-avatar-colors';
import { ArgbColor } from '../theme/argb-color';
import { AppUserAvatar, appUserInitial } from './app-user-avatar';
import { FakeNetworkImageLoader } from './fake-network-image-loader';
import { setNetworkImageLoader } from './network-image-cache';

let loader: FakeNetworkImageLoader;
// A new loader per test, so the recorded loads start empty and a method replaced in one test does
// not reach the next.
beforeEach(() => {
  loader = new FakeNetworkImageLoader();
  setNetworkImageLoader(loader);
});
afterEach(() => setNetworkImageLoader(undefined));

describe('appUserInitial', () => {
  // The family emoji is several code points held together by joiners and the flag is a pair of
  // regional indicators, so taking only the first code point would break both.
  it.each([
    ['  林小雨', '林'],
    ['   ', '友'],
    ['', '友'],
    ['alice', 'a'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧'],
    ['🇨🇳中国', '🇨🇳'],
    ['é-accent', 'é'],
  ])('%j → %j', (text, expected) => {
    expect(appUserInitial(text)).toBe(expected);
  });
});

describe('AppUserAvatar', () => {
  it('without an address shows the initial in the name colour and never loads', () => {
    // The address is blank once trimmed, so the image component is never mounted and no load is
    // recorded.
    render(<AppUserAvatar name="林小雨" avatarUrl="   " size={34} />);
    const fallback = screen.getByTestId('avatar-fallback');
    expect(fallback.textContent).toBe('林');
    expect(fallback.style.background).toBe(hexToRgb(ArgbColor.toCss(AppAvatarColors.of('林小雨'))));
    expect(loader.loads).toEqual([]);
  });

  it('prefers the given initial over the name', () => {
    render(<AppUserAvatar name="林小雨" initial="  Q" size={30} />);
    expect(screen.getByTestId('avatar-fallback').textContent).toBe('Q');
  });

  it('shows the initial while the picture loads and when it fails', async () => {
    render(<AppUserAvatar name="阿明" avatarUrl=" https://img.test/u.png " size={72} />);
    expect(screen.getByTestId('avatar-fallback').textContent).toBe('阿');
    expect(loader.last().url).toBe('https://img.test/u.png');
    loader.last().fail();
    await act(async () => undefined);
    expect(screen.getByTestId('avatar-fallback').textContent).toBe('阿');
  });

  it('replaces the initial with the picture once loaded', async () => {
    const { container } = render(<AppUserAvatar name="阿明" avatarUrl="https://img.test/v.png" size={80} />);
    loader.last().succeed();
    await act(async () => undefined);
    expect(screen.queryByTestId('avatar-fallback')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:https://img.test/v.png');
  });
});

describe('AppUserAvatar.warmUp', () => {
  it.each([
    ['  https://img.test/w.png ', ['https://img.test/w.png']],
    ['   ', []],
  ])('%j asks the cache for %j', (url, expected) => {
    AppUserAvatar.warmUp(url);
    expect(loader.resolved).toEqual(expected);
  });

  it('swallows a failed download', async () => {
    // The call returns before this promise rejects, so not throwing is only half the check; the
    // act below gives the rejection time to surface if nothing caught it.
    loader.resolve = () => Promise.reject(new Error('offline'));
    expect(() => AppUserAvatar.warmUp('https://img.test/x.png')).not.toThrow();
    await act(async () => undefined);
  });
});

/**
 * The DOM reports an inline background as rgb(), so the hex colour is converted for comparison:
 * "#1a2b3c" becomes "rgb(26, 43, 60)". The slice drops the leading # and ignores digits after the
 * sixth.
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
