/**
 * Turns a packaged legal page and its stylesheet into one HTML string that needs no further
 * request for its styles. Both texts are read in parallel and checked for the literal markers the
 * rewriting depends on, then two replacements are made. A failed check throws the format error,
 * while a failed read rejects with its own error.
 */
export const legalStylesheetPath = 'static/legal/assets/legal.css';
export const legalStylesheetLink = '<link rel="stylesheet" href="assets/legal.css" />';

export class LegalDocumentFormatError extends Error {
  override name = 'LegalDocumentFormatError';

  constructor() {
    super('Bundled legal document is incomplete');
  }
}

/** Reads one of the app's own asset files as text. */
export type AssetReader = (path: string) => Promise<string>;

export const readBundledAsset: AssetReader = async (path) => {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
};

export const LegalDocumentContent = {
  /** The document with its stylesheet inlined; a document without its markers is never shown half-prepared. */
  async load(assetPath: string, read: AssetReader = readBundledAsset): Promise<string> {
    const [rawDocument, rawStyles] = await Promise.all([read(assetPath), read(legalStylesheetPath)]);
    const html = rawDocument.trim();
    const css = rawStyles.trim();
    const complete =
      html !== '' &&
      css !== '' &&
      ['<main>', '<h1>', '<body>', legalStylesheetLink].every((marker) => html.includes(marker));
    if (!complete) throw new LegalDocumentFormatError();
    // The replacement is a function so that `$` sequences in the CSS stay literal.
    return html
      .replace(legalStylesheetLink, () => `<style>\n${css}\n</style>`)
      .replace('<body>', '<body class="in-app">');
  },
};
