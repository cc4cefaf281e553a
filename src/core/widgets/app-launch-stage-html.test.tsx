/*
 * Keeps the mark drawn by hand in index.html and the one rendered by AppBrandMark from drifting
 * apart. Both are parsed into DOM elements and reduced to one canonical string, so that only
 * differences in the drawing fail the comparison. The page's canvas colours and its colour scheme
 * tag are checked against the raw HTML text.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppPalette } from '../theme/app-palette';
import { ArgbColor } from '../theme/argb-color';
import { AppBrandMark } from './app-brand-mark';

/**
 * Read once while the module loads, relative to this test's own folder, so a missing page fails
 * the whole suite.
 */
const html = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');

// Ids and formatting differ between the page and a render; the drawing must not.
function canonical(el: Element): string {
  // Attributes are sorted because their order carries no meaning. A style of "color: red; "
  // becomes "color:red", and an id ending in "-tile" becomes "ID-tile".
  const attrs = [...el.attributes]
    .map(
      (a) =>
        `${a.name}=${a.value
          .replace(/\s+/g, ' ')
          .trim()
          .replace(/\s*([;:])\s*/g, '$1')
          .replace(/;$/, '')
          .replace(/[\w-]+-(tile|hole)\b/g, 'ID-$1')}`,
    )
    .sort();
  // Recurses over child elements only, so whitespace and other text between tags is ignored while
  // element order still counts.
  return `<${el.tagName.toLowerCase()} ${attrs.join(' ')}>${[...el.children].map(canonical).join('')}</>`;
}

function svgOf(markup: string): Element | null {
  return new DOMParser().parseFromString(markup, 'text/html').querySelector('svg');
}

describe('the launch stage written into index.html', () => {
  it('draws the same mark as the launch stage component', () => {
    const inPage = new DOMParser().parseFromString(html, 'text/html').querySelector('#launch-stage > svg');
    const rendered = svgOf(renderToStaticMarkup(<AppBrandMark size={96} shadows={[]} />));
    expect(inPage && rendered).toBeTruthy();
    expect(canonical(inPage!)).toBe(canonical(rendered!));
  });

  it.each([
    ['light', /html\s*\{\s*background-color:\s*(#[0-9a-f]{6})/],
    ['dark', /prefers-color-scheme: dark\)\s*\{\s*html\s*\{\s*background-color:\s*(#[0-9a-f]{6})/],
  ] as const)('paints the %s canvas of the palette before any script runs', (brightness, pattern) => {
    // A pattern that does not match yields undefined and fails here. The palette side is
    // lowercased because the patterns capture lowercase hex digits only.
    expect(pattern.exec(html)?.[1]).toBe(ArgbColor.toCss(AppPalette.of(brightness).canvas).toLowerCase());
  });

  it('lets the browser draw its own parts in the system scheme', () => {
    expect(html).toMatch(/<meta name="color-scheme" content="light dark"/);
  });
});
