const integerText = /^[+-]?\d+$/;

/** The ids that parse as an integer, each once in first-seen order; local ids never reach the server. */
export function numericIds(ids: readonly string[]): string[] {
  return [...new Set(ids)].filter((id) => integerText.test(id));
}
