/** What GET /v1/app/upgrade answers; set through the control API, "no update" after a reset. */
export class UpgradeState {
  /** The data object of the answer; null answers that nothing newer exists. */
  answer: Record<string, unknown> | null = null;
  /** The query of the last check, for tests. */
  lastQuery: Record<string, string> | null = null;

  reset(): void {
    this.answer = null;
    this.lastQuery = null;
  }
}
