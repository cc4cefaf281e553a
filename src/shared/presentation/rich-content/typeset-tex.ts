import katex from 'katex';
import 'katex/dist/katex.min.css';

// Laid-out formulas by TeX and style, cloned into new hosts: the same formula is typeset once per process.
const layoutCache = new Map<string, DocumentFragment | null>();
const layoutCacheCapacity = 256;

// The faces nearly every formula sets. Loaded before the first formula is laid out, they spare the column a
// second layout of every formula drawn while they came.
const commonFaces = [
  '400 1em KaTeX_Main',
  'italic 400 1em KaTeX_Math',
  '400 1em KaTeX_Size1',
  '400 1em KaTeX_Size2',
];

// As long as the browser hides a formula's text while its face comes: no longer does a slow network hold
// formulas back.
export const texFontsWaitMs = 3_000;

/** Settles once KaTeX's common faces are in, failed to come, or were waited for long enough. */
export const texFontsReady: Promise<void> =
  typeof document === 'undefined' || !('fonts' in document)
    ? Promise.resolve()
    : Promise.race([
        Promise.all(commonFaces.map((face) => document.fonts.load(face))).then(
          () => undefined,
          () => undefined,
        ),
        new Promise<void>((resolve) => setTimeout(resolve, texFontsWaitMs)),
      ]);

/** Typesets into the element; false when KaTeX rejects the TeX. */
export function typesetTex(tex: string, display: boolean, element: HTMLElement): boolean {
  const key = `${display ? 'd' : 'i'}\u0000${tex}`;
  let layout = layoutCache.get(key);
  if (layout === undefined) {
    try {
      katex.render(tex, element, {
        displayMode: display,
        throwOnError: true,
        trust: false,
        strict: 'ignore',
        output: 'htmlAndMathml',
      });
      layout = document.createDocumentFragment();
      for (const node of element.childNodes) layout.appendChild(node.cloneNode(true));
    } catch {
      layout = null;
    }
    if (layoutCache.size >= layoutCacheCapacity) {
      const oldest = layoutCache.keys().next();
      if (!oldest.done) layoutCache.delete(oldest.value);
    }
    layoutCache.set(key, layout);
    if (layout === null) element.textContent = '';
    return layout !== null;
  }
  if (layout === null) return false;
  element.replaceChildren(layout.cloneNode(true));
  return true;
}
