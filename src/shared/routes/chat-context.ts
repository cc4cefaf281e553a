import { isJsonMap, type JsonMap } from '../domain/utils/json-map';

function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

const defaultTitles: Readonly<Record<string, string>> = {
  content: '这篇内容',
  lesson: '这节课时',
  question: '这道题',
  entry: '这条速查',
};

/** What a chat is about: an article or tutorial, a lesson, a question or a cheatsheet entry. */
export class ChatContext {
  constructor(
    readonly type: string,
    readonly id: string,
    readonly title: string = '',
  ) {
    Object.freeze(this);
  }

  get displayTitle(): string {
    if (this.title !== '') return this.title;
    return defaultTitles[this.type] ?? '站内资料';
  }

  equals(other: ChatContext | undefined): boolean {
    return (
      other !== undefined && other.type === this.type && other.id === this.id && other.title === this.title
    );
  }

  toJson(): Record<string, string> {
    return this.title === ''
      ? { type: this.type, id: this.id }
      : { type: this.type, id: this.id, title: this.title };
  }

  /** No context unless the value is an object with non-empty "type" and "id"; wrong types throw. */
  static fromJson(value: unknown): ChatContext | undefined {
    if (!isJsonMap(value)) return undefined;
    const map: JsonMap = value;
    const type = optionalText(map, 'type');
    const id = optionalText(map, 'id');
    const title = optionalText(map, 'title') ?? '';
    if (type === undefined || type === '' || id === undefined || id === '') return undefined;
    return new ChatContext(type, id, title);
  }
}
