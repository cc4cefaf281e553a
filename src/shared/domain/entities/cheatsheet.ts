/*
 * Describes a cheatsheet card as read-only data; the type-only import leaves nothing to load at
 * run time.
 */
import type { CheatsheetDisplayMode } from './cheatsheet-display-mode';

/** A cheatsheet card. */
export interface Cheatsheet {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly categoryName: string;
  readonly displayMode: CheatsheetDisplayMode;
  /** Never negative. */
  readonly entryCount?: number | undefined;
}
