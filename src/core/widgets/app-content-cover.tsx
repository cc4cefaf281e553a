/*
 * Draws a cover in one of three forms, tried in this order: a bone, the given picture, or a
 * gradient with an icon made from the accent colour. Web addresses go through the network image
 * widget and other addresses to a plain image element, whose failure is remembered so that the
 * next render falls through to the generated form. The colour helpers build on each other: the
 * accent is made opaque over the theme surface, then darkened until it contrasts enough with the
 * palette's on-dark colour.
 */
import { memo, useState } from 'react';
import { MdMenuBook } from 'react-icons/md';
import { AppIcons } from '../icons/app-icons';
import type { AppPalette } from '../theme/app-palette';
import { ArgbColor, type Argb } from '../theme/argb-color';
import { useColors } from '../theme/use-colors';
import { AppNetworkImage } from './app-network-image';
import { alphaBlend, darkenForContrast, shiftLightness } from './cover-ink';
import styles from './app-content-cover.module.css';

export interface AppContentCoverProps {
  accent: Argb;
  imageUrl?: string | undefined;
  iconName?: string;
  size?: number | undefined;
  width?: number;
  aspectRatio?: number;
  /** Drawn as one bone inside a skeleton placeholder. */
  skeleton?: boolean;
}

export interface CoverGradient {
  readonly start: Argb;
  readonly end: Argb;
}

/**
 * Contrast is worked out on this blended colour, because a translucent accent looks different on
 * each theme's surface.
 */
function coverInk(palette: AppPalette, accent: Argb): Argb {
  return alphaBlend(accent, palette.surface);
}

/**
 * Same calculation as the start of the gradient, so the icon on its light mark matches the cover's
 * darker corner.
 */
function markInk(palette: AppPalette, accent: Argb): Argb {
  return darkenForContrast(coverInk(palette, accent), palette.onDark, 4.5);
}

/**
 * The end is derived from the already darkened start, lifted by 0.08 in lightness, and darkened
 * again only as far as the lower target of 3.0 demands.
 */
function coverGradient(palette: AppPalette, accent: Argb): CoverGradient {
  const start = darkenForContrast(coverInk(palette, accent), palette.onDark, 4.5);
  const end = darkenForContrast(shiftLightness(start, 0.08), palette.onDark, 3.0);
  return { start, end };
}

function coverRadius(shorterSide: number): number {
  if (shorterSide >= 88) return 16;
  if (shorterSide >= 72) return 14;
  return 12;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The URL constructor throws on a relative path such as "assets/covers/go.png", so the catch is
 * the normal route for packed pictures.
 */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Fractions of the box's width and height, listed in the order the polygon joins them; in a 100 ×
 * 50 box the first point is at 12, 15.
 */
const meshPoints: ReadonlyArray<readonly [number, number]> = [
  [0.12, 0.3],
  [0.31, 0.18],
  [0.75, 0.22],
  [0.88, 0.48],
  [0.73, 0.78],
  [0.24, 0.76],
];

// Repainted only when its colour or box changes.
const TechnicalMesh = memo(function TechnicalMesh({
  width,
  height,
  color,
}: {
  width: number;
  height: number;
  color: string;
}) {
  const points = meshPoints.map(([x, y]) => [x * width, y * height] as const);
  return (
    <svg
      className={styles.fill}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      data-testid="cover-mesh"
      style={{ opacity: 0.22 }}
    >
      <polygon
        points={points.map(([x, y]) => `${x},${y}`).join(' ')}
        fill="none"
        stroke={color}
        strokeWidth={1}
      />
      {points.map(([x, y], i) => (
        <circle key={i} cx={x} cy={y} r={2.2} fill={color} />
      ))}
    </svg>
  );
});

/** The cover of a course, article or route: its picture, or one generated from its accent colour. */
export function AppContentCover({
  accent,
  imageUrl,
  iconName = '',
  size,
  width = 80,
  aspectRatio = 1.0,
  skeleton = false,
}: AppContentCoverProps) {
  const palette = useColors();
  // A packed picture the app does not ship (a server naming an asset of a newer build) falls back to the
  // generated cover instead of the browser's broken-image glyph.
  const [missingPacked, setMissingPacked] = useState<string | undefined>(undefined);
  // A given size makes a square and overrides both width and aspect ratio.
  const w = size ?? width;
  // Rounded so 96 ÷ (96 ÷ 74) is 74, not 74.00000000000001.
  const h = size ?? Math.round((width / aspectRatio) * 1e6) / 1e6;
  const radius = coverRadius(Math.min(w, h));
  const box = { width: w, height: h, borderRadius: radius };

  // This return comes after the hooks, so their order stays the same when the skeleton flag
  // changes between renders.
  if (skeleton) {
    return <div className={styles.bone} style={box} data-bone="" aria-hidden="true" />;
  }

  // The failed address itself is kept rather than a flag, so a different address is tried without
  // any reset.
  if (imageUrl !== undefined && imageUrl !== '' && missingPacked !== imageUrl) {
    return (
      <div className={styles.root} style={box}>
        {isWebAddress(imageUrl) ? (
          <AppNetworkImage url={imageUrl} width={w} height={h} fit="cover" borderRadius={radius} />
        ) : (
          <img
            className={styles.packed}
            src={imageUrl}
            alt=""
            style={box}
            onError={() => setMissingPacked(imageUrl)}
          />
        )}
        <div className={styles.border} style={{ borderRadius: radius }} aria-hidden="true" />
      </div>
    );
  }

  const gradient = coverGradient(palette, accent);
  // The mark takes 0.64 of the shorter side within limits. For a 96 × 74 cover that is 47.36,
  // which gives an icon of about 19.9 and a corner of about 10.4.
  const m = clamp(Math.min(w, h) * 0.64, 36, 64);
  const iconSize = clamp(m * 0.42, 16, 28);
  const Icon = iconName !== '' ? AppIcons.resolve(iconName) : MdMenuBook;
  const onDark = ArgbColor.toCss(palette.onDark);
  return (
    <div
      className={styles.generated}
      style={{
        ...box,
        background: `linear-gradient(to top right, ${ArgbColor.toCss(gradient.start)}, ${ArgbColor.toCss(gradient.end)})`,
      }}
      aria-hidden="true"
      data-testid="generated-cover"
    >
      {w / h > 1.15 && <TechnicalMesh width={w} height={h} color={onDark} />}
      <div
        className={styles.mark}
        style={{ width: m, height: m, borderRadius: clamp(m * 0.22, 8, 16), background: onDark }}
      >
        <Icon size={iconSize} color={ArgbColor.toCss(markInk(palette, accent))} />
      </div>
    </div>
  );
}

// Attached to the component so that the colour rules can be used without rendering a cover.
AppContentCover.coverInk = coverInk;
AppContentCover.markInk = markInk;
AppContentCover.coverGradient = coverGradient;
