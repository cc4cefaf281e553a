// Runs every check in order and stops at the first failure; ends with one total line.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const steps = [
  ['lint', ['run', 'lint']],
  ['typecheck', ['run', 'typecheck']],
  ['unit', ['run', 'test:unit']],
  ['build', ['exec', '--', 'vite', 'build', '--mode', 'test', '--outDir', process.env.E2E_DIST ?? 'dist']],
  ['first-screen budget', ['exec', '--', 'node', 'scripts/first-screen-budget.mjs']],
  // The Android project takes the built web app; the APK itself needs the Android SDK.
  ['android', ['exec', '--', 'cap', 'sync', 'android']],
  // One retry, so that a rare hiccup of a loaded machine does not sink the whole run; the report names each.
  ['e2e', ['run', 'test:e2e', '--', '--retries=1']],
];

rmSync('.test-results', { recursive: true, force: true });

// A second suite beside this one (another checkout) names its own stand-in port; the build follows it.
const backendPort = process.env.E2E_BACKEND_PORT;
const buildEnv = backendPort
  ? {
      ...process.env,
      VITE_API_ORIGIN: `http://127.0.0.1:${backendPort}/`,
      VITE_LEGAL_ORIGIN: `http://127.0.0.1:${backendPort}/`,
    }
  : process.env;

function counts(name) {
  const file = `.test-results/${name}.json`;
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 };
  return JSON.parse(readFileSync(file, 'utf8'));
}

function total() {
  const all = ['unit', 'e2e'].map(counts);
  return all.reduce(
    (a, b) => ({ passed: a.passed + b.passed, failed: a.failed + b.failed, skipped: a.skipped + b.skipped }),
    { passed: 0, failed: 0, skipped: 0 },
  );
}

for (const [name, args] of steps) {
  console.log(`\n== ${name}`);
  const result = spawnSync('npm', args, { stdio: 'inherit', env: buildEnv });
  if (result.status !== 0) {
    const t = total();
    console.log(`\n${name} failed`);
    console.log(`total: ${t.passed} passed, ${Math.max(t.failed, 1)} failed, ${t.skipped} skipped`);
    process.exit(result.status ?? 1);
  }
}

const t = total();
console.log(`\ntotal: ${t.passed} passed, ${t.failed} failed, ${t.skipped} skipped`);
process.exit(t.failed > 0 ? 1 : 0);
