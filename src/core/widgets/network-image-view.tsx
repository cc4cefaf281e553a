import { useEffect, useRef, type CSSProperties } from 'react';
import type { LoadedNetworkImage } from './network-image-cache';

export interface NetworkImageViewProps {
  image: LoadedNetworkImage;
  className?: string | undefined;
  style?: CSSProperties | undefined;
  onError?: (() => void) | undefined;
}

/** Draws a loaded picture: a decoded bitmap on a canvas, or an image element for what the decoder refused. */
export function NetworkImageView({ image, className, style, onError }: NetworkImageViewProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const el = canvas.current;
    // A bitmap already handed to a canvas is detached (zero size); StrictMode re-runs this effect.
    if (!el || image.kind !== 'bitmap' || image.bitmap.width === 0) return;
    el.width = image.bitmap.width;
    el.height = image.bitmap.height;
    const renderer = el.getContext('bitmaprenderer');
    if (renderer) {
      renderer.transferFromImageBitmap(image.bitmap);
      return;
    }
    el.getContext('2d')?.drawImage(image.bitmap, 0, 0);
  }, [image]);
  if (image.kind === 'bitmap') {
    return <canvas ref={canvas} className={className} style={style} aria-hidden="true" />;
  }
  return (
    <img src={image.src} alt="" className={className} style={style} decoding="async" onError={onError} />
  );
}
