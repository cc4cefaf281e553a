/** Read evidence and time spent per lesson of one open chapter; indexes refer to its lesson list. */
export class LessonReadTracker {
  readonly #entered = new Set<number>();
  readonly #reachedEnd = new Set<number>();
  readonly #dwell = new Map<number, number>();
  currentLesson: number | null = null;
  /** Dwell grows only while the app is in the foreground. */
  active = true;

  /** Seconds a lesson of `minutes` must be read before it counts as completed. */
  static requiredDwell(minutes: number): number {
    return Math.min(90, Math.max(15, Math.round(minutes * 60 * 0.25)));
  }

  enter(index: number): void {
    this.#entered.add(index);
  }

  reachEnd(index: number): void {
    this.#reachedEnd.add(index);
  }

  tick(): void {
    if (!this.active || this.currentLesson === null) return;
    this.#dwell.set(this.currentLesson, this.dwellOf(this.currentLesson) + 1);
  }

  /** Seconds spent in the lesson. */
  dwellOf(index: number): number {
    return this.#dwell.get(index) ?? 0;
  }

  get totalDwell(): number {
    let total = 0;
    for (const seconds of this.#dwell.values()) total += seconds;
    return total;
  }

  canComplete(index: number, minutes: number): boolean {
    return (
      this.#entered.has(index) &&
      this.#reachedEnd.has(index) &&
      this.dwellOf(index) >= LessonReadTracker.requiredDwell(minutes)
    );
  }

  resetEvidence(): void {
    this.#entered.clear();
    this.#reachedEnd.clear();
  }

  resetDwell(): void {
    this.#dwell.clear();
    this.currentLesson = null;
  }
}
