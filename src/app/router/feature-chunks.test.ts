// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { featureChunksElementId, fileHints, readFeatureChunks } from './feature-chunks';

afterEach(() => {
  // Emptied as well as the body because `fileHints` reads each `link[href]` in the document: a
  // link left by one test would count as present in the next, and its file would get no step.
  document.head.replaceChildren();
  document.body.replaceChildren();
});

/**
 * Null adds no element, so `readFeatureChunks` takes its missing-element path; other text goes in
 * unparsed, which lets a case supply broken JSON.
 */
function listed(text: string | null): void {
  if (text === null) return;
  const script = document.createElement('script');
  script.type = 'application/json';
  script.id = featureChunksElementId;
  script.textContent = text;
  document.body.append(script);
}

describe('readFeatureChunks', () => {
  const ai = { scripts: ['./assets/ai.js'], styles: ['./assets/ai.css'] };
  it.each([
    ['no list (the development server)', null, []],
    ['a list', JSON.stringify([ai]), [ai]],
    ['text that is no JSON', '[{"scripts":', []],
    ['JSON that is no list', '{"scripts":[]}', []],
    ['entries of the wrong shape left out', JSON.stringify([ai, { scripts: [1], styles: [] }, null]), [ai]],
  ])('%s', (_case, text, expected) => {
    listed(text);
    expect(readFeatureChunks(document)).toEqual(expected);
  });
});

describe('fileHints', () => {
  it('gives one fetch hint per file, leaving out files the page links or an earlier step hints', () => {
    const existing = document.createElement('link');
    existing.rel = 'modulepreload';
    // The attribute keeps the path as written, while the `href` property would read back as an
    // absolute URL; `fileHints` compares attributes.
    existing.setAttribute('href', './assets/shared.js');
    document.head.append(existing);

    const steps = fileHints(document, [
      { scripts: ['./assets/ai.js', './assets/shared.js'], styles: ['./assets/ai.css'] },
      { scripts: ['./assets/content.js', './assets/ai.js'], styles: [] },
    ]);
    // Building the steps adds nothing to the page: the one link is still `existing`.
    expect(document.head.querySelectorAll('link')).toHaveLength(1);
    for (const step of steps) step();

    const links = [...document.head.querySelectorAll('link')].map((link) => [
      link.rel,
      link.getAttribute('href'),
      link.getAttribute('as'),
    ]);
    // Five listed paths give three new links: `shared.js` is already on the page, and the second
    // `ai.js` was taken by the first feature.
    expect(links).toEqual([
      ['modulepreload', './assets/shared.js', null],
      ['modulepreload', './assets/ai.js', null],
      ['preload', './assets/ai.css', 'style'],
      ['modulepreload', './assets/content.js', null],
    ]);
  });
});
