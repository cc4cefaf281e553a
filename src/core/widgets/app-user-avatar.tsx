/*
 * Shows a user's picture, with a coloured initial in its place whenever there is no picture to
 * draw. A blank address goes straight to the initial and starts no load; any other mounts the
 * image part, which keeps the initial up until the load state turns to loaded, so a failure needs
 * no handling of its own. Warming up trims the address the same way, so it asks for the one the
 * component will use.
 */
import { AppAvatarColors } from '../theme/app-avatar-colors';
import { ArgbColor } from '../theme/argb-color';
import { graphemeSegmenter } from './grapheme-text';
import { networkImageLoader } from './network-image-cache';
import { NetworkImageView } from './network-image-view';
import { useNetworkImage } from './use-network-image';
import styles from './app-user-avatar.module.css';

export const appUserFallbackInitial = '友';

/** The first user-perceived character of the trimmed text, or "友" when nothing is left. */
export function appUserInitial(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return appUserFallbackInitial;
  const graphemes = graphemeSegmenter();
  // The loop returns on its first pass, so a long name is not segmented to its end.
  if (graphemes) {
    for (const { segment } of graphemes.segment(trimmed)) return segment;
  }
  // Without a segmenter the text is split by code point: surrogate pairs stay whole, but a joined
  // emoji is reduced to its first part.
  return Array.from(trimmed)[0] ?? appUserFallbackInitial;
}

export interface AppUserAvatarProps {
  name: string;
  /**
   * Cut to one character like the name, so "  Q" shows "Q". Only undefined falls back to the name;
   * a blank string gives 友.
   */
  initial?: string | undefined;
  avatarUrl?: string | undefined;
  size: number;
}

/**
 * Falls back to 1 where there is no window or the ratio is not positive, so the requested size
 * stays usable.
 */
function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

function FallbackAvatar({
  name,
  initial,
  size,
}: {
  name: string;
  initial: string | undefined;
  size: number;
}) {
  return (
    <div
      className={styles.fallback}
      style={{
        width: size,
        height: size,
        background: ArgbColor.toCss(AppAvatarColors.of(name)),
        fontSize: `calc(${size * 0.42}px * var(--text-scale, 1))`,
      }}
      data-testid="avatar-fallback"
    >
      {appUserInitial(initial ?? name)}
    </div>
  );
}

function AvatarImage({
  url,
  name,
  initial,
  size,
}: {
  url: string;
  name: string;
  initial?: string;
  size: number;
}) {
  // The picture is requested in device pixels, rounded up so it is not stretched: size 34 at ratio
  // 2.625 is 89.25, so 90. The limits keep the side between 1 and 2048.
  const side = Math.min(2048, Math.max(1, Math.ceil(size * devicePixelRatio())));
  const state = useNetworkImage(url, url, { width: side, height: side });
  return (
    <div className={styles.clip} style={{ width: size, height: size }}>
      {state.status === 'loaded' ? (
        <NetworkImageView
          image={state.image}
          className={styles.image}
          style={{ width: size, height: size }}
        />
      ) : (
        <FallbackAvatar name={name} initial={initial} size={size} />
      )}
    </div>
  );
}

/** A user's picture, or a coloured circle with the first character of the name. */
export function AppUserAvatar({ name, initial, avatarUrl, size }: AppUserAvatarProps) {
  const url = avatarUrl?.trim() ?? '';
  if (url === '') return <FallbackAvatar name={name} initial={initial} size={size} />;
  // The address is the key, so a changed one remounts the image part with fresh state instead of
  // carrying over that of the previous picture.
  return (
    <AvatarImage
      key={url}
      url={url}
      name={name}
      {...(initial !== undefined ? { initial } : {})}
      size={size}
    />
  );
}

/** Fetches an avatar into the picture cache ahead of display; errors are of no interest here. */
AppUserAvatar.warmUp = (url: string): void => {
  // The caller gets no promise to wait on, so the rejection is caught here; otherwise a failed
  // download would surface as an unhandled one.
  const trimmed = url.trim();
  if (trimmed === '') return;
  void networkImageLoader()
    .resolve(trimmed)
    .catch(() => undefined);
};
