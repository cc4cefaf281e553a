import { memo, useId, type CSSProperties } from 'react';
import { ArgbColor, type Argb } from '../theme/argb-color';
import { AppShadows, type AppBoxShadow } from '../theme/app-shadows';

export interface AppBrandMarkProps {
  /** Absent: the app-icon tile. Given: the bare glyph and dot in this colour (ARGB or any CSS colour). */
  color?: Argb | string | null;
  /** Side of the square in CSS px. */
  size: number;
  /** Tile only. Absent means the card shadow of the current theme; an empty list means none. */
  shadows?: readonly AppBoxShadow[] | null;
}

// Design units; together the outlines fill a box of about 229 × 203. Both run clockwise so that the
// nonzero fill of the joined path is their union.
const letterPath =
  'M10 0H148Q158 0 158 10V32Q158 42 148 42H102V191Q102 203 90 203H70Q58 203 58 191V42H10Q0 42 0 32V10Q0 0 10 0Z';
const swooshPath =
  'M0 164C50 176 100 168 127 134L147 170C110 206 50 208 0 164Z' +
  'M123.03 128A52 52 0 1 1 227.03 128A52 52 0 1 1 123.03 128Z';
const ringCenter = { x: 175.03, y: 128 };
const holeRadius = 34;
const dotRadius = 19.2;

const tileGradient = {
  x1: (1 - 0.857142857143) / 2,
  y1: (1 - 0.903225806452) / 2,
  x2: (1 + 0.847926267281) / 2,
  y2: (1 + 0.89400921659) / 2,
  stops: [
    { offset: 0, color: '#4a4e5a' },
    { offset: 0.55, color: '#2e313a' },
    { offset: 1, color: '#1b1d24' },
  ],
};

const tileGlyph = '#ffffff';
const tileDot = '#ff8a3d';

function cssColor(color: Argb | string): string {
  return typeof color === 'number' ? ArgbColor.toCss(color) : color;
}

const BrandGlyph = memo(function BrandGlyph({ color, idBase }: { color: string | null; idBase: string }) {
  const maskId = `${idBase}-hole`;
  return (
    <g transform="translate(0.22 0.240783410138) scale(0.00244541474654)">
      <mask id={maskId} maskUnits="userSpaceOnUse" x={-20} y={-20} width={270} height={245}>
        <rect x={-20} y={-20} width={270} height={245} fill="#fff" />
        <circle cx={ringCenter.x} cy={ringCenter.y} r={holeRadius} fill="#000" />
      </mask>
      <path d={letterPath + swooshPath} fill={color ?? tileGlyph} mask={`url(#${maskId})`} />
      <circle cx={ringCenter.x} cy={ringCenter.y} r={dotRadius} fill={color ?? tileDot} />
    </g>
  );
});

/** The app's logo drawn from fixed geometry: an app-icon tile, or a one-colour glyph. */
export function AppBrandMark({ color = null, size, shadows }: AppBrandMarkProps) {
  const idBase = `brand${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const tile = color === null;
  const style: CSSProperties = { display: 'block', flex: 'none', width: size, height: size };
  if (tile) {
    style.borderRadius = Math.round(size * 224) / 1000;
    style.boxShadow = shadows ? AppShadows.css(shadows) : 'var(--shadow-card)';
  }
  const gradientId = `${idBase}-tile`;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 1 1"
      aria-hidden="true"
      focusable="false"
      data-brand-mark={tile ? 'tile' : 'glyph'}
      style={style}
    >
      {tile && (
        <>
          <defs>
            <linearGradient
              id={gradientId}
              x1={tileGradient.x1}
              y1={tileGradient.y1}
              x2={tileGradient.x2}
              y2={tileGradient.y2}
              spreadMethod="pad"
            >
              {tileGradient.stops.map((s) => (
                <stop key={s.offset} offset={s.offset} stopColor={s.color} />
              ))}
            </linearGradient>
          </defs>
          <rect width={1} height={1} rx={0.224} fill={`url(#${gradientId})`} />
        </>
      )}
      <BrandGlyph color={tile ? null : cssColor(color)} idBase={idBase} />
    </svg>
  );
}
