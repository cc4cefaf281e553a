/** The two orders of the library list; `key` is the `sort` query value. */
export class LibraryFeed {
  static readonly recommended = new LibraryFeed('recommended', 'recommended', '推荐');
  static readonly latest = new LibraryFeed('latest', 'latest', '最新');

  static readonly values: readonly LibraryFeed[] = [LibraryFeed.recommended, LibraryFeed.latest];

  private constructor(
    readonly name: 'recommended' | 'latest',
    readonly key: string,
    readonly label: string,
  ) {}

  toString(): string {
    return this.name;
  }
}
