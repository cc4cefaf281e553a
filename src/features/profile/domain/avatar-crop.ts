export const avatarMaxSide = 1024;
export const avatarJpegQuality = 0.88;
export const avatarMaxZoom = 4;

export interface CropView {
  /** Image size in its own pixels. */
  readonly imageWidth: number;
  readonly imageHeight: number;
  /** Side of the square frame on screen. */
  readonly frame: number;
  /** 1 = the image just covers the frame. */
  readonly zoom: number;
  /** Image centre against the frame centre, in screen pixels. */
  readonly x: number;
  readonly y: number;
}

export function cropScale(view: CropView): number {
  return (view.frame / Math.min(view.imageWidth, view.imageHeight)) * view.zoom;
}

/** The view with the zoom kept in range and the image moved back until it covers the whole frame. */
export function clampCropView(view: CropView): CropView {
  const zoom = Math.min(avatarMaxZoom, Math.max(1, view.zoom));
  const scale = cropScale({ ...view, zoom });
  const maxX = Math.max(0, (view.imageWidth * scale - view.frame) / 2);
  const maxY = Math.max(0, (view.imageHeight * scale - view.frame) / 2);
  return {
    ...view,
    zoom,
    x: Math.min(maxX, Math.max(-maxX, view.x)),
    y: Math.min(maxY, Math.max(-maxY, view.y)),
  };
}

/** The square of the image under the frame, and the side of the picture made from it. */
export function cropSourceRect(view: CropView): { sx: number; sy: number; side: number; output: number } {
  const clamped = clampCropView(view);
  const scale = cropScale(clamped);
  const side = clamped.frame / scale;
  const sx = clamped.imageWidth / 2 - clamped.x / scale - side / 2;
  const sy = clamped.imageHeight / 2 - clamped.y / scale - side / 2;
  return { sx, sy, side, output: Math.max(1, Math.min(avatarMaxSide, Math.round(side))) };
}
