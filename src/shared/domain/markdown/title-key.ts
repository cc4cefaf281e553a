/**
 * Reduces text to a comparison key of lower-case a-z, digits and U+4E00 to U+9FFF, so "React
 * Hooks：入门" gives "reacthooks入门".
 */
export function titleKey(text: string): string {
  return text.toLowerCase().replace(/[^0-9a-z\u4e00-\u9fff]+/g, '');
}
