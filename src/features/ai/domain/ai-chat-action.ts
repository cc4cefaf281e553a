/*
 * Carries a card's type and texts with a raw payload map, which fromJson checks for its shape and
 * the getters interpret field by field when they are read.
 */
import { isJsonMap, type JsonMap } from '../../../shared/domain/utils/json-map';
import { anyText, JsonTypeError } from './strict-json';

/** An action card that an answer offers; only practice sessions are acted on. */
export class AiChatAction {
  constructor(
    readonly type: string,
    readonly title: string,
    readonly description: string,
    readonly payload: JsonMap = {},
  ) {
    // The freeze is shallow: it fixes the four fields but not the contents of the payload map.
    Object.freeze(this);
  }

  get isPracticeSession(): boolean {
    return this.type === 'practice_session';
  }

  get practiceSessionId(): string {
    return anyText(this.payload.practiceSessionId);
  }

  get questionIds(): string[] {
    // A missing or non-list value gives no ids. Entries whose text is empty are dropped, so the
    // result may be shorter than the stored list.
    const ids = this.payload.questionIds;
    if (!Array.isArray(ids)) return [];
    return ids.map((id: unknown) => anyText(id)).filter((id) => id !== '');
  }

  get difficulty(): string {
    // A missing or null difficulty reads as 'mixed'; an empty string counts as present.
    const value = this.payload.difficulty;
    return value === undefined || value === null ? 'mixed' : anyText(value);
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, title: this.title, description: this.description, payload: this.payload };
  }

  static fromJson(map: JsonMap): AiChatAction {
    const payload = map.payload;
    if (payload !== undefined && payload !== null && !isJsonMap(payload)) {
      throw new JsonTypeError('"payload" is not an object');
    }
    return new AiChatAction(anyText(map.type), anyText(map.title), anyText(map.description), payload ?? {});
  }
}
