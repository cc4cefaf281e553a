// The lookahead leaves the next character unconsumed, so a run of such colons is all replaced.
const colonBetweenHan = /([\u3400-\u9fff])\s*:\s*(?=[\u3400-\u9fff])/g;

/** An ASCII colon between two Chinese characters, with any blanks around it, becomes a full-width colon. */
export function normalizeContentTitle(text: string): string {
  return text.replace(colonBetweenHan, '$1：');
}
