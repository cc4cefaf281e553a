export type ContentTypeName = 'series' | 'article' | 'ref' | 'route' | 'qa' | 'collection';

/** The kind of a piece of content; members compare by identity. */
export class ContentType {
  static readonly series = new ContentType('series', '教程', 'course', 'i-book');
  static readonly article = new ContentType('article', '文章', 'article', 'i-doc');
  static readonly ref = new ContentType('ref', '速查手册', 'cheatsheet', 'i-list');
  static readonly route = new ContentType('route', '路线', 'route', 'i-route');
  static readonly qa = new ContentType('qa', '题单', 'bank', 'i-target');
  static readonly collection = new ContentType('collection', '合集', 'collection', 'i-grid');

  static readonly values: readonly ContentType[] = [
    ContentType.series,
    ContentType.article,
    ContentType.ref,
    ContentType.route,
    ContentType.qa,
    ContentType.collection,
  ];

  private constructor(
    readonly name: ContentTypeName,
    readonly label: string,
    /** What the server sends in `contentType` and `itemType`, and what queries and local entries carry. */
    readonly wireKey: string,
    readonly iconKey: string,
  ) {}

  toString(): string {
    return this.name;
  }
}
