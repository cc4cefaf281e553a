// A high surrogate without a low one after it, or a low one without a high one before it.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The text of a search as it is sent: trimmed, and without lone surrogates (half an emoji left by a
 * cut or by an input method), which no URL can carry.
 */
export function searchText(text: string): string {
  return text.replace(loneSurrogate, '').trim();
}
