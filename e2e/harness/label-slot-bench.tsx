import { measureTextWidth } from '../../src/core/widgets/measure-text-width';
import { labelSlotWidth, slotSample } from '../../src/features/content/presentation/learning/label-slot';

// 200 rows of a learning list: percent labels and done counts, many of them repeating.
const labels = Array.from({ length: 200 }, (_, i) =>
  i % 2 === 0 ? `${(i * 7) % 101}%` : `${i % 13}/${12 + (i % 5)} 项`,
);

function fresh(label: string, lineWidth: number): number {
  const own = Math.ceil(measureTextWidth(label, 12, 600));
  const sample = Math.ceil(measureTextWidth(slotSample(label), 12, 600));
  return Math.max(own, Math.min(sample, lineWidth / 2));
}

function time(pass: (label: string) => number, repeats: number): number {
  let sink = 0;
  const start = performance.now();
  for (let r = 0; r < repeats; r++) for (const label of labels) sink += pass(label);
  const elapsed = performance.now() - start;
  if (sink < 0) throw new Error('unreachable');
  return elapsed / repeats;
}

declare global {
  interface Window {
    labelSlotBench: { run(): { cachedMs: number; freshMs: number } };
  }
}

window.labelSlotBench = {
  run() {
    // A list rebuild lays out every row again; the cache keeps widths from the first one.
    labelSlotWidth('warm', 300, 12, 600);
    fresh('warm', 300);
    const freshMs = time((l) => fresh(l, 300), 50);
    const cachedMs = time((l) => labelSlotWidth(l, 300, 12, 600), 50);
    return { cachedMs, freshMs };
  },
};
document.body.dataset.ready = 'true';
