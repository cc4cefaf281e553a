/**
 * The nearest ancestor that scrolls vertically, or null for the window. An observer's margin applies to
 * its root only, and an inner scroller clips what lies below it, so an observer that looks ahead has to
 * watch from the scroller itself rather than from the window.
 */
export function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node;
  }
  return null;
}
