/**
 * Main-thread time the columns' frame callbacks spent in the current frame, keyed by the frame's time, so
 * that adding blocks and laying out skipped runs share one budget instead of each taking its own.
 */
class FrameWork {
  #frame = Number.NaN;
  #spentMs = 0;

  spent(frameTime: number): number {
    return frameTime > 0 && frameTime === this.#frame ? this.#spentMs : 0;
  }

  // A frame time of 0 (a stand-in for frames without a clock) shares nothing.
  add(frameTime: number, ms: number): void {
    if (!(frameTime > 0)) return;
    if (frameTime !== this.#frame) {
      this.#frame = frameTime;
      this.#spentMs = 0;
    }
    this.#spentMs += ms;
  }
}

export const frameWork = new FrameWork();
