/*
 * Loads a picture at roughly the size it is shown and switches between placeholder, picture and
 * failure box. The layout width feeds the decode size, which goes to useNetworkImage together with
 * a key made of the address and a retry count. A retry first evicts the address and only then
 * raises the count, and the new key is what asks for a fresh load. Failures can come from the load
 * or from the img element, and both lead to the same box.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { MdBrokenImage } from 'react-icons/md';
import { AppMotion } from '../theme/app-motion';
import { evictNetworkImage } from './evict-network-image';
import { NetworkImageView } from './network-image-view';
import { useAvailableWidth } from './use-available-width';
import { useNetworkImage } from './use-network-image';
import styles from './app-network-image.module.css';

export type AppImageFit = 'cover' | 'contain';

export interface AppNetworkImageProps {
  url: string;
  width?: number | undefined;
  height?: number | undefined;
  fit?: AppImageFit;
  borderRadius?: number | undefined;
  /**
   * Sizes and decodes the picture by the layout width, even when a height is given.
   */
  fitWidth?: boolean;
  allowRetry?: boolean;
  maxDecodeExtent?: number;
}

export const defaultMaxDecodeExtent = 2048;

/** One side in device pixels, or undefined when the logical side gives no size. */
function decodeSide(logical: number | null | undefined, ratio: number, max: number): number | undefined {
  // Zero, negative, NaN and infinite sides all count as unknown, so the caller can fall back to
  // another side or to no size.
  if (logical === undefined || logical === null || !Number.isFinite(logical) || logical <= 0)
    return undefined;
  // Rounds up so the picture is not decoded smaller than its box. At ratio 3, 0.2 becomes 1 and
  // 1000 becomes the maximum of 2048.
  return Math.min(max, Math.max(1, Math.ceil(logical * ratio)));
}

export interface DecodeSizeInput {
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly fitWidth: boolean;
  readonly layoutWidth: number | null | undefined;
  readonly devicePixelRatio: number;
  readonly maxDecodeExtent: number;
}

/** Pictures are decoded no larger than shown: to the height when one is fixed, else to the width. */
function decodeSizeOf(input: DecodeSizeInput): { width?: number; height?: number } {
  const { devicePixelRatio: ratio, maxDecodeExtent: max } = input;
  const byHeight = decodeSide(input.height, ratio, max);
  // Only one side is returned, which leaves the other free to follow the picture's proportions.
  // With width 100, height 50 and ratio 3 the result is a height of 150 alone.
  if (!input.fitWidth && byHeight !== undefined) return { height: byHeight };
  const byWidth = decodeSide(input.fitWidth ? input.layoutWidth : input.width, ratio, max);
  return byWidth === undefined ? {} : { width: byWidth };
}

function placeholderHeightOf(height: number | undefined, layoutWidth: number | null | undefined): number {
  if (height !== undefined) return height;
  if (layoutWidth !== undefined && layoutWidth !== null && Number.isFinite(layoutWidth)) {
    // Assumes a 16:9 picture but stays between 96 and 200, so narrow boxes keep room for the
    // failure content and wide ones do not grow too tall.
    return Math.min(200, Math.max(96, (layoutWidth * 9) / 16));
  }
  return 96;
}

function devicePixelRatio(): number {
  // Falls back to 1 where there is no window or the ratio is not positive, since a ratio of 0
  // would shrink every decode to one pixel.
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** A picture from the network: shimmering placeholder, fade-in, and a failure box that may offer a retry. */
export function AppNetworkImage({
  url,
  width,
  height,
  fit = 'cover',
  borderRadius,
  fitWidth = false,
  allowRetry = false,
  maxDecodeExtent = defaultMaxDecodeExtent,
}: AppNetworkImageProps) {
  const root = useRef<HTMLDivElement | null>(null);
  // Measuring is only requested when no width was given; a fixed width is used directly.
  const measured = useAvailableWidth(root, width === undefined);
  const layoutWidth = width ?? measured;

  // The address is stored with the count and flag so that a retry state can be recognised as
  // belonging to an earlier picture.
  const [retry, setRetry] = useState({ url, count: 0, retrying: false });
  const current = retry.url === url ? retry : { url, count: 0, retrying: false };
  // Resets during render when the address changes. This pass already uses the fresh value in
  // current, so the old count is never combined with the new address, and the condition turns
  // false once the state is stored, which ends the loop.
  if (retry.url !== url) setRetry(current);

  const mounted = useRef(true);
  // Lets the eviction callback see the address now in use, as its closure only holds the one from
  // the press.
  const latestUrl = useRef(url);
  useEffect(() => {
    latestUrl.current = url;
  }, [url]);
  useEffect(() => {
    // Set again on every setup because React's Strict Mode runs cleanup and setup twice in
    // development while refs keep their value. Without this, the flag would stay false and each
    // retry would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const decode = decodeSizeOf({
    width,
    height,
    fitWidth,
    layoutWidth,
    devicePixelRatio: devicePixelRatio(),
    maxDecodeExtent,
  });
  // Without a fixed width the load waits for the first measurement, so it is never decoded at full size.
  const state = useNetworkImage(url, `${url}:${current.count}`, decode, layoutWidth !== undefined);
  const [elementFailed, setElementFailed] = useState<string | null>(null);
  // Names one attempt at one address. A failure recorded under count 0 no longer matches once the
  // count is 1, so elementFailed needs no reset, and the same string as a key remounts the view
  // for each attempt.
  const identity = `${url}:${current.count}`;
  const failed = state.status === 'failed' || elementFailed === identity;
  const loaded = state.status === 'loaded' && !failed;

  const onRetry = () => {
    // Blocks a second eviction while one is running, in addition to the disabled button.
    if (current.retrying) return;
    setRetry({ url, count: current.count, retrying: true });
    const target = url;
    void evictNetworkImage(target).then(() => {
      // Drops the result when the component is gone or shows another address by now.
      if (!mounted.current || latestUrl.current !== target) return;
      // Raises the count from the newest state and checks its address once more, so a reset made
      // in the meantime is not overwritten.
      setRetry((r) => (r.url === target ? { url: target, count: r.count + 1, retrying: false } : r));
    });
  };

  const animated = !AppMotion.animationsDisabled();
  const placeholderHeight = placeholderHeightOf(height, layoutWidth);
  const boxWidth = fitWidth ? (layoutWidth ?? undefined) : width;
  // Below 140 px the failure box shows only its icon, as the message and retry button would not
  // fit. An unmeasured width counts as narrow.
  const wide = layoutWidth !== undefined && layoutWidth !== null && layoutWidth >= 140;

  // The fixed height applies to the root only once the picture is loaded; until then the
  // placeholder or failure box sets the height. After loading, the placeholder lies absolutely
  // over the picture and fades without taking up space.
  const rootStyle: CSSProperties = {
    width: width ?? '100%',
    ...(borderRadius !== undefined ? { borderRadius, overflow: 'hidden' } : {}),
    ...(loaded && height !== undefined ? { height } : {}),
  };
  const imageStyle: CSSProperties = {
    objectFit: fit,
    width: boxWidth ?? (fitWidth ? '100%' : undefined),
    height,
    animationDuration: `${AppMotion.duration(220)}ms`,
  };

  return (
    <div ref={root} className={styles.root} style={rootStyle} data-network-image={url}>
      {failed ? (
        <div
          className={styles.errorBox}
          style={{ width: width ?? '100%', height: placeholderHeight }}
          data-testid="app-network-image-error"
        >
          <div className={styles.errorContent}>
            <MdBrokenImage className={styles.errorIcon} aria-hidden="true" />
            {wide && <span className={styles.errorMessage}>图片加载失败</span>}
            {wide && allowRetry && (
              <button
                type="button"
                className={styles.retryButton}
                disabled={current.retrying}
                onClick={onRetry}
              >
                {current.retrying ? '正在重试' : '重新加载图片'}
              </button>
            )}
          </div>
        </div>
      ) : (
        <>
          {state.status === 'loaded' && (
            <NetworkImageView
              key={identity}
              image={state.image}
              className={styles.image}
              style={imageStyle}
              onError={() => setElementFailed(identity)}
            />
          )}
          <div
            className={[styles.placeholder, animated && styles.shimmer, loaded && styles.placeholderGone]
              .filter(Boolean)
              .join(' ')}
            style={{
              width: width ?? '100%',
              height: placeholderHeight,
              transitionDuration: `${AppMotion.duration(160)}ms`,
              ...(loaded ? { position: 'absolute', inset: 0, height: 'auto' } : {}),
            }}
            aria-hidden="true"
            data-testid={loaded ? undefined : 'app-network-image-placeholder'}
          />
        </>
      )}
    </div>
  );
}

// Attached to the component so that the size rules can be called without rendering anything.
AppNetworkImage.decodeSizeOf = decodeSizeOf;
AppNetworkImage.placeholderHeightOf = placeholderHeightOf;
