import type { JsonMap } from '../../../shared/domain/utils/json-map';
import { optionalText } from './strict-json';

/** What picking a suggestion does: send its prompt, or open the quiz. */
export type AiSuggestionAction = 'chat' | 'quiz';

/** A follow-up question, a quick command or a welcome suggestion. */
export class AiSuggestion {
  constructor(
    readonly label: string,
    readonly prompt: string,
    readonly kind?: string | undefined,
    readonly action: AiSuggestionAction = 'chat',
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = { l: this.label };
    if (this.prompt !== this.label) json.p = this.prompt;
    if (this.kind !== undefined) json.k = this.kind;
    if (this.action !== 'chat') json.a = this.action;
    return json;
  }

  static fromJson(map: JsonMap): AiSuggestion {
    const label = optionalText(map, 'l') ?? '';
    const action = optionalText(map, 'a');
    return new AiSuggestion(
      label,
      optionalText(map, 'p') ?? label,
      optionalText(map, 'k'),
      action === 'quiz' ? 'quiz' : 'chat',
    );
  }
}
