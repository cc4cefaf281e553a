/*
 * Counts a Playwright run by test rather than by attempt: each finished attempt overwrites its
 * test's entry, and the entries are tallied when the run ends, for a JSON file and one console
 * line.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export default class CountReporter implements Reporter {
  private readonly outcomes = new Map<string, string>();
  private readonly flaky = new Set<string>();

  onTestEnd(test: TestCase, result: TestResult): void {
    // Retries report the same test again; the last outcome stands, and a pass on a retry is named.
    this.outcomes.set(test.id, result.status);
    if (result.status === 'passed' && result.retry > 0) {
      this.flaky.add(test.id);
      console.log(`flaky, passed on retry ${result.retry}: ${test.titlePath().slice(1).join(' › ')}`);
    }
  }

  onEnd(result: FullResult): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const status of this.outcomes.values()) {
      // Statuses other than passed and skipped, such as timedOut or interrupted, count as
      // failures.
      if (status === 'passed') passed++;
      else if (status === 'skipped') skipped++;
      else failed++;
    }
    // A run can fail without a failed test, for instance on a global timeout; one failure is
    // counted so the totals don't read as a pass.
    if (result.status !== 'passed' && failed === 0) failed = 1;
    mkdirSync('.test-results', { recursive: true });
    writeFileSync('.test-results/e2e.json', JSON.stringify({ passed, failed, skipped }));
    const flaky = this.flaky.size > 0 ? ` (${this.flaky.size} on a retry)` : '';
    console.log(`e2e: ${passed} passed${flaky}, ${failed} failed, ${skipped} skipped`);
  }
}
