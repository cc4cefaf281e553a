// `npm run bench`: every benchmark, each printing its figures. The Node benchmarks run under Vitest; the
// browser ones build the app, serve it and the stand-in on loopback ports and drive Debian's chromium.
// A browser benchmark is a plain `.mjs` script, never `*.bench.*`, which Vitest would run as its own.
import { spawnSync } from 'node:child_process';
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

const node = spawnSync('npx', ['vitest', 'bench', '--run', '--project', 'node'], { stdio: 'inherit' });
if (node.status !== 0) process.exit(node.status ?? 1);

const production = 'dist-bench';
const harness = 'dist-bench-test';
build(production, { production: true });
build(harness, { production: false });
const stopStandIn = await standIn();
try {
  await startupBenchmark(production);
  await lighthouseBenchmark(production);
  await homeFlingBenchmark(production);
  await readerBenchmark(harness);
  await articleScrollBenchmark(harness);
  await cheatsheetScrollBenchmark(harness);
  await chapterScrollBenchmark(harness);
  await practiceListsBenchmark(harness);
  await resumeReorderBenchmark(harness);
} finally {
  stopStandIn();
}

// Stand-alone scripts, each serving the harness build on its own port and checking its own limit.
const scripts = ['highlight-render', 'label-slot', 'add-learning-rows', 'pay-countdown', 'ai-chat-render'];
const failed = scripts.filter(
  (name) =>
    spawnSync('node', [`bench/${name}.mjs`], { stdio: 'inherit', env: { ...process.env, E2E_DIST: harness } })
      .status !== 0,
);
if (failed.length > 0) {
  console.error(`over their limits or failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
