// `npm run bench`: every benchmark, each printing its figures with their goals; it fails when one misses.
// The Node benchmarks run under Vitest; the browser ones build the app, serve it and the stand-in on
// loopback ports and drive Debian's chromium. A browser benchmark is a plain `.mjs` script, never
// `*.bench.*`, which Vitest would run as its own.
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { adoptFigures, finish } from './figures.mjs';
import { build, standIn } from './servers.mjs';
import { lighthouseBenchmark } from './lighthouse.mjs';
import { practiceListsBenchmark } from './practice-lists.mjs';
import { readerBenchmark } from './reader-render.mjs';
import { articleScrollBenchmark } from './article-scroll.mjs';
import { cheatsheetScrollBenchmark } from './cheatsheet-scroll.mjs';
import { chapterScrollBenchmark } from './chapter-scroll.mjs';
import { startupBenchmark } from './startup.mjs';
import { homeFlingBenchmark } from './home-fling.mjs';
import { resumeReorderBenchmark } from './resume-reorder.mjs';

const failedScripts = [];
const figuresFile = join(tmpdir(), `bench-figures-${process.pid}.jsonl`);

// The Node benchmarks that hold a figure to a goal report it through the same file as the scripts below.
// One file at a time: a ratio timed while other benchmarks share the CPU reads their load as well.
const node = spawnSync(
  'npx',
  ['vitest', 'bench', '--run', '--no-file-parallelism', '--project', 'node', '--project', 'node-production'],
  {
    stdio: 'inherit',
    env: { ...process.env, BENCH_FIGURES_FILE: figuresFile },
  },
);
adoptFigures(figuresFile);
if (node.status !== 0) failedScripts.push('vitest bench');

const production = 'dist-bench';
const harness = 'dist-bench-test';
build(production, { production: true });
build(harness, { production: false });

const inProcess = [
  ['startup', () => startupBenchmark(production)],
  ['lighthouse', () => lighthouseBenchmark(production)],
  ['home-fling', () => homeFlingBenchmark(production)],
  ['reader-render', () => readerBenchmark(harness)],
  ['article-scroll', () => articleScrollBenchmark(harness)],
  ['cheatsheet-scroll', () => cheatsheetScrollBenchmark(harness)],
  ['chapter-scroll', () => chapterScrollBenchmark(harness)],
  ['practice-lists', () => practiceListsBenchmark(harness)],
  ['resume-reorder', () => resumeReorderBenchmark(harness)],
];

const stopStandIn = await standIn();
try {
  for (const [name, run] of inProcess) {
    try {
      await run();
    } catch (error) {
      console.error(`${name}: ${error instanceof Error ? error.stack : String(error)}`);
      failedScripts.push(name);
    }
  }
} finally {
  stopStandIn();
}

// Stand-alone scripts, each serving the harness build on its own port; their figures come back through a file.
const scripts = [
  'highlight-render',
  'label-slot',
  'add-learning-rows',
  'pay-countdown',
  'ai-chat-render',
  'ai-chat-memory',
];
// A script that hangs (a page that never answers) would hold the whole run for ever; it fails instead.
const scriptLimitMs = Number(process.env.BENCH_SCRIPT_LIMIT_MS ?? 15 * 60_000);
for (const name of scripts) {
  const result = spawnSync('node', [`bench/${name}.mjs`], {
    stdio: 'inherit',
    env: { ...process.env, E2E_DIST: harness, BENCH_FIGURES_FILE: figuresFile },
    timeout: scriptLimitMs,
  });
  // A script that missed a figure exits non-zero for it; only an exit with no miss recorded is a failure to run.
  const missed = adoptFigures(figuresFile);
  if (result.error?.code === 'ETIMEDOUT')
    failedScripts.push(`${name} (still running after ${scriptLimitMs} ms)`);
  else if (result.status !== 0 && missed === 0) failedScripts.push(name);
}

finish({ failedScripts });
