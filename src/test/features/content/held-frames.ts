import { act } from '@testing-library/react';
import { vi } from 'vitest';

let frames: FrameRequestCallback[] = [];

/** Animation frames wait until `nextFrame` runs them; call in `beforeEach`. */
export function holdFrames(): void {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
}

/** Call in `afterEach`. */
export function releaseFrames(): void {
  vi.unstubAllGlobals();
  frames = [];
}

/** Runs the frames asked for so far, then the task that follows them. */
export async function nextFrame(): Promise<void> {
  const due = frames;
  frames = [];
  await act(async () => {
    for (const frame of due) frame(performance.now());
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
