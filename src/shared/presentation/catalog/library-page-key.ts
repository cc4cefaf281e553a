import { ContentType, type ContentTypeName } from '../../domain/entities/content-type';
import { LibraryFeed } from '../../domain/entities/library-feed';

/** One page of the library list. */
export interface LibraryPageKey {
  readonly categoryId?: string | undefined;
  readonly feed: LibraryFeed;
  /** A non-empty keyword (after trimming) makes the page a search. */
  readonly keyword: string;
  readonly page: number;
  readonly type: ContentType;
}

/** The same key with its enumerations by name, so that it compares by value as a family key. */
export interface PlainLibraryPageKey {
  readonly categoryId?: string | undefined;
  readonly feed: LibraryFeed['name'];
  readonly keyword: string;
  readonly page: number;
  readonly type: ContentTypeName;
}

export function plainLibraryPageKey(key: LibraryPageKey): PlainLibraryPageKey {
  return {
    categoryId: key.categoryId,
    feed: key.feed.name,
    keyword: key.keyword,
    page: key.page,
    type: key.type.name,
  };
}

export function libraryPageKeyOf(plain: PlainLibraryPageKey): LibraryPageKey {
  return {
    categoryId: plain.categoryId,
    feed: LibraryFeed.values.find((f) => f.name === plain.feed) ?? LibraryFeed.recommended,
    keyword: plain.keyword,
    page: plain.page,
    type: ContentType.values.find((t) => t.name === plain.type) ?? ContentType.series,
  };
}
