export interface WrongBookEntry {
  /** Never empty. */
  readonly questionId: string;
  /** The source labels the server lists for the entry. */
  readonly sources: ReadonlySet<string>;
  readonly wrongCount: number;
}
