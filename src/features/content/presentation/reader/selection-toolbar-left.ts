/** Space kept between the selection toolbar and either screen edge. */
const edgeMargin = 8;

/**
 * The toolbar's left edge: centred on the selection, but moved in so that the whole bar keeps a margin
 * from both screen edges (a selection at the end of a line would otherwise push half of it off screen).
 */
export function selectionToolbarLeft(center: number, toolbarWidth: number, viewportWidth: number): number {
  const rightmost = viewportWidth - edgeMargin - toolbarWidth;
  return Math.max(edgeMargin, Math.min(center - toolbarWidth / 2, rightmost));
}
