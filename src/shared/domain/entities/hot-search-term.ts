/**
 * A read-only record that carries a single search keyword.
 */
export interface HotSearchTerm {
  readonly keyword: string;
}
