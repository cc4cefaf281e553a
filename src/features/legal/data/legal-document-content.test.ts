/*
 * Checks how a packaged legal page is prepared, with an in-memory reader standing in for fetch.
 * One case compares the whole output string, and a table of damaged inputs must each be rejected
 * with the same message.
 */
import { describe, expect, it } from 'vitest';
import { LegalDocumentContent, legalStylesheetLink, legalStylesheetPath } from './legal-document-content';

const page = `<html><head>${legalStylesheetLink}</head><body><main><h1>隐私政策</h1></main></body></html>`;

/**
 * A path without an entry rejects, so every case has to supply both the page and the stylesheet.
 */
function reader(files: Record<string, string>) {
  return async (path: string) => {
    const text = files[path];
    if (text === undefined) throw new Error(`missing ${path}`);
    return text;
  };
}

describe('LegalDocumentContent.load', () => {
  it('inlines the stylesheet and marks the body as shown in the app', async () => {
    // The `$&` in the CSS would turn into the matched link tag if it were passed to replace as a
    // plain string.
    const html = await LegalDocumentContent.load(
      'static/legal/privacy.html',
      reader({
        'static/legal/privacy.html': `  ${page}\n`,
        [legalStylesheetPath]: ' main { color: red; $& } ',
      }),
    );
    expect(html).toBe(
      '<html><head><style>\nmain { color: red; $& }\n</style></head><body class="in-app"><main><h1>隐私政策</h1></main></body></html>',
    );
  });

  it.each([
    ['without the stylesheet link', page.replace(legalStylesheetLink, ''), 'x'],
    ['whose body tag carries attributes', page.replace('<body>', '<body lang="zh">'), 'x'],
    ['without a heading', page.replace('<h1>', '<h2>'), 'x'],
    ['with an empty stylesheet', page, '  '],
    ['that is empty', ' ', 'x'],
  ])('refuses a document %s', async (_name, document, css) => {
    await expect(
      LegalDocumentContent.load('doc.html', reader({ 'doc.html': document, [legalStylesheetPath]: css })),
    ).rejects.toThrow('Bundled legal document is incomplete');
  });
});
