// One line per figure with its goal, and the run's verdict. A benchmark calls `figure` for each number it
// holds to a goal; `npm run bench` (or a stand-alone script, through `finish`) fails when one missed.
// A figure run as a child process reaches the parent through the file named in BENCH_FIGURES_FILE.
import { appendFileSync, existsSync, readFileSync, rmSync } from 'node:fs';

const recorded = [];

function formatNumber(value) {
  if (!Number.isFinite(value)) return String(value);
  if (Math.abs(value) >= 100) return String(Math.round(value));
  return String(+value.toFixed(2));
}

// A display frame at 60 Hz. Intervals between animation frames come in whole frames plus the clock's jitter,
// so two frames read 33.3–33.5 ms.
const displayFrameMs = 1000 / 60;
const wholeFrames = (ms) => Math.round(ms / displayFrameMs);

/**
 * Records one figure. `goal` is `{ max }` or `{ min }`; `baseline` is what the same run measured for the
 * bare page, plain paragraphs or bare list it is read against, when it has one. With `inFrames`, a frame
 * interval in ms is held to its goal in whole display frames: a goal of 33 ms is two frames.
 */
export function figure(name, value, { max, min, unit = '', baseline, inFrames = false } = {}) {
  if (max === undefined && min === undefined) throw new Error(`figure "${name}" has no goal`);
  const within = (a, b) => (inFrames ? wholeFrames(a) <= wholeFrames(b) : a <= b);
  const ok =
    Number.isFinite(value) &&
    (max === undefined || within(value, max)) &&
    (min === undefined || within(min, value));
  const entry = {
    name,
    value,
    unit,
    max,
    min,
    baseline,
    ok,
    frames: inFrames ? wholeFrames(max ?? min) : undefined,
  };
  recorded.push(entry);
  console.log(line(entry));
  const file = process.env.BENCH_FIGURES_FILE;
  if (file) appendFileSync(file, `${JSON.stringify(entry)}\n`);
  return ok;
}

function line({ name, value, unit, max, min, baseline, ok, frames }) {
  const u = unit ? ` ${unit}` : '';
  const goal =
    (max !== undefined ? `≤ ${formatNumber(max)}${u}` : `≥ ${formatNumber(min)}${u}`) +
    (frames === undefined ? '' : `, ${frames} frame${frames === 1 ? '' : 's'} at 60 Hz`);
  const base = baseline === undefined ? '' : `, baseline ${formatNumber(baseline)}${u}`;
  return `${ok ? 'ok    ' : 'MISSED'} ${name}: ${formatNumber(value)}${u} (goal ${goal}${base})`;
}

/** Figures written by child processes into `file`, taken into this run's list; returns how many missed. */
export function adoptFigures(file) {
  if (!existsSync(file)) return 0;
  let missed = 0;
  for (const text of readFileSync(file, 'utf8').split('\n')) {
    if (!text) continue;
    const entry = JSON.parse(text);
    recorded.push(entry);
    if (!entry.ok) missed++;
  }
  rmSync(file, { force: true });
  return missed;
}

/** Prints the figures that missed their goals and sets a failing exit code when there are any. */
export function finish({ failedScripts = [] } = {}) {
  const missed = recorded.filter((entry) => !entry.ok);
  console.log(`\n${recorded.length} figures, ${missed.length} missed their goals`);
  for (const entry of missed) console.log(line(entry));
  if (failedScripts.length > 0) console.log(`failed to run: ${failedScripts.join(', ')}`);
  if (missed.length > 0 || failedScripts.length > 0) process.exitCode = 1;
  return missed.length === 0 && failedScripts.length === 0;
}
