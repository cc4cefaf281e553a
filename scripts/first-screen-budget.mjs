// Fails when the JavaScript the first screen (the home tab) needs outgrows its gzip budget: the entry with
// everything it imports statically, and the home feature's chunk with its own static imports. Without a
// folder it makes a production build of its own (the test build's extra pages split chunks differently),
// with the stand-in's build settings, and fails as well when that build warns (an import circle that keeps
// chunks apart, say): a production build prints no warning.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, createLogger, loadEnv } from 'vite';

/** Gzip bytes: just above what the first screen needed when it was set, so any growth shows. */
export const firstScreenBudget = 233.6 * 1024;

export function firstScreenFiles(manifest) {
  // A build that groups the home tab's code into one chunk names it `home`; otherwise it is the feature's own.
  const home =
    Object.keys(manifest).find((key) => key.endsWith('src/features/home/index.ts')) ??
    Object.keys(manifest).find((key) => manifest[key].name === 'home' && key.endsWith('.js'));
  if (!manifest['index.html']) throw new Error('The manifest has no entry for index.html.');
  if (!home) throw new Error('The manifest has no chunk for the home feature.');
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit('index.html');
  visit(home);
  return [...seen].map((key) => manifest[key].file);
}

export function firstScreenSize(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const files = firstScreenFiles(manifest).map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
  }));
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const given = process.argv[2];
  const dist = given ?? mkdtempSync(join(tmpdir(), 'first-screen-'));
  const warnings = [];
  if (!given) {
    Object.assign(process.env, { ...loadEnv('test', process.cwd(), 'VITE_'), ...process.env });
    const logger = createLogger('warn');
    for (const level of ['warn', 'warnOnce']) {
      const print = logger[level].bind(logger);
      logger[level] = (message, options) => {
        warnings.push(message);
        print(message, options);
      };
    }
    await build({
      mode: 'production',
      customLogger: logger,
      build: { outDir: dist, emptyOutDir: true },
    });
  }
  const { files, total } = firstScreenSize(dist);
  if (!given) rmSync(dist, { recursive: true, force: true });
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  for (const f of files.sort((a, b) => b.gzip - a.gzip).slice(0, 5))
    console.log(`  ${kb(f.gzip)}  ${f.file}`);
  console.log(
    `first-screen JavaScript: ${kb(total)} gzip in ${files.length} files (budget ${kb(firstScreenBudget)})`,
  );
  if (warnings.length > 0) console.error(`The production build printed ${warnings.length} warning(s).`);
  if (total > firstScreenBudget)
    console.error('The first screen needs more JavaScript than its budget allows.');
  if (warnings.length > 0 || total > firstScreenBudget) process.exit(1);
}
