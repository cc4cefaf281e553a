import type { CheatsheetEntry } from './cheatsheet-entry';

/** One cheatsheet entry together with the cheatsheet that holds it. */
export interface ApiEntryDetail {
  readonly entry: CheatsheetEntry;
  /** Empty when the server names no cheatsheet. */
  readonly sheetId: string;
  readonly sheetTitle: string;
}
