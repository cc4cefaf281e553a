/*
 * Runs the Playwright suite with the caller's arguments and passes on its exit status.
 */
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
// The status is null when a signal ended the run; that counts as failure.
process.exit(result.status ?? 1);
