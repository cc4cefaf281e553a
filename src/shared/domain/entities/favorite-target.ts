/** What a favorite points at; the value is its wire word. */
export const FavoriteTarget = {
  content: 'content',
  question: 'question',
} as const;

export type FavoriteTarget = (typeof FavoriteTarget)[keyof typeof FavoriteTarget];
