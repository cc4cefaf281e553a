/*
 * Holds a draft's text and time and converts them to and from plain JSON, replacing unusable
 * values on reading.
 */
import type { JsonMap } from '../utils/json-map';

/** An unsaved note the composer keeps while the user types. */
export class NoteDraft {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly updatedAtMs: number,
  ) {}

  /**
   * Whitespace alone counts as empty.
   */
  get isEmpty(): boolean {
    return this.title.trim() === '' && this.body.trim() === '';
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, body: this.body, updatedAtMs: this.updatedAtMs };
  }

  /**
   * A bad field does not throw: text becomes '', a missing or non-finite time becomes 0, and 12.9
   * becomes 12.
   */
  static fromJson(json: JsonMap): NoteDraft {
    return new NoteDraft(
      typeof json.title === 'string' ? json.title : '',
      typeof json.body === 'string' ? json.body : '',
      typeof json.updatedAtMs === 'number' && Number.isFinite(json.updatedAtMs)
        ? Math.trunc(json.updatedAtMs)
        : 0,
    );
  }
}
