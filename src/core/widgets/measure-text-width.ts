import { appFontFamily } from '../theme/theme-style-sheet';

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  context = null;
  // Environments without a canvas implementation (jsdom) fall back to the estimate below.
  if (typeof document !== 'undefined' && typeof CanvasRenderingContext2D !== 'undefined') {
    try {
      context = document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  return context;
}

// Wide (CJK, full-width) characters are one em; others about half of one.
function estimate(text: string, fontSize: number): number {
  let ems = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    ems += code >= 0x2e80 ? 1 : 0.56;
  }
  return ems * fontSize;
}

/** Width in CSS px of `text` on one line in the app's font. */
export function measureTextWidth(text: string, fontSize: number, fontWeight = 400): number {
  const ctx = canvasContext();
  if (!ctx) return estimate(text, fontSize);
  ctx.font = `${fontWeight} ${fontSize}px ${appFontFamily}`;
  return ctx.measureText(text).width;
}
