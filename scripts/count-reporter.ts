/*
 * Walks the finished modules of a Vitest run, tallies every test by its final state, adds failures
 * that belong to no test, then stores and prints the tally.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

// Prints the closing "N passed, N failed" line CI reads, and leaves the counts for scripts/test.mjs.
export default class CountReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const mod of testModules) {
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else skipped++;
      }
      // A module that fails before it collects a test, on a broken import say, has nothing to
      // count above, so it adds one failure itself.
      if (mod.state() === 'failed' && mod.children.size === 0) failed++;
    }
    failed += unhandledErrors.length;
    mkdirSync('.test-results', { recursive: true });
    writeFileSync('.test-results/unit.json', JSON.stringify({ passed, failed, skipped }));
    console.log(`unit: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  }
}
