import katex from 'katex';
import 'katex/dist/katex.min.css';

// Laid-out formulas by TeX and style, cloned into new hosts: the same formula is typeset once per process.
const layoutCache = new Map<string, DocumentFragment | null>();
const layoutCacheCapacity = 256;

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
