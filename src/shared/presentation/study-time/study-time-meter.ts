import type { StudyTimeRepository } from '../../domain/repositories/study-time-repository';

const sameCalendarDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Counts foreground seconds that follow an interaction by no more than the idle limit and hands whole
 * minutes to the repository, each under the day they were studied on. Partial minutes carry over.
 */
export class StudyTimeMeter {
  readonly #repository: StudyTimeRepository | undefined;
  readonly #idleLimitSeconds: number;
  #foreground = true;
  #idleSeconds = 0;
  #partialSeconds = 0;
  #minutes = 0;
  #day: Date;
  readonly #onHandedOver: (() => void) | undefined;

  constructor(
    repository: StudyTimeRepository | undefined,
    idleLimitMs: number,
    startedAt: Date,
    /** Called once the repository took minutes (sent, or queued for later). */
    onHandedOver?: () => void,
  ) {
    this.#repository = repository;
    this.#onHandedOver = onHandedOver;
    this.#idleLimitSeconds = idleLimitMs / 1000;
    this.#day = startedAt;
  }

  get pendingMinutes(): number {
    return this.#minutes;
  }

  interacted(): void {
    this.#idleSeconds = 0;
  }

  tick(now: Date): void {
    if (!this.#foreground) return;
    this.#idleSeconds += 1;
    if (this.#idleSeconds > this.#idleLimitSeconds) return;
    if (!sameCalendarDay(now, this.#day)) {
      this.flush();
      this.#day = now;
    }
    this.#partialSeconds += 1;
    if (this.#partialSeconds >= 60) {
      this.#partialSeconds -= 60;
      this.#minutes += 1;
    }
  }

  /** Only the resumed state counts as the foreground; leaving it hands the minutes over at once. */
  lifecycleChanged(resumed: boolean): void {
    this.#foreground = resumed;
    if (!resumed) this.flush();
  }

  flush(): void {
    if (this.#minutes === 0) return;
    const minutes = this.#minutes;
    this.#minutes = 0;
    const repository = this.#repository;
    if (repository === undefined) return;
    // Fire and forget: the queue keeps what it could not send.
    void repository.add(this.#day, minutes).then(
      () => this.#onHandedOver?.(),
      () => undefined,
    );
  }
}
