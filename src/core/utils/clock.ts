/** The app's source of "now"; tests swap it for a fixed or stepping clock. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

let current: Clock = systemClock;

export function nowMs(): number {
  return current.now();
}

export function nowDate(): Date {
  return new Date(current.now());
}

/** Replaces the clock; returns a function that restores the previous one. */
export function setClock(clock: Clock): () => void {
  const previous = current;
  current = clock;
  return () => {
    current = previous;
  };
}

/** A clock that only moves when told to. */
export class ManualClock implements Clock {
  constructor(private _now: number = 0) {}

  now(): number {
    return this._now;
  }

  set(ms: number): void {
    this._now = ms;
  }

  advance(ms: number): void {
    this._now += ms;
  }
}
