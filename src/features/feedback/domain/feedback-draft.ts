import { FeedbackCategory } from './feedback-category';

function textOrEmpty(value: unknown, key: string): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`${key} is not text`);
  return value;
}

/** What the user typed on the feedback screen and has not sent yet. */
export class FeedbackDraft {
  static readonly empty = new FeedbackDraft(undefined, '', '');

  constructor(
    readonly category: FeedbackCategory | undefined,
    readonly content: string,
    readonly contact: string,
  ) {}

  get isEmpty(): boolean {
    return this.category === undefined && this.content.trim() === '' && this.contact.trim() === '';
  }

  /** Same category, and the same texts once both sides are trimmed. */
  matches(other: FeedbackDraft): boolean {
    return (
      this.category === other.category &&
      this.content.trim() === other.content.trim() &&
      this.contact.trim() === other.contact.trim()
    );
  }

  toJson(): { category: string | null; content: string; contact: string } {
    return { category: this.category?.key ?? null, content: this.content, contact: this.contact };
  }

  /** Throws for anything but an object whose values have the stored types. */
  static fromJson(json: unknown): FeedbackDraft {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('a feedback draft is an object');
    }
    const map = json as Record<string, unknown>;
    const category = map.category;
    if (category !== null && category !== undefined && typeof category !== 'string') {
      throw new TypeError('category is not text');
    }
    return new FeedbackDraft(
      FeedbackCategory.fromKey(category),
      textOrEmpty(map.content, 'content'),
      textOrEmpty(map.contact, 'contact'),
    );
  }
}
