/*
 * Decodes suggested follow-up questions leniently, so bad data costs the suggestions and never the
 * message they belong to.
 */
import { isJsonMap } from '../../../shared/domain/utils/json-map';
import { AiSuggestion } from '../domain/ai-suggestion';
import { optionalText } from '../domain/strict-json';

const kinds = new Set(['DEEPEN', 'APPLY', 'VERIFY']);
const maxSuggestions = 3;

/** Follow-ups from a JSON text or a list: valid kinds only, no repeated prompt, at most three. */
export function decodeSuggestions(value: unknown): readonly AiSuggestion[] {
  // The try spans the whole loop: a field of the wrong type throws and discards even the
  // suggestions already taken.
  try {
    const list: unknown = typeof value === 'string' ? JSON.parse(value) : value;
    if (!Array.isArray(list)) return Object.freeze([]);
    const taken: AiSuggestion[] = [];
    const prompts = new Set<string>();
    for (const element of list as unknown[]) {
      if (!isJsonMap(element)) continue;
      const kind = optionalText(element, 'kind');
      const label = (optionalText(element, 'label') ?? '').trim();
      const prompt = (optionalText(element, 'prompt') ?? '').trim();
      if (kind === undefined || !kinds.has(kind) || label === '' || prompt === '' || prompts.has(prompt))
        continue;
      // Recorded only on acceptance, so a rejected item doesn't block a later one with the same
      // prompt.
      prompts.add(prompt);
      taken.push(new AiSuggestion(label, prompt, kind, 'chat'));
      // Elements after the third accepted one are never examined.
      if (taken.length === maxSuggestions) break;
    }
    return Object.freeze(taken);
  } catch {
    return Object.freeze([]);
  }
}
