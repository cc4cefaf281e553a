import { memo } from 'react';
import type { BannerMotif } from '../domain/home-banner';
import { topicArtShapes, type ArtPaint, type ArtShape } from '../domain/topic-art';

const width = 80;
const height = 112;
const ink = 'var(--color-on-primary-container)';
const foregroundAlpha = 0.88;
const softAlpha = 0.07;

// The soft colour is a faint wash; an alpha given for it scales that wash rather than replacing it,
// so the back page of the document stays lighter than the outlines drawn over it.
const opacity = (paint: ArtPaint) =>
  paint.color === 'F' ? (paint.alpha ?? foregroundAlpha) : softAlpha * (paint.alpha ?? 1);

function paintProps(shape: ArtShape) {
  // Presentation attributes cannot read custom properties, so the theme colour goes in as a style.
  return {
    style: { fill: shape.fill ? ink : 'none', stroke: shape.stroke ? ink : 'none' },
    fillOpacity: shape.fill ? opacity(shape.fill) : undefined,
    strokeOpacity: shape.stroke ? opacity(shape.stroke) : undefined,
    strokeWidth: shape.stroke?.width,
    strokeLinecap: shape.stroke?.round ? ('round' as const) : undefined,
    strokeLinejoin: shape.stroke?.round ? ('round' as const) : undefined,
  };
}

/** A banner's drawn illustration in the theme's ink; decorative, so hidden from screen readers. */
export const HomeTopicArt = memo(function HomeTopicArt({ motif }: { motif: BannerMotif }) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none', borderRadius: 14, pointerEvents: 'none' }}
      data-motif={motif}
    >
      {topicArtShapes(motif, width, height).map((shape, i) => {
        const props = paintProps(shape);
        if (shape.kind === 'rect') {
          return (
            <rect key={i} x={shape.x} y={shape.y} width={shape.w} height={shape.h} rx={shape.r} {...props} />
          );
        }
        if (shape.kind === 'circle')
          return <circle key={i} cx={shape.cx} cy={shape.cy} r={shape.r} {...props} />;
        return <path key={i} d={shape.d} data-role={shape.role} {...props} />;
      })}
    </svg>
  );
});
