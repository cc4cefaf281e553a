import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadTexMath } from '../shared/presentation/rich-content/tex-math';

// Without test globals Testing Library cannot register its own clean-up.
afterEach(() => cleanup());

// Formulas are drawn as a screen meets them once KaTeX is in, as the app has it before drawing one.
beforeAll(() => loadTexMath());

// jsdom gives MathML elements (KaTeX writes them beside a formula for screen readers) no style, and its
// getComputedStyle throws on them; Testing Library asks for it while naming a button that holds a
// formula. Such an element is given the style of the element it sits in.
const computedStyle = window.getComputedStyle.bind(window);
window.getComputedStyle = (element, pseudo) => {
  let styled: Element | null = element;
  while (styled !== null && !(styled instanceof HTMLElement || styled instanceof SVGElement)) {
    styled = styled.parentElement;
  }
  return computedStyle(styled ?? element, pseudo);
};
