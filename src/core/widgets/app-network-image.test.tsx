/*
 * Tests the network image at two levels. The size calculations are called directly as plain
 * functions, while the component is rendered against a fake loader whose loads the test completes
 * or fails by hand. Each load has to be finished first and then settled before the DOM is read,
 * because results arrive asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNetworkImage } from './app-network-image';
import { FakeNetworkImageLoader } from './fake-network-image-loader';
import { setNetworkImageLoader } from './network-image-cache';

/**
 * Replaced before each test, so recorded loads and evictions do not carry over.
 */
let loader: FakeNetworkImageLoader;

beforeEach(() => {
  loader = new FakeNetworkImageLoader();
  setNetworkImageLoader(loader);
});
// The loader is shared module state, so it is cleared to keep the fake out of other tests.
afterEach(() => setNetworkImageLoader(undefined));

/**
 * An empty async act lets pending promise callbacks run and flushes the state updates they cause.
 */
const settle = () => act(async () => undefined);

describe('AppNetworkImage.decodeSizeOf', () => {
  // The ratio of 3 separates logical from device pixels: a width of 80.2 gives 240.6 and rounds up
  // to 241, while 1000 gives 3000 and is capped at 2048.
  const base = { fitWidth: false, layoutWidth: null, devicePixelRatio: 3, maxDecodeExtent: 2048 };
  it.each([
    ['a content image 360 wide at ratio 3', { ...base, fitWidth: true, layoutWidth: 360 }, { width: 1080 }],
    ['a fixed height wins when fitWidth is off', { ...base, width: 100, height: 50 }, { height: 150 }],
    [
      'fitWidth decodes to the layout width even with a height',
      { ...base, fitWidth: true, layoutWidth: 200, height: 50 },
      { width: 600 },
    ],
    ['the given width without fitWidth', { ...base, width: 80.2 }, { width: 241 }],
    ['clamped to the largest decoded side', { ...base, width: 1000 }, { width: 2048 }],
    ['no size at all decodes at full size', base, {}],
    ['a non-positive height falls back to the width', { ...base, width: 10, height: 0 }, { width: 30 }],
    ['an infinite layout width gives none', { ...base, fitWidth: true, layoutWidth: Infinity }, {}],
    ['NaN gives none', { ...base, width: Number.NaN }, {}],
  ])('%s', (_name, input, expected) => {
    expect(AppNetworkImage.decodeSizeOf(input)).toEqual(expected);
  });
});

describe('AppNetworkImage.placeholderHeightOf', () => {
  // The height is 9/16 of the width, held between 96 and 200: 360 gives 202.5 and becomes 200, 120
  // gives 67.5 and becomes 96, and 240 stays at 135. A given height skips the calculation.
  it.each([
    [undefined, 360, 200],
    [undefined, 120, 96],
    [undefined, 240, 135],
    [undefined, null, 96],
    [40, 360, 40],
  ])('height %s, layout width %s → %s', (height, layoutWidth, expected) => {
    expect(AppNetworkImage.placeholderHeightOf(height, layoutWidth)).toBe(expected);
  });
});

describe('AppNetworkImage', () => {
  it('shows the placeholder, then the picture', async () => {
    const { container } = render(<AppNetworkImage url="https://img.test/a.png" width={200} height={100} />);
    expect(screen.getByTestId('app-network-image-placeholder')).toBeTruthy();
    expect(loader.last().url).toBe('https://img.test/a.png');
    loader.last().succeed();
    await settle();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:https://img.test/a.png');
    // The overlay element stays in the DOM to fade out but drops its test id once the picture is
    // loaded, which is why the query finds nothing.
    expect(screen.queryByTestId('app-network-image-placeholder')).toBeNull();
  });

  it.each([
    [120, false, false],
    [140, true, false],
  ])(
    'a failure at width %s shows the message: %s, the retry: %s (retry not allowed)',
    async (width, message) => {
      render(<AppNetworkImage url="https://img.test/b.png" width={width} />);
      loader.last().fail();
      await settle();
      expect(screen.getByTestId('app-network-image-error')).toBeTruthy();
      expect(screen.queryByText('图片加载失败') !== null).toBe(message);
      // The retry needs both enough width and allowRetry, and these cases leave allowRetry off.
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it('at 120 wide a failure offers no retry even when allowed, at 140 it does', async () => {
    const { rerender } = render(<AppNetworkImage url="https://img.test/c.png" width={120} allowRetry />);
    loader.last().fail();
    await settle();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<AppNetworkImage url="https://img.test/c.png" width={140} allowRetry />);
    // The wider box asks for a different decode size, so the latest load is failed again before
    // the button is looked up.
    loader.last().fail();
    await settle();
    expect(screen.getByRole('button', { name: '重新加载图片' })).toBeTruthy();
  });

  it('a retry evicts the address, ignores a second press and loads again', async () => {
    let finishEvict: () => void = () => undefined;
    // The promise is held open so that the state between the press and the end of the eviction can
    // be observed.
    loader.evictResult = new Promise<void>((resolve) => (finishEvict = resolve));
    render(<AppNetworkImage url="https://img.test/d.png" width={300} allowRetry />);
    loader.last().fail();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '重新加载图片' }));
    const running = screen.getByRole('button', { name: '正在重试' }) as HTMLButtonElement;
    expect(running.disabled).toBe(true);
    fireEvent.click(running);
    // A single entry shows that the second press did not start another eviction.
    expect(loader.evicted).toEqual(['https://img.test/d.png']);
    // Counted while the eviction is still pending, so the extra load below can only come from its
    // completion.
    const loadsBefore = loader.loads.length;
    finishEvict();
    await settle();
    expect(loader.loads.length).toBe(loadsBefore + 1);
    expect(screen.getByTestId('app-network-image-placeholder')).toBeTruthy();
    loader.last().succeed();
    await settle();
    expect(screen.queryByTestId('app-network-image-error')).toBeNull();
  });

  it('a failing eviction still retries', async () => {
    // The component moves on only when evictNetworkImage resolves, so this shows that a rejecting
    // loader does not leave the retry stuck.
    loader.evict = () => Promise.reject(new Error('cache gone'));
    render(<AppNetworkImage url="https://img.test/e.png" width={300} allowRetry />);
    loader.last().fail();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '重新加载图片' }));
    await settle();
    expect(screen.getByTestId('app-network-image-placeholder')).toBeTruthy();
  });

  it('a new url cancels the retrying state and loads the new address', async () => {
    // This eviction never finishes, so only the change of address can end the retrying state.
    loader.evictResult = new Promise<void>(() => undefined);
    const { rerender } = render(<AppNetworkImage url="https://img.test/f.png" width={300} allowRetry />);
    loader.last().fail();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '重新加载图片' }));
    expect(screen.getByRole('button', { name: '正在重试' })).toBeTruthy();
    rerender(<AppNetworkImage url="https://img.test/g.png" width={300} allowRetry />);
    await settle();
    expect(loader.last().url).toBe('https://img.test/g.png');
    loader.last().fail();
    await settle();
    // The normal button text shows that the new address did not inherit the retrying flag.
    expect(screen.getByRole('button', { name: '重新加载图片' })).toBeTruthy();
  });

  it('a picture the image element cannot show turns into the failure box', async () => {
    const { container } = render(<AppNetworkImage url="https://img.test/h.png" width={200} />);
    loader.last().succeed();
    await settle();
    // The load itself succeeded; the error comes from the img element, which the component tracks
    // separately.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('app-network-image-error')).toBeTruthy();
  });

  it('clips to the border radius', () => {
    const { container } = render(
      <AppNetworkImage url="https://img.test/i.png" width={50} borderRadius={12} />,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.borderRadius).toBe('12px');
    expect(root.style.overflow).toBe('hidden');
  });
});
