/** A lesson's pointer to the cheatsheet entry that explains an API it mentions. */
export interface ApiRef {
  /** The text naming the API in the lesson; never empty. */
  readonly symbol: string;
  /** Never empty. */
  readonly entryId: string;
  readonly sheetId: string;
  readonly sheetTitle: string;
  readonly summary: string;
  readonly sectionTitle: string;
}
