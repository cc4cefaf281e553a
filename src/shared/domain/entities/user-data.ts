/**
 * Holds a user's favorites, likes, follows and visit lists as one value that is replaced rather
 * than changed. UserData keeps the very sets and arrays it is given, and the readonly types bar
 * writes only at compile time, so whoever passes a collection in must not alter it afterwards. An
 * update goes through copyWith, which leaves the old instance as it was.
 */
export interface UserDataFields {
  readonly favorites: ReadonlySet<string>;
  readonly likedPosts: ReadonlySet<string>;
  readonly contentLikes: ReadonlySet<string>;
  readonly following: ReadonlySet<string>;
  readonly favoriteQuestions: ReadonlySet<string>;
  readonly history: readonly string[];
  readonly cheatsheetVisits: readonly string[];
}

/** The user's relations to things in the app; sets keep insertion order. */
export class UserData implements UserDataFields {
  static readonly empty = new UserData({
    favorites: new Set(),
    likedPosts: new Set(),
    contentLikes: new Set(),
    following: new Set(),
    favoriteQuestions: new Set(),
    history: [],
    cheatsheetVisits: [],
  });

  readonly favorites: ReadonlySet<string>;
  readonly likedPosts: ReadonlySet<string>;
  readonly contentLikes: ReadonlySet<string>;
  readonly following: ReadonlySet<string>;
  readonly favoriteQuestions: ReadonlySet<string>;
  readonly history: readonly string[];
  readonly cheatsheetVisits: readonly string[];

  constructor(fields: UserDataFields) {
    this.favorites = fields.favorites;
    this.likedPosts = fields.likedPosts;
    this.contentLikes = fields.contentLikes;
    this.following = fields.following;
    this.favoriteQuestions = fields.favoriteQuestions;
    this.history = fields.history;
    this.cheatsheetVisits = fields.cheatsheetVisits;
  }

  /**
   * Unchanged collections are shared between the old and the new instance. A key left out of
   * changes keeps its value, while one present with undefined would overwrite it.
   */
  copyWith(changes: Partial<UserDataFields>): UserData {
    return new UserData({ ...this.#fields(), ...changes });
  }

  #fields(): UserDataFields {
    return {
      favorites: this.favorites,
      likedPosts: this.likedPosts,
      contentLikes: this.contentLikes,
      following: this.following,
      favoriteQuestions: this.favoriteQuestions,
      history: this.history,
      cheatsheetVisits: this.cheatsheetVisits,
    };
  }

  isFavorite(id: string): boolean {
    return this.favorites.has(id);
  }

  isContentLiked(id: string): boolean {
    return this.contentLikes.has(id);
  }
}
