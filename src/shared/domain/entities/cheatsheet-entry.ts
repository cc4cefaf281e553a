import type { InlinePiece } from '../markdown/content-block';

/** One entry of a cheatsheet. */
export interface CheatsheetEntry {
  readonly id: string;
  readonly name: string;
  readonly syntax?: string | undefined;
  readonly badge?: string | undefined;
  readonly description: readonly InlinePiece[];
  /** Kept as markdown, converted only when the entry is opened. */
  readonly detailMd?: string | undefined;
  readonly copyText?: string | undefined;
  readonly sectionCode?: string | undefined;
  readonly sectionTitle?: string | undefined;
}
